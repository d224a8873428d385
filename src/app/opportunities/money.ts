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
