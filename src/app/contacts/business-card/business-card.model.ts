/** One guess of the card reader: a contact field path ("/" between nested members) and its text. */
export interface BusinessCardMapping {
  key: string;
  value: string;
}

/** What the reader made of a card: the guessed fields, and the segments no rule took. */
export interface BusinessCardScanResult {
  mapped: BusinessCardMapping[];
  unmapped: string[];
}

/** The dialog's answer: nothing (no change), a new scan, or the texts to write by contact field path. */
export type BusinessCardDialogResult = { retry: true } | Record<string, string> | undefined;

/**
 * The contact fields a card's text may be written to: the reader's own keys and the business address. Only
 * these paths are ever written, whatever a dialog answer holds.
 */
export const CARD_FIELD_PATHS = [
  'fullName',
  'jobTitle',
  'company',
  'website',
  'businessPhone',
  'mobilePhone',
  'homePhone',
  'emailAddress',
  'personalEmailAddress',
  'altEmailAddress',
  'businessAddress/line1',
  'businessAddress/city',
  'businessAddress/state',
  'businessAddress/postalCode',
] as const;
export type CardFieldPath = (typeof CARD_FIELD_PATHS)[number];
