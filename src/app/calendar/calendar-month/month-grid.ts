import { monthLength } from '../calendar.model';

/** The locale's first day of the week (0 Sunday) as the date library's locale gives it. */
export function weekStartOf(locale: { weekStart?: number } | undefined): number {
  return locale?.weekStart ?? 0;
}

/**
 * The weeks of a month (0 to 11): rows of seven day numbers starting on `weekStart` (0 Sunday), with null
 * in the cells before the 1st and after the last day.
 */
export function buildMonth(year: number, month: number, weekStart = 0): (number | null)[][] {
  const firstDayOffset = (new Date(year, month, 1).getDay() - weekStart + 7) % 7;
  const days = monthLength(year, month);
  const rows = Math.ceil((days + firstDayOffset) / 7);
  return Array.from({ length: rows }, (_, r) =>
    Array.from({ length: 7 }, (_, c) => {
      const day = 7 * r + c - firstDayOffset + 1;
      return day < 1 || day > days ? null : day;
    }),
  );
}
