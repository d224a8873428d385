/*
 * Checks the addresses, methods and bodies ActivityService sends, and how it deals with its cache,
 * its invalidation signal and failures. Each test subscribes first, which sends the request, then
 * takes that request with nextPath, answers it with flush and only then awaits the result;
 * awaiting earlier would never finish. The cache and signal tests rely on what EntityService keeps
 * between two calls on the same service instance.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { FilterOperator, FilterTerm } from '../api/filter';
import { LogService } from '../log.service';
import { ActivityService } from './activity.service';
import { InvalidationSignal } from './entity.service';
import { TEST_BASE, nextPath, setUpRecordServices } from './record-services.testing';

describe('ActivityService', () => {
  let http: HttpTestingController;
  let log: LogService;
  let service: ActivityService;

  beforeEach(() => {
    // Comes before the inject below, so that the service is built with the testing backend and the
    // log whose calls the failure tests inspect.
    ({ http, log } = setUpRecordServices());
    service = TestBed.inject(ActivityService);
  });

  afterEach(() => {
    // Only the first test fakes the clock, but restoring it here also works when that test fails
    // halfway. `verify` then fails a test that left a request nobody picked up.
    vi.useRealTimers();
    http.verify();
  });

  it('lists by default the activities not cleared from the start of today on, earliest first, 25 of them', async () => {
    // 00:30 local time: the day's start is half an hour back, whatever the time zone.
    vi.useFakeTimers({ now: new Date(2027, 0, 4, 0, 30), toFake: ['Date'] });
    const list = firstValueFrom(service.getActivities());
    const { path, request } = nextPath(http);
    // Local midnight written as UTC, just as the filter sends it, so the expectation holds in any
    // time zone. Starting from the current time instead would drop an activity at 00:15 today.
    const dayStart = new Date(2027, 0, 4).toISOString();
    expect(path).toBe(
      `api/activities?$filter=(startTime ge ${dayStart} and isCleared eq false)&$orderby=startTime asc&$top=25`,
    );
    request.flush([{ id: 'a1' }]);
    await list;
    // A list also fills the cache, record by record.
    expect(service.getCachedEntity('a1')).toBeDefined();
  });

  // In the first case page 2 of size 10 skips 2 * 10 = 20 records, and the caller's filter
  // replaces the default one instead of being added to it. The default request above has no
  // `$skip`, since page 0 skips nothing.
  it.each([
    [
      "a caller's filter and page size",
      (s: ActivityService) => s.getActivities(2, new FilterTerm('isPrivate', true, FilterOperator.equal), 10),
      'api/activities?$filter=isPrivate eq true&$orderby=startTime asc&$top=10&$skip=20',
    ],
    ['the activity types', (s: ActivityService) => s.getActivityTypes(), 'api/activity-types'],
    [
      'the history types of a type named with a blank and "&"',
      (s: ActivityService) => s.getHistoryTypesForActivityType('Lunch & Learn'),
      'api/activity-types/Lunch%20%26%20Learn/history-types',
    ],
    ['one activity, always from the server', (s: ActivityService) => s.getActivity('a1'), 'api/activities/a1'],
  ])('asks for %s', async (_name, call, expected) => {
    const result = firstValueFrom(call(service) as never);
    const { request } = nextPath(http);
    // Only the query is decoded; the path is compared as sent, because the blank and the `&` of a
    // type name must stay encoded within one segment.
    const [path, query] = request.request.url.slice(TEST_BASE.length).split('?');
    expect(path + (query ? '?' + decodeURIComponent(query) : '')).toBe(expected);
    request.flush([]);
    await result;
  });

  it('reads one activity fresh even when a list brought it in', async () => {
    // A null filter counts as none, so this reads the default list; its only purpose is to put an
    // old `a1` into the cache.
    const page = firstValueFrom(service.getActivities(0, null));
    nextPath(http).request.flush([{ id: 'a1', subject: 'old' }]);
    await page;
    const read = firstValueFrom(service.getActivity('a1'));
    // Needs a second request: had the cached record answered, nextPath would find none and `old`
    // would come back.
    nextPath(http).request.flush({ id: 'a1', subject: 'new' });
    expect((await read).subject).toBe('new');
  });

  it('clears an activity with a PUT of the whole record, signals without an id and keeps the cached copy', async () => {
    const read = firstValueFrom(service.getActivity('a1'));
    nextPath(http).request.flush({ id: 'a1', subject: 'Call' });
    await read;
    const seen: InvalidationSignal[] = [];
    service.invalidateCache.subscribe((s) => seen.push(s));
    const activity = {
      id: 'a1',
      subject: 'Call',
      historyType: { id: 1, name: 'Call Completed', isUserRecordable: true },
      details: '<p>done</p>',
      includeDetailsToHistory: true,
    };
    const cleared = firstValueFrom(service.clearActivity('a1', activity));
    const { path, request } = nextPath(http);
    expect([request.request.method, path]).toEqual(['PUT', 'api/activities/a1/clearactivity']);
    // `toBe` compares identity: the caller's object goes out as it is, including the fields that
    // steer the clearing.
    expect(request.request.body).toBe(activity);
    // Nothing is signalled while the request is still open; listeners that reload now would read
    // the activity as not yet cleared.
    expect(seen).toEqual([]);
    request.flush({ id: 'h1' });
    await cleared;
    // The signal is a plain `true`, not the id `a1`, and it comes once.
    expect(seen).toEqual([true]);
    expect(service.getCachedEntity('a1')).toBeDefined();
  });

  it('logs a failed type lookup as status, reason and URL, and passes the failure on', async () => {
    const types = firstValueFrom(service.getHistoryTypesForActivityType('Nope'));
    nextPath(http).request.flush({ message: 'Not Found' }, { status: 404, statusText: 'Not Found' });
    // The log entry is a side effect: the caller still receives the error with its status.
    await expect(types).rejects.toMatchObject({ status: 404, statusText: 'Not Found' });
    expect(log.error).toHaveBeenCalledWith(`404 Not Found for url: ${TEST_BASE}api/activity-types/Nope/history-types`);
  });

  it('passes a failed clearing on unchanged and sends no signal', async () => {
    const seen: InvalidationSignal[] = [];
    service.invalidateCache.subscribe((s) => seen.push(s));
    const cleared = firstValueFrom(service.clearActivity('a1', { id: 'a1' }));
    nextPath(http).request.flush(
      { exceptionMessage: 'historyType is required' },
      { status: 400, statusText: 'Bad Request' },
    );
    await expect(cleared).rejects.toMatchObject({ status: 400 });
    // The signal hangs on a successful answer, so a 400 bypasses it and listeners have no reason
    // to reload.
    expect(seen).toEqual([]);
    // Exactly one entry, so a failure is not logged at two levels of the call.
    expect(log.error).toHaveBeenCalledTimes(1);
  });
});
