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
}
