import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';

dayjs.extend(utc);

export enum Month {
  January = 0,
  February = 1,
  March = 2,
  April = 3,
  May = 4,
  June = 5,
  July = 6,
  August = 7,
  September = 8,
  October = 9,
  November = 10,
  December = 11,
}

/** A calendar day: year, month (0 to 11) and day of the month (1 to 31). */
export interface CalendarDay {
  year: number;
  month: Month;
  day: number;
}

/** One cell of the month grid. */
export interface DayCell {
  /** The day number shown. */
  dayNum: number;
  /** That day at local midnight. */
  date: Date;
  /** "work-day" (drawn darker), empty text (first and last column of a week), or none for the neighbouring months. */
  dayClass?: 'work-day' | '';
  /** Whether the cell belongs to the displayed month. */
  inMonth: boolean;
}

/** The value format: ISO 8601 in UTC with whole seconds and the letter Z. */
export const VALUE_FORMAT = 'YYYY-MM-DDTHH:mm:ss[Z]';

/** A day at local midnight (years below 100 included). */
export function localMidnight(year: number, month: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date;
}

export function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month + 1, 0);
  return date.getUTCDate();
}

/**
 * The calendar day of a value, read in UTC: the same frame in which the value is written and its label
 * shown, so the day never shifts with the device's time zone. Null for an empty or unreadable value.
 */
export function readDay(value: string | null | undefined): CalendarDay | null {
  if (!value) return null;
  const d = dayjs.utc(value);
  if (!d.isValid()) return null;
  return { year: d.year(), month: d.month(), day: d.date() };
}

/** The local calendar day of a moment (the device's today, for instance). */
export function localDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
}

/** The value for a chosen day: that day with the UTC time of day of `now`. */
export function writeDay(day: CalendarDay, now: Date): string {
  const at = new Date(0);
  at.setUTCFullYear(day.year, day.month, day.day);
  at.setUTCHours(now.getUTCHours(), now.getUTCMinutes(), now.getUTCSeconds());
  return dayjs.utc(at).format(VALUE_FORMAT);
}

/** One month forward or back; the day is kept, or clamped to the last day of a shorter month. */
export function stepMonth(day: CalendarDay, delta: number): CalendarDay {
  const index = day.year * 12 + day.month + delta;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  return { year, month, day: Math.min(day.day, daysInMonth(year, month)) };
}

/** The locale's first day of the week, 0 for Sunday. */
export function firstDayOfWeek(locale = dayjs.locale()): number {
  return (dayjs.Ls[locale] as { weekStart?: number } | undefined)?.weekStart ?? 0;
}

/** The seven one-letter week-day labels in the locale's week order. */
export function dayLabels(locale = dayjs.locale()): string[] {
  const first = firstDayOfWeek(locale);
  // 2024-01-07 is a Sunday.
  return Array.from({ length: 7 }, (_, i) =>
    dayjs(new Date(2024, 0, 7 + ((first + i) % 7)))
      .locale(locale)
      .format('ddd')
      .charAt(0),
  );
}

/**
 * The month grid: weeks of seven cells starting on the locale's first week day, with the trailing days
 * of the month before and the leading days of the month after filling the first and last week.
 */
export function buildWeeksArray(year: number, month: number, weekStart: number): DayCell[][] {
  const length = daysInMonth(year, month);
  const first = (localMidnight(year, month, 1).getDay() - weekStart + 7) % 7;
  const last = (localMidnight(year, month, length).getDay() - weekStart + 7) % 7;
  const cells: DayCell[] = [];
  const previousLength = daysInMonth(year, month - 1);
  for (let i = first; i > 0; i--) {
    const dayNum = previousLength - i + 1;
    cells.push({ dayNum, date: localMidnight(year, month - 1, dayNum), inMonth: false });
  }
  for (let dayNum = 1; dayNum <= length; dayNum++) {
    const column = cells.length % 7;
    cells.push({
      dayNum,
      date: localMidnight(year, month, dayNum),
      dayClass: column === 0 || column === 6 ? '' : 'work-day',
      inMonth: true,
    });
  }
  for (let dayNum = 1; dayNum <= 6 - last; dayNum++) {
    cells.push({ dayNum, date: localMidnight(year, month + 1, dayNum), inMonth: false });
  }
  const weeks: DayCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The closed label of a value: its UTC date as "MMM-DD-YY" with the year, else "MMM-DD". */
export function dateLabel(value: string | null | undefined, showYear: boolean, locale = dayjs.locale()): string {
  if (!value) return '';
  const d = dayjs.utc(value);
  if (!d.isValid()) return '';
  return d.locale(locale).format(showYear ? 'MMM-DD-YY' : 'MMM-DD');
}

/** The panel's heading: the month's full name upper-cased, a blank and the four-digit year. */
export function monthYearLabel(year: number, month: number, locale = dayjs.locale()): string {
  const name = dayjs(new Date(2000, month, 1))
    .locale(locale)
    .format('MMMM');
  return `${name.toLocaleUpperCase(locale)} ${String(year).padStart(4, '0')}`;
}
