import type { Address } from '../../services/records/records.model';

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Whether an address has any of the parts a details screen shows. */
export function hasAddress(address: Address | null | undefined): boolean {
  return addressLines(address).length > 0;
}

/** The three lines of an address block: line1; city, state and postal code; country (empty lines left out). */
export function addressLines(address: Address | null | undefined): string[] {
  if (!address) return [];
  const cityLine = [text(address.city), [text(address.state), text(address.postalCode)].filter(Boolean).join(' ')]
    .filter(Boolean)
    .join(', ');
  return [text(address.line1), cityLine, text(address.country)].filter(Boolean);
}

/** The place under a contact's name: the city, then the state, else the country, with a comma between. */
export function placeLine(address: Address | null | undefined): string {
  if (!address) return '';
  const city = text(address.city);
  const region = text(address.state) || text(address.country);
  return city && region ? `${city}, ${region}` : city || region;
}

/** A related contact's e-mail line: its address, else the `email` some answers carry instead. */
export function contactEmail(contact: { emailAddress?: string | null; [member: string]: unknown }): string {
  return text(contact.emailAddress) || text(contact['email']);
}
