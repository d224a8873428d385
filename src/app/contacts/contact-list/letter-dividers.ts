import { OrderBy, SortOrder } from '../../services/api/filter';
import { Contact } from '../../services/records/records.model';

/** The first letter of the contact's last name in upper case, or null without a last name. */
function initialOf(contact: Contact | undefined): string | null {
  const first = Array.from(contact?.lastName ?? '')[0];
  return first ? first.toLocaleUpperCase() : null;
}

/**
 * The letter divider before each of the loaded contacts (null: none), while the list is sorted by full name.
 * A contact gets the divider of its last name's initial when that initial differs from the one before; the
 * first group of the list (or the first after contacts without a last name) gets one only when it is the
 * "A" group of an ascending list or the "Z" group of a descending one. A contact without a last name never
 * gets one.
 */
export function letterDividers(contacts: readonly Contact[], sort: OrderBy | null | undefined): (string | null)[] {
  if (sort?.on !== 'fullName') return contacts.map(() => null);
  const opening = sort.order === SortOrder.DESCENDING ? 'Z' : 'A';
  return contacts.map((contact, i) => {
    const letter = initialOf(contact);
    if (!letter) return null;
    const before = i > 0 ? initialOf(contacts[i - 1]) : null;
    if (!before) return letter === opening ? letter : null;
    return letter !== before ? letter : null;
  });
}
