/** How `kiv-input` capitalises what is typed. */
export enum Autocapitalize {
  Word = 'word',
  Char = 'char',
  Off = 'off',
}

/** Upper-cases the whole text by the locale's rules ("straße" becomes "STRASSE"). */
export function capitalizeChar(text: string, locale?: string): string {
  return text.toLocaleUpperCase(locale || undefined);
}

/**
 * Upper-cases the first character of every piece between single blanks and leaves the rest alone,
 * so runs of blanks stay as they are and "mcDonald" becomes "McDonald".
 */
export function capitalizeWord(text: string, locale?: string): string {
  return text
    .split(' ')
    .map((piece) => {
      if (!piece) return piece;
      const first = String.fromCodePoint(piece.codePointAt(0)!);
      return first.toLocaleUpperCase(locale || undefined) + piece.slice(first.length);
    })
    .join(' ');
}

export function capitalize(text: string, mode: Autocapitalize | `${Autocapitalize}`, locale?: string): string {
  switch (mode) {
    case Autocapitalize.Char:
      return capitalizeChar(text, locale);
    case Autocapitalize.Word:
      return capitalizeWord(text, locale);
    default:
      return text;
  }
}
