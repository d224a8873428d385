/*
 * Checks that the activity list and the request sent at the app's start share a single read of
 * page 0. A test first sends the early read with `sendFirstActivityPage`, then makes the list,
 * waits with `flushed` and looks at which requests the HTTP testing backend holds. The early page
 * serves the list only when both reads have the same address; after a filter change or a failed
 * early read the list has to send its own. The early read must therefore go out before the list is
 * made.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { AuthManager } from '../../services/auth/auth-manager';
import { ActivityService } from '../../services/records/activity.service';
import { TEST_USER_ID, pathOf, setUpRecordServices } from '../../services/records/record-services.testing';
import { ActivityFilterService } from '../activity-filter/activity-filter.service';
import { sendFirstActivityPage } from './activity-first-page';
import { ActivityListService, activityListRead } from './activity-list.service';

const rows = (n: number, prefix = 'a') => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}` }));
/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * list's pending work finish before requests are counted.
 */
const flushed = () => new Promise((done) => setTimeout(done));

describe('ActivityListService and the start first page', () => {
  let http: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    ({ http, auth } = setUpRecordServices());
    auth.loggedIn$.next(true);
  });

  // Fails a test when a request is still open that no step has matched, so a second read of page 0
  // cannot go unnoticed.
  afterEach(() => http.verify());

  /** The list as its screen makes it, in an injector of its own. */
  function makeList(): ActivityListService {
    // Each call gives a new list, while the filter comes from the parent injector and is the same
    // instance the early read used.
    const screen = createEnvironmentInjector([ActivityListService], TestBed.inject(EnvironmentInjector));
    return screen.get(ActivityListService);
  }

  it('takes over the page the start asked for: one request for page 0, its rows shown', async () => {
    sendFirstActivityPage(TestBed.inject(EnvironmentInjector));
    // `match` takes the request out of the open ones, so the later `expectNone` sees only requests
    // sent after it.
    const [early] = http.match(() => true);
    expect(pathOf(early)).toMatch(
      new RegExp(
        `^api/activities\\?\\$filter=\\(accessorId eq ${TEST_USER_ID} and isCleared ne true and startTime ge `,
      ),
    );
    const list = makeList();
    await flushed();
    http.expectNone(() => true);
    // Answered only once the list exists, which shows that the list waits for a request still
    // under way.
    early.flush(rows(25));
    expect(list.rows().map((r) => r.id)).toEqual(rows(25).map((r) => r.id));
    expect(list.more()).toBe(true);

    list.nextPage();
    const next = http.expectOne(() => true);
    // Page 1 of 25 rows skips 1 × 25 = 25; its 3 rows join the first 25 to make 28.
    expect(pathOf(next)).toContain('$top=25&$skip=25');
    next.flush(rows(3, 'b'));
    expect(list.rows()).toHaveLength(28);
  });

  describe("with the start page's read of the page", () => {
    /** The read the start page leaves when it asked for exactly the list's first page. */
    function startPageRead(answer: { body: unknown } | null): void {
      // The key comes from the function the list itself uses, for page 0 and 25 rows, so the two
      // addresses agree as long as the filter stays the same.
      const { key } = activityListRead(TestBed.inject(ActivityService), TestBed.inject(ActivityFilterService), 0, 25);
      window.kivStartRead = {
        url: key,
        token: auth.getToken()!,
        sentAt: performance.now(),
        answer: Promise.resolve(answer),
        send: () => undefined,
        abort: () => undefined,
      };
    }
    // `window` outlives a test, so a read left here would reach the next one.
    afterEach(() => delete window.kivStartRead);

    it('shows its answer and sends no request for page 0', async () => {
      startPageRead({ body: rows(25) });
      sendFirstActivityPage(TestBed.inject(EnvironmentInjector));
      const list = makeList();
      await flushed();
      http.expectNone(() => true);
      expect(list.rows().map((r) => r.id)).toEqual(rows(25).map((r) => r.id));
      expect(window.kivStartRead).toBeUndefined();
    });

    it('has the list send its own read when that one failed, and takes its failure as any failed page', async () => {
      // A null answer stands for a read that failed, so the list has to ask for page 0 itself.
      startPageRead(null);
      sendFirstActivityPage(TestBed.inject(EnvironmentInjector));
      const list = makeList();
      await flushed();
      const own = http.expectOne(() => true);
      expect(pathOf(own)).toMatch(/^api\/activities\?\$filter=\(accessorId eq /);
      own.flush('no', { status: 503, statusText: 'Unavailable' });
      expect(list.failed()).toBe(true);
      expect(list.rows()).toEqual([]);
    });
  });

  it('sends its own read when the filter changed after the start asked, and shows only that answer', async () => {
    sendFirstActivityPage(TestBed.inject(EnvironmentInjector));
    const [early] = http.match(() => true);
    // Changed between the early read and the making of the list, so the list's address no longer
    // equals the early one.
    TestBed.inject(ActivityFilterService).togglePrivate();
    const list = makeList();
    await flushed();
    const [own] = http.match((r) => r !== early.request);
    // The outdated read is cancelled, so its rows cannot arrive later and replace the filtered
    // ones.
    expect(early.cancelled).toBe(true);
    expect(pathOf(own)).toContain('isPrivate eq true');
    own.flush(rows(2, 'p'));
    expect(list.rows().map((r) => r.id)).toEqual(['p0', 'p1']);
  });

  it('sends its own read when the early one failed, and takes its failure as any failed page', async () => {
    sendFirstActivityPage(TestBed.inject(EnvironmentInjector));
    http.expectOne(() => true).flush('no', { status: 500, statusText: 'Server Error' });
    const list = makeList();
    await flushed();
    // The early failure only led to this second request; it is the failure of the list's own read
    // that sets `failed`.
    http.expectOne(() => true).flush('no', { status: 503, statusText: 'Unavailable' });
    expect(list.failed()).toBe(true);
    expect(list.rows()).toEqual([]);
  });
});
