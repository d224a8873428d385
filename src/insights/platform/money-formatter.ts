/** How money is written: "%s%v" puts the symbol before the value, "%v%s" after it. */
export interface MoneyFormat {
  symbol: string;
  format: '%s%v' | '%v%s';
  decimal: string;
  thousand: string;
  precision: number;
}

/** The one money and number formatter of the library, holding the currency format of the loaded view. */
export interface MoneyFormatter {
  readonly settings: Readonly<MoneyFormat>;
  /** Changes the members given and keeps the others. */
  setSettings(settings: Partial<MoneyFormat>): void;
  formatMoney(value: number): string;
  /** A number by a pattern such as "0,0.00" or "0a". */
  formatNumber(value: number, pattern: string): string;
  /** A money text of this formatter read back into its amount; NaN when it holds no number. */
  unformat(text: string): number;
}

const DEFAULT_FORMAT: MoneyFormat = { symbol: '$', format: '%s%v', decimal: '.', thousand: ',', precision: 2 };

/** Digits grouped by three with the given mark, and the fraction after the decimal mark. */
export function groupDigits(value: number, precision: number, thousand: string, decimal: string): string {
  const fixed = Math.abs(value).toFixed(Math.max(0, Math.min(20, precision)));
  const [whole, fraction] = fixed.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, thousand);
  // -0.00 is written without its sign.
  const negative = value < 0 && Number(fixed) !== 0;
  return `${negative ? '-' : ''}${grouped}${fraction ? decimal + fraction : ''}`;
}

const ABBREVIATIONS: [number, string][] = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
];

/**
 * The library's money and number formatter. Money is the amount with the set precision, the digits grouped
 * by three, and the symbol placed by the format; a negative amount puts its sign before the symbol
 * ("-$1,234.50"). Number patterns: "0,0" groups digits, the zeros after "." give the decimals, a final "a"
 * abbreviates with k, m, b and t.
 */
export function createMoneyFormatter(initial: Partial<MoneyFormat> = {}): MoneyFormatter {
  let settings: MoneyFormat = { ...DEFAULT_FORMAT, ...definedOnly(initial) };
  return {
    get settings() {
      return settings;
    },
    setSettings(changes) {
      settings = { ...settings, ...definedOnly(changes) };
    },
    formatMoney(value) {
      const amount = Number.isFinite(value) ? value : 0;
      const digits = groupDigits(Math.abs(amount), settings.precision, settings.thousand, settings.decimal);
      const sign = amount < 0 && Number(Math.abs(amount).toFixed(settings.precision)) !== 0 ? '-' : '';
      const text = settings.format === '%v%s' ? `${digits}${settings.symbol}` : `${settings.symbol}${digits}`;
      return sign + text;
    },
    formatNumber(value, pattern) {
      const amount = Number.isFinite(value) ? value : 0;
      const abbreviate = /a$/.test(pattern.trim());
      const body = pattern.trim().replace(/a$/, '').trim();
      const decimals = body.includes('.') ? body.split('.')[1].replace(/[^0]/g, '').length : 0;
      const group = body.includes(',');
      let scaled = amount;
      let suffix = '';
      if (abbreviate) {
        const found = ABBREVIATIONS.find(([size]) => Math.abs(amount) >= size);
        if (found) {
          scaled = amount / found[0];
          suffix = found[1];
        }
      }
      return (
        groupDigits(scaled, decimals, group ? settings.thousand : '', settings.decimal) + (abbreviate ? suffix : '')
      );
    },
    unformat(text) {
      const negative = /-/.test(text);
      const kept = [...text].filter((ch) => /\d/.test(ch) || ch === settings.decimal).join('');
      const normal = settings.decimal === '.' ? kept : kept.split(settings.decimal).join('.');
      const amount = parseFloat(normal);
      return Number.isNaN(amount) ? NaN : negative ? -amount : amount;
    },
  };
}

function definedOnly<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== undefined && value !== null),
  ) as Partial<T>;
}
