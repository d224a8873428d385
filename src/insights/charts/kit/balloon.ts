import { groupDigits } from '../../platform/money-formatter';
import type { ChartOptionRecord, DataItem } from '../../platform/chart-kit';

/** Writes a number with the record's separators, keeping its own decimals (up to four). */
export function numberText(value: unknown, record: ChartOptionRecord): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (typeof value !== 'number' && (value === '' || value === null || value === undefined || Number.isNaN(amount))) {
    return value === null || value === undefined ? '' : String(value);
  }
  if (!Number.isFinite(amount)) return String(value);
  const decimals = Math.min(4, (String(Math.abs(amount)).split('.')[1] ?? '').length);
  return groupDigits(amount, decimals, record.thousandsSeparator ?? ',', record.decimalSeparator ?? '.');
}

/**
 * Fills the [[field]] placeholders of a balloon, legend or label template: the given extras first
 * (category, value, title, percents), else the item's member of that name; numbers get the record's
 * separators and a placeholder without a value becomes empty. The result is HTML with server text in it:
 * it is cleaned before it reaches the page.
 */
export function fillTemplate(
  template: string,
  item: DataItem,
  record: ChartOptionRecord,
  extras: Record<string, unknown> = {},
): string {
  return template.replace(/\[\[([^\][]+)\]\]/g, (_, name: string) => {
    const value = Object.hasOwn(extras, name) ? extras[name] : item[name];
    if (typeof value === 'number') return numberText(value, record);
    return value === undefined || value === null ? '' : String(value);
  });
}
