// Numbers as the UI language writes them in fields for typing (amounts, quantities, a radius).

/**
 * The mark that groups thousands in a language's numbers, where it is a "." or a ",": German writes 1.234,56,
 * English 1,234.56; French groups with spaces, which a typed amount may always hold.
 */
const GROUP_MARK: Record<string, string> = { en: ',', de: '.' };

/**
 * A text typed into a number field as a number, or null when it is blank or no decimal number. It reads the
 * language's own form ("1.234,56" in German, "1,234.56" in English, "1 234,56" in French) as well as a plain
 * "1234.56": with both marks the last one is the decimal mark; a lone mark is the decimal mark unless it is the
 * language's thousands mark followed by exactly three digits ("1.234" is 1234 in German, 1.234 in English).
 * Thousands groups must have three digits, so "1.23.4" reads as nothing rather than as a guess.
 */
export function parseAmount(text: string | number | null | undefined, language = 'en'): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  const compact = (text ?? '').trim().replace(/(\d)[ \u00a0\u202f](?=\d{3}(?!\d))/g, '$1');
  const found = /^([+-]?)([\d.,]*\d[\d.,]*)$/.exec(compact);
  if (!found) return null;
  const [, sign, body] = found;
  const lastDot = body.lastIndexOf('.');
  const lastComma = body.lastIndexOf(',');
  let decimalMark: string | null;
  if (lastDot >= 0 && lastComma >= 0) {
    decimalMark = lastDot > lastComma ? '.' : ',';
  } else if (lastDot < 0 && lastComma < 0) {
    decimalMark = null;
  } else {
    const mark = lastDot >= 0 ? '.' : ',';
    const several = body.indexOf(mark) !== body.lastIndexOf(mark);
    const thousands = mark === GROUP_MARK[language] && /^[1-9]\d{0,2}[.,]\d{3}$/.test(body);
    decimalMark = several || thousands ? null : mark;
  }
  const cut = decimalMark ? body.lastIndexOf(decimalMark) : body.length;
  const whole = body.slice(0, cut);
  const fraction = body.slice(cut + 1);
  if (!/^\d*$/.test(fraction)) return null;
  if (/[.,]/.test(whole) && !/^\d{1,3}([.,])\d{3}(?:\1\d{3})*$/.test(whole)) return null;
  const digits = whole.replace(/[.,]/g, '') + (fraction ? `.${fraction}` : '');
  const value = Number(`${sign}${digits}`);
  return digits && Number.isFinite(value) ? value : null;
}

/** A number as the language writes it in a field for typing, without thousands marks: 2,5 in German and French. */
export function amountText(value: number | null | undefined, language = 'en'): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const text = String(value);
  return language === 'de' || language === 'fr' ? text.replace('.', ',') : text;
}
