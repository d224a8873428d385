import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, defer, expand, forkJoin, map, merge, reduce } from 'rxjs';
import { apiPaths } from '../services/api/api-paths';
import { FilterConjunction, FilterGroup, FilterOperator, FilterTerm } from '../services/api/filter';
import { EntityRecord, EntityService } from '../services/records/entity.service';
import { ActivityService } from '../services/records/activity.service';
import { ContactService } from '../services/records/contact.service';
import { HistoryService } from '../services/records/history.service';
import { endOfDay, startOfDay } from '../services/records/record-dates';
import type { Activity, History } from '../services/records/records.model';
import { CalendarFilterService } from './calendar-filter.service';
import {
  CalendarDayRecord,
  CalendarEvent,
  CalendarEventSummary,
  CalendarYear,
  buildYear,
  daysInMonth,
  daysInMonthLeapYear,
  monthLength,
  toSummary,
} from './calendar.model';

/** The page size of the day reads; a full page means there may be more. */
export const DAY_PAGE = 25;
/** A server that ignores $skip would send full pages forever: a day holds at most this many pages of a kind. */
const MAX_DAY_PAGES = 40;

/** A filter written as it stands (the month read's lambda with its runs of blanks). */
class ExpressionFilter extends FilterTerm {
  constructor(private readonly text: string) {
    super('', '', FilterOperator.equal);
  }
  override toString(): string {
    return this.text;
  }
}

/** What `fetchDay` delivers: the day's activities, histories, and histories of the user's own contact. */
export type CalendarDayAnswer = [CalendarEvent[], CalendarEvent[], CalendarEvent[]];

/**
 * The calendar's data: the month summaries and a day's activities and histories from the Web API, filed in a
 * cache of day lists per year (one entry per id and day) that the year, month and day views read. The cache is
 * dropped when the user signs out and whenever an activity or a history changes, so a moved, cleared or
 * deleted record never stays on its old day.
 */
@Injectable({ providedIn: 'root' })
export class CalendarService extends EntityService<CalendarDayRecord & EntityRecord> {
  private readonly activityService = inject(ActivityService);
  private readonly historyService = inject(HistoryService);
  private readonly contactService = inject(ContactService);
  private readonly filterService = inject(CalendarFilterService);

  /** Year to its twelve months of day lists. */
  calendar = new Map<number, CalendarYear>();
  /** Counts the changes of the cache, for views that draw from it. */
  readonly changes = signal(0);
  readonly daysInMonth = daysInMonth;
  readonly daysInMonthLeapYear = daysInMonthLeapYear;

  constructor() {
    super(apiPaths.calendar);
    merge(this.activityService.invalidateCache, this.historyService.invalidateCache).subscribe(() =>
      this.clearEntireCache(),
    );
  }

  override clearEntireCache(): void {
    super.clearEntireCache();
    this.calendar = new Map();
    // The base class may drop its cache while it is being built, before this class's fields exist.
    this.changes?.update((n) => n + 1);
  }

  getYear(year: number): CalendarYear {
    let months = this.calendar.get(year);
    if (!months) {
      months = buildYear(year);
      this.calendar.set(year, months);
    }
    return months;
  }

  getMonth(month: number, year: number): CalendarEventSummary[][] {
    return this.getYear(year)[month];
  }

  getDay(month: number, dayIndex: number, year: number): CalendarEventSummary[] {
    return this.getMonth(month, year)[dayIndex] ?? [];
  }

  /** The summaries of the local day of a date. */
  getDayOf(date: Date): CalendarEventSummary[] {
    return this.getDay(date.getMonth(), date.getDate() - 1, date.getFullYear());
  }

  /**
   * Files each record under the local day of its start, one entry per id and day: a new id is appended, a
   * known one is replaced in place when `update`, else kept. Records that fail the private or contact
   * filter, and records without a readable start, are not filed.
   */
  assignEventsToCalendar(records: readonly CalendarEvent[], update = false): void {
    for (const record of records ?? []) {
      const summary = record ? toSummary(record) : null;
      if (!summary || !this.filterService.eventPassesFilters(summary)) continue;
      const start = summary.startTime;
      const day = this.getDay(start.getMonth(), start.getDate() - 1, start.getFullYear());
      const at = day.findIndex((entry) => entry.id === summary.id);
      if (at < 0) day.push(summary);
      else if (update) day[at] = summary;
    }
    this.changes.update((n) => n + 1);
  }

  /** Replaces a day's list with the records just read for it (a fresh read is the whole day). */
  replaceDay(date: Date, records: readonly CalendarEvent[]): void {
    this.getDayOf(date).length = 0;
    this.assignEventsToCalendar(records, true);
  }

  /**
   * The local day of the date: [activities, histories, histories of the user's own contact], each read page
   * by page until a short page; one value once all three have answered.
   */
  fetchDay(date: Date): Observable<CalendarDayAnswer> {
    return defer(() => {
      const start = startOfDay(date);
      const end = endOfDay(date);
      const id = this.authManager.getDecodedToken()?.id ?? '';
      const inDay = () => [
        new FilterTerm('startTime', start, FilterOperator.greaterThanOrEqual),
        new FilterTerm('startTime', end, FilterOperator.lessThan),
      ];
      const activityFilter = new FilterGroup([
        ...inDay(),
        new FilterTerm('isCleared', false, FilterOperator.equal),
        new FilterTerm('accessorId', id, FilterOperator.equal),
      ]);
      const historyFilter = new FilterGroup([
        new FilterGroup(inDay()),
        new FilterGroup(
          [
            new FilterTerm('manageUserID', id, FilterOperator.equal),
            new FilterTerm('createUserID', id, FilterOperator.equal),
          ],
          FilterConjunction.OR,
        ),
      ]);
      const tag = (kind: 'Activity' | 'History') => (rows: (Activity | History)[]) =>
        (rows ?? []).map((row) => Object.assign(row, { recordType: kind }) as CalendarEvent);
      return forkJoin([
        allPages((page) => this.activityService.getActivities(page, activityFilter, DAY_PAGE)).pipe(
          map(tag('Activity')),
        ),
        allPages((page) => this.historyService.getHistories(page, historyFilter)).pipe(map(tag('History'))),
        this.contactService.getContactHistoryForDay(id, date).pipe(map(tag('History'))),
      ]) as Observable<CalendarDayAnswer>;
    });
  }

  /** The day records of a month (0 to 11) of a year, from the start of its first local day to the end of its last. */
  fetchMonth(month: number, year: number): Observable<CalendarDayRecord[]> {
    return defer(() => {
      const first = new Date(year, month, 1);
      const last = new Date(year, month, monthLength(year, month));
      const blanks = (n: number) => ' '.repeat(n);
      const filter = new ExpressionFilter(
        `items/any(a: a/startTime ge${blanks(4)}${startOfDay(first)}${blanks(5)}and a/startTime le${blanks(5)}` +
          `${endOfDay(last)}${blanks(5)})`,
      );
      const url = this.getUrl(filter)
        .setCustomParam('$select=total,date')
        .setCustomParam('$expand=items($select=duration,starttime,endtime,recordtype,id)');
      return this.http.get<CalendarDayRecord[]>(url.toString());
    });
  }

  /** Whether the day is the last of its month in a leap year's table (the year is not consulted). */
  lastDayOfMonth(_year: number, month: number, day: number): boolean {
    return day === daysInMonthLeapYear[month];
  }
}

/** Every page of a paged read, joined: the next page is asked for while a page comes back full. */
function allPages<T>(read: (page: number) => Observable<T[]>): Observable<T[]> {
  return read(0).pipe(
    map((rows) => ({ rows: rows ?? [], page: 0 })),
    expand(({ rows, page }) =>
      rows.length >= DAY_PAGE && page + 1 < MAX_DAY_PAGES
        ? read(page + 1).pipe(map((next) => ({ rows: next ?? [], page: page + 1 })))
        : EMPTY,
    ),
    reduce((all, { rows }) => all.concat(rows), [] as T[]),
  );
}
