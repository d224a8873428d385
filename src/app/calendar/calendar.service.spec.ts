/*
 * Runs the filter predicate, the day and month cache, the request addresses and the colour choice
 * against Angular's fake HTTP backend. Each test gets its services from the TestBed after the
 * shared setup, so the calls go through the real filter and calendar services. Where requests are
 * involved, the read is started first, the pending request is then claimed and flushed by hand,
 * and only then is the result awaited. Dates are built from local parts and sent as ISO text, so
 * the expectations do not depend on the time zone of the machine.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { ActivityService } from '../services/records/activity.service';
import { TEST_USER_ID, pathOf, setUpRecordServices } from '../services/records/record-services.testing';
import { UserConfigService } from '../services/user-config/user-config.service';
import { CalendarFilterService } from './calendar-filter.service';
import { CalendarService } from './calendar.service';
import { CalendarEvent, EventColorer } from './calendar.model';

describe('CalendarFilterService', () => {
  let filters: CalendarFilterService;

  beforeEach(() => {
    setUpRecordServices();
    filters = TestBed.inject(CalendarFilterService);
  });

  it("works on the user configuration's calendar record itself and tells every change", () => {
    const record = TestBed.inject(UserConfigService).defaults.calendar;
    // Collects what subscribers receive. Subscribing must add no entry of its own, because the two
    // changes below have to account for the whole list.
    const told: unknown[] = [];
    filters.publicFilters.subscribe((state) => told.push(state));
    filters.toggleEntityShow({ activities: true, histories: false });
    filters.setTypeFilters({ type: 'activity', allowedTypes: [2] });
    // Identity, not equality: the filter state has to be the configuration object itself, so that
    // a change made through the service shows in the configuration too.
    expect(filters.filterValues()).toBe(record);
    expect(record.histories.show).toBe(false);
    expect(record.activities.typeIds).toEqual([2]);
    expect(told).toEqual([record, record]);
  });

  // The kind is set first and `extra` spread over it, so a row can add fields or override the
  // kind. Rows that need an event without a kind pass a bare object instead.
  const activity = (extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ recordType: 'Activity', ...extra });
  const history = (extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ recordType: 'History', ...extra });

  // Each row holds a title, a callback that changes the filter, the event to test and the expected
  // verdict. The callback runs on the service made in `beforeEach`, so no row builds on the one
  // before it.
  it.each<[string, (f: CalendarFilterService) => void, CalendarEvent, boolean]>([
    ['the empty state lets an activity pass', () => undefined, activity({ activityTypeId: 3 }), true],
    ['priority P: a history without priority passes', (f) => f.setPriorityFilters(['High']), history(), true],
    [
      'priority P: an activity of another priority fails',
      (f) => f.setPriorityFilters(['High']),
      activity({ activityPriorityName: 'Low' }),
      false,
    ],
    [
      'priority P: an activity of P passes',
      (f) => f.setPriorityFilters(['High']),
      activity({ activityPriorityName: 'High' }),
      true,
    ],
    [
      'history type 5: a history of type 5 passes',
      (f) => f.setTypeFilters({ type: 'history', allowedTypes: [5] }),
      history({ historyTypeID: 5 }),
      true,
    ],
    [
      'history type 5: its summary (activityTypeId 5) passes',
      (f) => f.setTypeFilters({ type: 'history', allowedTypes: [5] }),
      history({ activityTypeId: 5 }),
      true,
    ],
    [
      'history type 5: a history of type 6 fails',
      (f) => f.setTypeFilters({ type: 'history', allowedTypes: [5] }),
      history({ historyTypeID: 6 }),
      false,
    ],
    [
      'histories hidden: a history fails',
      (f) => f.toggleEntityShow({ activities: true, histories: false }),
      history(),
      false,
    ],
    [
      'histories hidden: an event without a kind passes',
      (f) => f.toggleEntityShow({ activities: false, histories: false }),
      {},
      true,
    ],
    ['private only: a public record fails', (f) => f.togglePrivate(), activity({ isPrivate: false }), false],
    ['private only: a month item without the flag fails', (f) => f.togglePrivate(), {}, false],
    [
      'contacts A and B: linked to B passes',
      (f) => [{ id: 'A' }, { id: 'B' }].forEach((c) => f.setUserFilters(c)),
      activity({ contacts: [{ id: 'B' }] }),
      true,
    ],
    [
      'contacts A and B: linked to neither fails',
      (f) => [{ id: 'A' }, { id: 'B' }].forEach((c) => f.setUserFilters(c)),
      activity({ contacts: [{ id: 'C' }] }),
      false,
    ],
    [
      'contacts A and B: no contact list passes',
      (f) => [{ id: 'A' }, { id: 'B' }].forEach((c) => f.setUserFilters(c)),
      activity(),
      true,
    ],
    [
      'contact A removed again: linked to C passes',
      (f) => {
        f.setUserFilters({ id: 'A' });
        // A new object with the same id is passed, so the removal has to match by id and not by
        // reference. With no contact left in the filter, a record linked only to C passes again.
        f.removeUserFilter({ id: 'A' });
      },
      activity({ contacts: [{ id: 'C' }] }),
      true,
    ],
  ])('%s', (_, set, event, passes) => {
    set(filters);
    expect(filters.eventPassesFilters(event)).toBe(passes);
  });
});

describe('CalendarService', () => {
  let http: HttpTestingController;
  let service: CalendarService;
  // March 2024 (month 2), the 5th unless told otherwise, in local time. The matching cache
  // position is `getDay(2, 4, 2024)`, since both months and day indexes count from 0.
  const at = (h: number, m = 0, day = 5) => new Date(2024, 2, day, h, m).toISOString();

  beforeEach(() => {
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. The setup comes before the inject, since the TestBed cannot be configured once a
    // service has been created from it.
    ({ http } = setUpRecordServices());
    service = TestBed.inject(CalendarService);
  });

  // Fails a test that leaves a request unclaimed, such as an extra page read after a short page.
  afterEach(() => http.verify());

  it('files one entry per id and day: update replaces it in place, else the first stays', () => {
    service.assignEventsToCalendar([
      { id: 'a', startTime: at(9), endTime: at(10), subject: 'first' },
      { id: 'b', startTime: at(11), endTime: at(12), subject: 'other' },
      { id: 'a', startTime: at(9), endTime: at(10), subject: 'ignored' },
    ]);
    // The second record with id `a` is dropped because `update` is off. The texts come from
    // `subject`, which the summary uses when `regarding` is empty.
    expect(service.getDay(2, 4, 2024).map((e) => e.regarding)).toEqual(['first', 'other']);
    service.assignEventsToCalendar([{ id: 'a', startTime: at(9), endTime: at(10), regarding: 'fresh' }], true);
    expect(service.getDay(2, 4, 2024).map((e) => e.regarding)).toEqual(['fresh', 'other']);
  });

  it('files under the local day of the start, skips an unreadable start and keeps filing the rest', () => {
    service.assignEventsToCalendar([
      { id: 'x', startTime: 'not a date' },
      { id: 'late', startTime: new Date(2024, 11, 31, 23, 30).toISOString() },
    ]);
    // 31 December is index 30 of month 11. West of Greenwich the ISO text already names 1 January
    // 2025, so this holds only if the day is taken from local time.
    expect(service.getDay(11, 30, 2024).map((e) => e.id)).toEqual(['late']);
  });

  it('drops the cache when an activity changes, so a moved record leaves its old day', () => {
    service.assignEventsToCalendar([{ id: 'a', startTime: at(9) }]);
    // The cache is emptied during this call, so the next line can read at once. `getDay` then
    // builds a new year of empty lists.
    TestBed.inject(ActivityService).invalidateCache.next({ id: 'a' });
    expect(service.getDay(2, 4, 2024)).toEqual([]);
  });

  it('reads a day from its local midnight on (ge), every page of activities and histories, and the own contact', async () => {
    // `firstValueFrom` subscribes immediately, which sends the three first requests; without that
    // there would be nothing to claim below. The 15:00 must not show up in the bounds.
    const answer = firstValueFrom(service.fetchDay(new Date(2024, 2, 5, 15, 0)));
    const S = new Date(2024, 2, 5).toISOString();
    const E = new Date(2024, 2, 5, 23, 59, 59, 999).toISOString();
    const activities = http.expectOne((r) => r.url.includes('api/activities'));
    expect(pathOf(activities)).toBe(
      `api/activities?$filter=(startTime ge ${S} and startTime lt ${E} and isCleared eq false and accessorId eq ${TEST_USER_ID})&$orderby=startTime asc&$top=25`,
    );
    const own = http.expectOne((r) => r.url.includes(`api/contacts/${TEST_USER_ID}/history`));
    expect(pathOf(own)).toContain(`$filter=(startTime ge ${S} and startTime lt ${E})`);
    // The contact's own history address does not contain `api/history`, so this matches the
    // general history read alone.
    const histories = http.expectOne((r) => r.url.includes('api/history?'));
    expect(pathOf(histories)).toBe(
      `api/history?$filter=((startTime ge ${S} and startTime lt ${E}) and (manageUserID eq ${TEST_USER_ID} or createUserID eq ${TEST_USER_ID}))&$orderby=startTime desc&$top=25`,
    );
    // Exactly 25 rows make a full page, so flushing them triggers the read of the next page, which
    // skips 25. The single row that follows is a short page and ends the reading: 25 + 1 = 26.
    activities.flush(Array.from({ length: 25 }, (_, i) => ({ id: `a${i}`, startTime: at(9) })));
    const second = http.expectOne((r) => r.url.includes('api/activities'));
    expect(pathOf(second)).toContain('$top=25&$skip=25');
    second.flush([{ id: 'a25', startTime: at(10) }]);
    // An empty page still counts as an answer. The combined result arrives only once all three
    // reads have completed.
    histories.flush([]);
    own.flush([{ id: 'h1', startTime: at(14) }]);
    const [a, h, o] = await answer;
    expect(a.length).toBe(26);
    expect(a.every((r) => r.recordType === 'Activity')).toBe(true);
    expect(h).toEqual([]);
    expect(o.map((r) => [r.id, r.recordType])).toEqual([['h1', 'History']]);
  });

  it('reads a month from the start of its first local day (ge) to the end of its last, 29 days in February 2024', async () => {
    const answer = firstValueFrom(service.fetchMonth(1, 2024));
    const request = http.expectOne(() => true);
    const S = new Date(2024, 1, 1).toISOString();
    const E = new Date(2024, 1, 29, 23, 59, 59, 999).toISOString();
    // Checks the raw address, where each blank of the runs must survive as its own `%20`; the
    // comparison after it uses the readable form.
    expect(request.request.url).toContain(
      `$filter=items%2Fany%28a%3A%20a%2FstartTime%20ge%20%20%20%20${encodeURIComponent(S)}%20%20%20%20%20and`,
    );
    expect(pathOf(request)).toBe(
      `api/calendar?$filter=items/any(a: a/startTime ge    ${S}     and a/startTime le     ${E}     )` +
        '&$select=total,date&$expand=items($select=duration,starttime,endtime,recordtype,id)',
    );
    request.flush([{ total: 1, date: '2024-02-01', items: [] }]);
    expect((await answer).length).toBe(1);
  });

  // A history type of 0 counts as absent and falls back to the activity type, while an activity
  // type of 0 is valid and takes the first colour. Type 14 gives 14 % 10 = 4, the same colour as
  // type 4, and -1 is rejected as negative.
  it.each<[string, CalendarEvent, string | null]>([
    ['a history of type -1', { historyTypeID: -1 }, null],
    ['history type 0 without an activity type', { historyTypeID: 0 }, null],
    ['a summary of activity type 0', { activityTypeId: 0 }, '#2b353d'],
    ['activity type 4', { activityTypeId: 4 }, '#fe5000'],
    ['history type 14 over activity type 2', { historyTypeID: 14, activityTypeId: 2 }, '#fe5000'],
  ])('colours %s', (_, event, colour) => {
    expect(new EventColorer().getColor(event)).toBe(colour);
  });
});
