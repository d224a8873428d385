import dayjs from 'dayjs';
import { CalendarControlEvent, CalendarResolution, monthLength } from './calendar.model';

/** The resolutions a route may name; any other value shows no view. */
export const RESOLUTIONS: readonly CalendarResolution[] = [1, 2, 4];

/**
 * One step of the focus date at a resolution, on the local wall clock (seconds and milliseconds 0): a day
 * step always lands on the previous or next calendar day at the same time of day, also across a
 * daylight-saving change; a month or year step keeps the day of month, cut to a shorter month's last day.
 */
export function stepFocus(focus: Date, resolution: CalendarResolution, direction: CalendarControlEvent): Date {
  const by = direction === 'forward' ? 1 : -1;
  let year = focus.getFullYear();
  let month = focus.getMonth();
  let day = focus.getDate();
  if (resolution === 4) {
    day += by;
  } else {
    if (resolution === 1) {
      year += by;
    } else {
      month += by;
      if (month > 11) {
        month = 0;
        year += 1;
      } else if (month < 0) {
        month = 11;
        year -= 1;
      }
    }
    day = Math.min(day, monthLength(year, month));
  }
  return new Date(year, month, day, focus.getHours(), focus.getMinutes(), 0, 0);
}

/** The focus date as the calendar's address writes it: local date and time with the offset. */
export function formatFocusDate(date: Date): string {
  return dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');
}

/** A route's resolution: 1, 2 or 4 read as a decimal whole number, else null. */
export function readResolution(text: string | null | undefined): CalendarResolution | null {
  if (text == null || !/^\s*\d+\s*$/.test(text)) return null;
  const value = Number.parseInt(text, 10) as CalendarResolution;
  return RESOLUTIONS.includes(value) ? value : null;
}

/** A route's focus date (ISO 8601 with offset); now when it cannot be read. */
export function readFocusDate(text: string | null | undefined, now = new Date()): Date {
  const date = text ? dayjs(text).toDate() : null;
  return date && !Number.isNaN(date.getTime()) ? date : now;
}
