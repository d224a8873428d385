// What other features use of the contacts.
export { detailsReadFailure } from './details-read-failure';
export { addressLines, contactEmail, hasAddress } from './contact-details/details-texts';
