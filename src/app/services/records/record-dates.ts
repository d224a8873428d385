import dayjs from 'dayjs';

/** 00:00:00.000 of the given day in the device's time zone, as ISO UTC text with milliseconds. */
export function startOfDay(day: dayjs.ConfigType = undefined): string {
  return dayjs(day).startOf('day').toISOString();
}

/** 23:59:59.999 of the given day in the device's time zone, as ISO UTC text with milliseconds. */
export function endOfDay(day: dayjs.ConfigType = undefined): string {
  return dayjs(day).endOf('day').toISOString();
}

/** The present moment as ISO UTC text with milliseconds. */
export function nowIso(): string {
  return new Date().toISOString();
}
