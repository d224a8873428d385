import type dayjs from 'dayjs';

/**
 * The date library the host hands over before it creates the App. The library computes and formats every
 * date with it, so dates follow the host's locale and clock. Only its core is used (no plugin is required).
 */
export type InsightsDateLibrary = typeof dayjs;
/** One date-time value of the host's date library. */
export type InsightsDate = dayjs.Dayjs;

let library: InsightsDateLibrary | undefined;

/** Hands the host's date library to the insights library; call it before `new App`. */
export function setInsightsDateLibrary(instance: InsightsDateLibrary): void {
  library = instance;
}

/** The host's date library; fails clearly when the host has not handed one over. */
export function insightsDateLibrary(): InsightsDateLibrary {
  if (!library) throw new Error('The insights library has no date library: call setInsightsDateLibrary first');
  return library;
}
