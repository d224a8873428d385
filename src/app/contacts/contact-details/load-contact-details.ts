/**
 * The code of the contact details screen. The route loads it, and a list row asks for it as soon as it opens its
 * actions, so Details finds the screen's code fetched already.
 */
export const loadContactDetails = () => import('./contact-details.component').then((m) => m.ContactDetailsComponent);
