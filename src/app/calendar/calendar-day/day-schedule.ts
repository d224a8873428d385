import { toDate } from '../calendar.model';
import type { LayoutRect } from './rectangle-layout';

/** Pixels of height per minute of the day. */
export const MINUTE_TO_PIXEL_RATIO = 2;
/** A box is never shorter than this many minutes (unless the day's end cuts it). */
export const MIN_BOX_MINUTES = 15;

/** Minutes on the local wall clock since the local midnight of `day` (seconds as a fraction). */
function wallMinutes(date: Date, day: Date): number {
  const wall = Date.UTC(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
  const midnight = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return (wall - midnight) / 60000;
}

/**
 * The box of one event on the day's grid of 1,440 minutes. Lengths are read on the wall clock, so that on a
 * day of a daylight-saving change the box meets the grid's hour rows (01:30 to 03:30 spans two rows of hours
 * even on the day the clock skips an hour). A box is at least 15 minutes long; one that runs past the
 * day's end stops at minute 1441.
 */
export function layoutRectOf(event: {
  id?: string | null;
  startTime?: string | Date | null;
  endTime?: string | Date | null;
}): LayoutRect | null {
  const start = toDate(event.startTime);
  if (!start || event.id == null) return null;
  const end = toDate(event.endTime) ?? start;
  const yTop = start.getHours() * 60 + start.getMinutes();
  let length = wallMinutes(end, start) - wallMinutes(start, start);
  if (!(length >= MIN_BOX_MINUTES)) length = MIN_BOX_MINUTES;
  let yBottom = yTop + length;
  if (yBottom > 1440) yBottom = 1441;
  return { rectID: String(event.id), yTop, yBottom, leftX: -1, rightX: -1 };
}

/** The boxes of a minute grid's events, hour by hour, minute by minute, in list order. */
export function boxesOf<
  T extends { id?: string | null; startTime?: string | Date | null; endTime?: string | Date | null },
>(schedule: readonly (readonly (readonly T[])[])[]): LayoutRect[] {
  const rects: LayoutRect[] = [];
  for (const hour of schedule) {
    for (const minute of hour) {
      for (const event of minute) {
        const rect = layoutRectOf(event);
        if (rect) rects.push(rect);
      }
    }
  }
  return rects;
}

/** The heading of an hour: "12 AM", "1AM" ... "12 PM", "1PM" ... in English, else 0 to 23. */
export function hourFormat(hour: number, language: string): string {
  if (language !== 'en') return String(hour);
  if (hour === 0) return '12 AM';
  if (hour < 12) return `${hour}AM`;
  if (hour === 12) return '12 PM';
  return `${hour - 12}PM`;
}
