import dayjs from 'dayjs';
import type { CalendarFilterDefaults } from '../services/user-config/user-config.model';
import type { RecordReference } from '../services/records/records.model';

/** The calendar filter state: the user configuration's `calendar` record itself. */
export type CalendarFilters = CalendarFilterDefaults;

/** 1 year, 2 month, 4 day. */
export type CalendarResolution = 1 | 2 | 4;

/** A move of the calendar to another resolution and date; `execute` recreates the day view. */
export interface CalendarFocusChange {
  resolution: CalendarResolution;
  focusDate: Date;
  execute?: boolean;
}

export type CalendarControlMode = 'filter_view_select' | 'forward_back';
export type CalendarControlEvent = 'back' | 'forward';
export type CalendarRecordType = 'Activity' | 'History';

/** What the filter predicate reads of an event (an activity, a history or a filed summary). */
export interface CalendarEvent {
  id?: string | null;
  recordType?: CalendarRecordType | string | null;
  type?: CalendarRecordType | string | null;
  activityPriorityName?: string | null;
  activityTypeId?: number | string | null;
  historyTypeID?: number | string | null;
  isPrivate?: boolean | null;
  contacts?: readonly (RecordReference | null | undefined)[] | null;
  startTime?: string | Date | null;
  endTime?: string | Date | null;
  duration?: number | null;
  regarding?: string | null;
  subject?: string | null;
  details?: string | null;
}

/** One event as the cache files it. */
export interface CalendarEventSummary {
  startTime: Date;
  endTime: Date;
  duration: number | null | undefined;
  id: string;
  regarding: string | null | undefined;
  type: CalendarRecordType | string | null | undefined;
  activityTypeId: number | string | null | undefined;
  contacts: readonly (RecordReference | null | undefined)[] | null | undefined;
  activityPriorityName: string | null | undefined;
  isPrivate: boolean | null | undefined;
  /** Set by the day view before it tests a summary. */
  recordType?: CalendarRecordType | string | null;
}

/** One element of the month answer. */
export interface CalendarDayRecord {
  total?: number;
  date?: string;
  items?: CalendarEvent[] | null;
}

/** One year of the cache: twelve months of day lists. */
export type CalendarYear = CalendarEventSummary[][][];

/** The ten event colours. */
export const eventPalette: readonly string[] = [
  '#2b353d',
  '#445661',
  '#308dc6',
  '#939389',
  '#fe5000',
  '#f3822f',
  '#26a2bd',
  '#19b8b7',
  '#0dceb1',
  '#e6004b',
];

export const daysInMonth: readonly number[] = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
export const daysInMonthLeapYear: readonly number[] = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Gregorian: every fourth year, but not the turn of a century unless it divides by 400 (2000 yes, 2100 no). */
export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The number of days of a month (0 to 11) of a year. */
export function monthLength(year: number, month: number): number {
  return (isLeapYear(year) ? daysInMonthLeapYear : daysInMonth)[month];
}

/** Twelve months of empty day lists, 28 days in February. */
export const yearSkeleton: readonly (readonly number[])[] = daysInMonth.map((days) => Array.from({ length: days }));

/** A fresh year of empty day lists, with 29 February in a leap year. */
export function buildYear(year: number): CalendarYear {
  return yearSkeleton.map((days, month) =>
    Array.from({ length: month === 1 && isLeapYear(year) ? 29 : days.length }, () => [] as CalendarEventSummary[]),
  );
}

/** A text, date or date-time as a date; null when it cannot be read. */
export function toDate(value: string | Date | null | undefined): Date | null {
  if (value == null || value === '') return null;
  const date = value instanceof Date ? value : dayjs(value).toDate();
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The cached form of an activity, history or month item; null without a readable start. */
export function toSummary(record: CalendarEvent): CalendarEventSummary | null {
  const startTime = toDate(record.startTime);
  if (!startTime || record.id == null) return null;
  const endTime = toDate(record.endTime) ?? startTime;
  return {
    startTime,
    endTime,
    duration: record.duration,
    id: String(record.id),
    regarding: record.regarding || record.subject || record.details,
    type: record.recordType,
    activityTypeId: record.activityTypeId ?? record.historyTypeID,
    contacts: record.contacts,
    activityPriorityName: record.activityPriorityName,
    isPrivate: record.isPrivate,
  };
}

/** Colours events by their type id: one per day view. */
export class EventColorer {
  /** The palette colour of the event's type (history type first), or null without a usable type id. */
  getColor(event: CalendarEvent | CalendarEventSummary): string | null {
    const historyType = 'historyTypeID' in event ? Number(event.historyTypeID) : NaN;
    const typeId = historyType && !Number.isNaN(historyType) ? historyType : Number(event.activityTypeId ?? NaN);
    if (!Number.isInteger(typeId) || typeId < 0) return null;
    return eventPalette[typeId % 10];
  }
}

/** Events of one day in 24 hour lists of 60 minute lists, by their local start, in the order given. */
export function bucketByMinute<T extends { startTime?: string | Date | null }>(events: readonly T[]): T[][][] {
  const grid = Array.from({ length: 24 }, () => Array.from({ length: 60 }, () => [] as T[]));
  for (const event of events) {
    const start = toDate(event.startTime);
    if (start) grid[start.getHours()][start.getMinutes()].push(event);
  }
  return grid;
}
