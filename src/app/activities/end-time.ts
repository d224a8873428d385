import dayjs from 'dayjs';

/** A length in minutes, or "manual" while the end time is set by hand. */
export type EndTimeLength = number | 'manual';

/**
 * How an editor writes the end times it sets: the activity editor to the minute in local time without an
 * offset ("2024-03-06T10:00"); the history editor to the millisecond in local time with its offset, so that a
 * start that has milliseconds (a new history starts now) keeps the chosen length exactly.
 */
export type TimePrecision = 'minute' | 'millisecond';

type Time = string | null | undefined;

/** How far a manual end goes past a start that has reached it. */
const MANUAL_END_GAP_MINUTES = 60;

/** A time as an editor of that precision writes it. */
export function editorTime(time: string | Date | dayjs.Dayjs, precision: TimePrecision): string {
  const day = dayjs(time);
  return precision === 'minute' ? day.format().slice(0, 16) : day.format('YYYY-MM-DDTHH:mm:ss.SSSZ');
}

/** The end that a length sets: that many minutes after the start (no start: now). */
export function endAfter(start: Time, minutes: number, precision: TimePrecision): string {
  return editorTime(dayjs(start ?? undefined).add(minutes, 'minute'), precision);
}

/**
 * The end once the start has moved: a chosen length moves the end with the start; a manual end stays unless it
 * is not later than the start, when it goes to an hour after it. Null: the end stays as it is.
 */
export function endForMovedStart(
  start: Time,
  end: Time,
  length: EndTimeLength,
  precision: TimePrecision,
): string | null {
  if (length !== 'manual') return endAfter(start, length, precision);
  if (end && dayjs(end).isAfter(dayjs(start ?? undefined))) return null;
  return endAfter(start, MANUAL_END_GAP_MINUTES, precision);
}

/** A value of the end-time list: a length in minutes or "manual"; null for anything else. */
export function lengthChoice(value: unknown): EndTimeLength | null {
  if (value === 'manual') return 'manual';
  const minutes = Number(value);
  return Number.isFinite(minutes) ? minutes : null;
}

/** Whether the end lies before the start: the editor warns and does not save. */
export function endsBeforeStart(start: Time, end: Time): boolean {
  return !!start && !!end && dayjs(end).isBefore(dayjs(start));
}

/** The minutes from the start to the end (0 without an end): whole ones at minute precision. */
export function lengthInMinutes(start: Time, end: Time, precision: TimePrecision): number {
  if (!end) return 0;
  return dayjs(end).diff(dayjs(start ?? undefined), 'minute', precision === 'millisecond');
}
