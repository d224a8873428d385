import type { SameKeys, StringTable } from './string-table';

const en = { close: 'Close', ok: 'OK' };

/**
 * The texts of the modal dialog itself: the name of its close control and the alert's one button. They stand
 * apart from the four tables of the page's texts, which the page's text elements address by category.
 */
export const ModalStrings: StringTable<typeof en> = {
  en,
  de: { close: 'Schließen', ok: 'OK' },
  fr: { close: 'Fermer', ok: 'OK' },
};

export type ModalStringsSection = SameKeys<typeof en>;
