import type { OpportunityProduct } from '../services/records/records.model';

/**
 * Money of the opportunity screens. Amounts are added up as whole cents (and quantities as thousandths) in
 * big integers, so a sum of many lines has no floating-point drift and no size limit; they become numbers or
 * texts only to be shown or sent.
 */

/** Thousandths of a unit: quantities keep three decimals. */
const QUANTITY_SCALE = 1000n;

/**
 * A number as an exact count of 1/scale units, rounded half away from zero, read from its shortest decimal
 * text (so 0.1 is 10 cents, not 10.000000000000002). NaN and infinities give 0.
 */
export function toScaled(value: number | null | undefined, decimals: number): bigint {
  if (value === null || value === undefined || !Number.isFinite(value)) return 0n;
  const negative = value < 0;
  const text = Math.abs(value).toString();
  let digits: string;
  let point: number;
  const exponent = /^(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (exponent) {
    digits = exponent[1] + (exponent[2] ?? '');
    point = 1 + Number(exponent[3]);
  } else {
    const [whole, fraction = ''] = text.split('.');
    digits = whole + fraction;
    point = whole.length;
  }
  // Place the decimal point `decimals` further right, then round on the first dropped digit.
  const cut = point + decimals;
  let kept: string;
  let roundUp = false;
  if (cut <= 0) {
    kept = '0';
    roundUp = cut === 0 && Number(digits[0]) >= 5;
  } else if (cut >= digits.length) {
    kept = digits + '0'.repeat(cut - digits.length);
  } else {
    kept = digits.slice(0, cut);
    roundUp = Number(digits[cut]) >= 5;
  }
  const scaled = BigInt(kept) + (roundUp ? 1n : 0n);
  return negative ? -scaled : scaled;
}

/** Whole cents of an amount. */
export const toCents = (value: number | null | undefined): bigint => toScaled(value, 2);

/** a / b rounded half away from zero, for b > 0. */
function divideRounded(a: bigint, b: bigint): bigint {
  const negative = a < 0n;
  const abs = negative ? -a : a;
  const q = (abs * 2n + b) / (2n * b);
  return negative ? -q : q;
}

/** One line's total in cents: quantity × price, rounded to the cent once. */
export function lineTotalCents(line: Pick<OpportunityProduct, 'quantity' | 'price'>): bigint {
  return divideRounded(toScaled(line.quantity, 3) * toCents(line.price), QUANTITY_SCALE);
}

/** The sums a listing shows: quantities in thousandths and totals in cents. */
export interface ListingTotals {
  quantity: bigint;
  cents: bigint;
}

/** The sum of the lines' quantities and of their totals. */
export function listingTotals(
  lines: readonly Pick<OpportunityProduct, 'quantity' | 'price'>[] | null | undefined,
): ListingTotals {
  let quantity = 0n;
  let cents = 0n;
  for (const line of lines ?? []) {
    quantity += toScaled(line.quantity, 3);
    cents += lineTotalCents(line);
  }
  return { quantity, cents };
}

/** A scaled count as the shortest decimal text: 3500 cents "35", 1250 "12.5", 5 thousandths "0.005". */
export function scaledText(value: bigint, decimals: number): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const fraction = digits.slice(digits.length - decimals).replace(/0+$/, '');
  return (negative ? '-' : '') + whole + (fraction ? `.${fraction}` : '');
}

/** Groups a run of digits by thousands with ",". */
function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** Pattern "0,0.00": thousands separators and exactly two decimals (1234.5 gives "1,234.50"). */
export function fullAmount(value: number | null | undefined): string {
  return fullAmountOfCents(toCents(value));
}

/** Pattern "0,0.00" of an amount in cents. */
export function fullAmountOfCents(cents: bigint): string {
  const negative = cents < 0n;
  const digits = (negative ? -cents : cents).toString().padStart(3, '0');
  return `${negative ? '-' : ''}${grouped(digits.slice(0, -2))}.${digits.slice(-2)}`;
}

const ABBREVIATIONS: [bigint, string][] = [
  [1_000n, 'k'],
  [1_000_000n, 'm'],
  [1_000_000_000n, 'b'],
  [1_000_000_000_000n, 't'],
];

/**
 * Pattern "0a": a whole number, with k, m, b or t where it applies (1234 gives "1k", 1500 "2k", 999999 "1m",
 * 999 "999").
 */
export function abbreviatedAmount(value: number | null | undefined): string {
  const units = divideRounded(toCents(value), 100n);
  const negative = units < 0n;
  const abs = negative ? -units : units;
  const sign = negative ? '-' : '';
  if (abs < 1000n) return `${sign}${abs}`;
  for (const [i, [unit, letter]] of ABBREVIATIONS.entries()) {
    const scaled = divideRounded(abs, unit);
    // 999,500 rounds to 1000k, which is shown as 1m.
    if (scaled < 1000n || i === ABBREVIATIONS.length - 1) return `${sign}${scaled}${letter}`;
  }
  return `${sign}${abs}`;
}

/** The amount after the currency symbol, by pattern; without a symbol the amount stands alone. */
export function money(
  symbol: string | null | undefined,
  value: number | null | undefined,
  pattern: '0a' | '0,0.00',
): string {
  return (symbol ?? '') + (pattern === '0a' ? abbreviatedAmount(value) : fullAmount(value));
}

/** The plain amount: the symbol immediately followed by the number exactly as the record holds it. */
export function plainAmount(symbol: string | null | undefined, value: number | null | undefined): string {
  return (symbol ?? '') + String(value ?? 0);
}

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
