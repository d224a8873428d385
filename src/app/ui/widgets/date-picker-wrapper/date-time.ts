import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc';
import { VALUE_FORMAT } from '../../date-picker/calendar';

dayjs.extend(utc);

/** What the date-and-time picker holds: a calendar day ("YYYY-MM-DD", or null when empty) and a time of day. */
export interface DateTimeState {
  day: string | null;
  hour: number;
  minute: number;
}

/**
 * Reads a date-time text. With a time of day, the day and time are those of the device's zone; date-only
 * (`hideTime`), the day is the date part as written, so that a date never moves by a day with the zone.
 */
export function readDateTime(text: string | null | undefined, dateOnly: boolean, fallback: Date | null): DateTimeState {
  if (text) {
    if (dateOnly) {
      const written = /^(\d{4}-\d\d-\d\d)/.exec(text);
      const day = written ? dayjs(written[1]) : dayjs(text);
      if (day.isValid()) return { day: day.format('YYYY-MM-DD'), hour: 0, minute: 0 };
    } else {
      const d = dayjs(text);
      if (d.isValid()) return { day: d.format('YYYY-MM-DD'), hour: d.hour(), minute: d.minute() };
    }
  }
  if (!fallback) return { day: null, hour: 0, minute: 0 };
  const d = dayjs(fallback);
  return { day: d.format('YYYY-MM-DD'), hour: dateOnly ? 0 : d.hour(), minute: dateOnly ? 0 : d.minute() };
}

/**
 * The emitted text, ISO 8601 in UTC: the picked day at the chosen local time; date-only, the picked day at
 * noon UTC, which is that same calendar day on every clock from UTC-11 to UTC+11, so that the screens (and the
 * CRM) that show the date in the device's zone show the day picked (UTC midnight is the evening before west of
 * UTC: a close date picked in New York showed a day early). Null without a day.
 */
export function writeDateTime(state: DateTimeState, dateOnly: boolean): string | null {
  if (!state.day) return null;
  if (dateOnly) return `${state.day}T12:00:00Z`;
  return dayjs(`${state.day}T00:00:00`).hour(state.hour).minute(state.minute).utc().format(VALUE_FORMAT);
}

/** The date picker's value for a day: its UTC calendar day is the day. */
export function dayToPickerValue(day: string | null): string | null {
  return day ? `${day}T00:00:00Z` : null;
}

/** The day that the date picker's value names (its UTC calendar day). */
export function pickerValueToDay(value: string | null | undefined): string | null {
  if (!value) return null;
  const d = dayjs.utc(value);
  return d.isValid() ? d.format('YYYY-MM-DD') : null;
}

/** The minutes offered: the multiples of 5, and the current minute when it is not one of them. */
export function minuteOptions(current: number): number[] {
  const minutes = Array.from({ length: 12 }, (_, i) => i * 5);
  if (current % 5 !== 0) minutes.push(current);
  return minutes.sort((a, b) => a - b);
}

/** Twelve-hour labels at positions 0 to 11: 12, 1, ..., 11. */
export const TWELVE_HOUR_LABELS = ['12', ...Array.from({ length: 11 }, (_, i) => String(i + 1))];
export const TWENTY_FOUR_HOUR_LABELS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));

export const twoDigits = (n: number) => String(n).padStart(2, '0');
