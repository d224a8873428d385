import type { Contact } from '../../services/records/records.model';
import { CARD_FIELD_PATHS, type CardFieldPath } from './business-card.model';

const KNOWN = new Set<string>(CARD_FIELD_PATHS);

export function isCardFieldPath(path: string): path is CardFieldPath {
  return KNOWN.has(path);
}

/**
 * A new contact made from `contact` with the card's texts written along their field paths; everything else
 * stays as it was (a business-address field leaves the rest of the address). A name also sets the first
 * name to its first and the last name to its last blank-separated piece. Paths outside the card's fields
 * are ignored, so an answer can never write anything else.
 */
export function applyCardValues(contact: Contact | null | undefined, values: Record<string, unknown>): Contact {
  const next: Contact = structuredClone(contact ?? {});
  for (const path of Object.keys(values)) {
    const value = values[path];
    if (!isCardFieldPath(path) || typeof value !== 'string') continue;
    if (path === 'fullName') {
      const pieces = value.split(' ').filter((piece) => piece.length > 0);
      if (pieces.length > 0) next.firstName = pieces[0];
      if (pieces.length > 1) next.lastName = pieces[pieces.length - 1];
    }
    const [member, sub] = path.split('/');
    if (sub) {
      const held = next[member];
      const nested = held && typeof held === 'object' ? (held as Record<string, unknown>) : {};
      nested[sub] = value;
      next[member] = nested;
    } else {
      next[member] = value;
    }
  }
  return next;
}
