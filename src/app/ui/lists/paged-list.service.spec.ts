/*
 * Drives the paged list in two settings. In the first, a scripted `fetch` records each page
 * request and the test answers, fails or leaves it pending, then compares the list's signals,
 * properties and streams. In the second, a list of contacts follows a record service over the HTTP
 * testing controller, and pushing sign-in states shows when it loads, empties and drops requests.
 * Page size matters throughout: a page shorter than the amount asked for ends the list. Tests of
 * the pause after a failure run on fake timers, which are put back after each test.
 */
import { Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Observable, Subject, firstValueFrom } from 'rxjs';
import { UserConfigService } from '../../services/user-config/user-config.service';
import { AuthManager } from '../../services/auth/auth-manager';
import { ContactService } from '../../services/records/contact.service';
import { Contact } from '../../services/records/records.model';
import { TEST_BASE, pathOf, setUpRecordServices } from '../../services/records/record-services.testing';
import { FAILURE_PAUSE_MS, PagedListService } from './paged-list.service';

interface Row {
  id: string;
}

/** One page request the list made: the page number it asked for and the stream that answers it. */
interface Ask {
  page: number;
  answer: Subject<Row[]>;
  /**
   * Set when the request is unsubscribed: true if it had neither completed nor failed by then.
   */
  cancelled: boolean;
}

function rows(from: number, count: number): Row[] {
  // Ids run on from `from`, so `rows(10, 3)` gives r10, r11 and r12. Each call makes new objects,
  // which matters where the list compares by object rather than by id.
  return Array.from({ length: count }, (_, i) => ({ id: `r${from + i}` }));
}

/** A list whose page requests are answered by the test. */
function scriptedList(fetchAmount = 10): { list: PagedListService<Row>; asks: Ask[] } {
  const list = new PagedListService<Row>(TestBed.inject(UserConfigService));
  // A small page size lets a few rows make a full page, so each test decides whether more may
  // follow.
  list.fetchAmount = fetchAmount;
  const asks: Ask[] = [];
  list.fetch = () => {
    // The page number is copied when the request is made, because `list.page` moves on once the
    // answer is in.
    const ask: Ask = { page: list.page, answer: new Subject<Row[]>(), cancelled: false };
    asks.push(ask);
    // The subject is wrapped rather than returned, so that unsubscribing can be noticed and told
    // apart from an ordinary end.
    return new Observable<Row[]>((subscriber) => {
      // Must be set before the end is passed on: completing or failing the subscriber runs the
      // teardown at once, and a finished request would otherwise be recorded as cancelled.
      let ended = false;
      const sub = ask.answer.subscribe({
        next: (page) => subscriber.next(page),
        error: (e: unknown) => ((ended = true), subscriber.error(e)),
        complete: () => ((ended = true), subscriber.complete()),
      });
      return () => {
        ask.cancelled = !ended;
        sub.unsubscribe();
      };
    });
  };
  return { list, asks };
}

/**
 * One value and then completion, the way an HTTP response arrives.
 */
function answer(ask: Ask, page: Row[]): void {
  ask.answer.next(page);
  ask.answer.complete();
}

describe('PagedListService', () => {
  beforeEach(() => {
    setUpRecordServices();
  });

  afterEach(() => vi.useRealTimers());

  it('starts with no records, more to come and loading, and nothing delivered yet', () => {
    const { list } = scriptedList();
    const seen: Row[][] = [];
    list.entities$.subscribe((value) => seen.push(value));
    // Loading is true before anything was asked for, so a shell bound to it starts with the
    // loading dots and not with the empty text.
    expect([list.page, list.hasMore, list.isEmptyList, list.loading()]).toEqual([0, true, false, true]);
    expect(list.fetchAmount).toBe(10);
    expect(new PagedListService(TestBed.inject(UserConfigService)).fetchAmount).toBe(25);
    // The stream stays silent until there is something to deliver, so a subscriber can tell
    // "nothing yet" from an empty list.
    expect(seen).toEqual([]);
  });

  it.each([
    ['an object', { rows: rows(0, 3) }],
    ['a number', 42],
    ['a text', '<html>Server Error</html>'],
  ])('counts an answer that is %s as a failed page and keeps the rows shown', (_, bad) => {
    // Three rows fill the first page, so the second request goes out. Its answer arrives as an
    // ordinary value and not as an error, so only its shape can mark it as failed.
    const { list, asks } = scriptedList(3);
    list.nextPage();
    answer(asks[0], rows(0, 3));
    list.nextPage();
    answer(asks[1], bad as unknown as Row[]);
    expect(list.failed()).toBe(true);
    expect(list.rows().map((r) => r.id)).toEqual(['r0', 'r1', 'r2']);
    expect(list.loading()).toBe(false);
  });

  it('leaves out entries that are not records and judges the page by its size as received', () => {
    const { list, asks } = scriptedList(4);
    list.nextPage();
    // Four entries come in for a page size of 4, so more may follow. Judged by the single row that
    // is kept, the list would end too early.
    answer(asks[0], [null, { id: 'r0' }, 7, 'x'] as unknown as Row[]);
    expect(list.rows()).toEqual([{ id: 'r0' }]);
    expect([list.failed(), list.hasMore, list.isEmptyList]).toEqual([false, true, false]);
  });

  // `pages` holds the number of rows in each answer. With exactly 20 rows and a page size of 10,
  // the second page is full, so only a third, empty one shows that the list has ended.
  it.each([
    { name: 'full, full, short', pages: [10, 10, 3], total: 23, hasMore: false, empty: false },
    { name: 'full pages then an empty one', pages: [10, 10, 0], total: 20, hasMore: false, empty: false },
    { name: 'an empty first page', pages: [0], total: 0, hasMore: false, empty: true },
    { name: 'two full pages so far', pages: [10, 10], total: 20, hasMore: true, empty: false },
  ])('judges pages by the size it asked for: $name', ({ pages, total, hasMore, empty }) => {
    const { list, asks } = scriptedList(10);
    let from = 0;
    pages.forEach((count, i) => {
      list.nextPage();
      expect(asks.length).toBe(i + 1);
      expect(asks[i].page).toBe(i);
      answer(asks[i], rows(from, count));
      from += count;
    });
    expect(list.entities.map((r) => r.id)).toEqual(rows(0, total).map((r) => r.id));
    expect(list.tempEntities).toEqual(list.entities);
    // The page number counts answered pages, empty ones included, and is therefore the number of
    // the next page to ask for.
    expect(list.page).toBe(pages.length);
    expect([list.hasMore, list.isEmptyList, list.loading()]).toEqual([hasMore, empty, false]);

    // After a short or empty page nothing is asked, except that an empty list still asks for the following page.
    list.nextPage();
    // For 10, 10, 3 this stays at three requests. For a single empty page it becomes two, and for
    // two full pages three.
    expect(asks.length).toBe(pages.length + (hasMore || empty ? 1 : 0));
    if (empty) expect(asks.at(-1)?.page).toBe(1);
  });

  it('never has two page requests on their way', () => {
    const { list, asks } = scriptedList(10);
    list.nextPage();
    // Page 0 is still pending, so this call makes no request. The next page needs a call after the
    // answer.
    list.nextPage();
    expect(asks.length).toBe(1);
    answer(asks[0], rows(0, 10));
    list.nextPage();
    expect(asks.map((a) => a.page)).toEqual([0, 1]);
  });

  it('drops the pending page at a reset, so the old answer never shows', () => {
    const { list, asks } = scriptedList(10);
    const refreshes: boolean[] = [];
    list.refresh$.subscribe((v) => refreshes.push(v));
    list.nextPage();
    answer(asks[0], rows(0, 10));
    list.nextPage(); // page 1 on its way
    list.refresh();
    // The reset unsubscribes from the pending page, which is what keeps rows r100 onwards out of
    // the list when they are sent on the next line.
    expect(asks[1].cancelled).toBe(true);
    asks[1].answer.next(rows(100, 10)); // a late answer of the dropped request
    // The refresh asks for page 0 in the same call, without waiting for the dropped request to
    // end.
    expect(asks.map((a) => a.page)).toEqual([0, 1, 0]);
    answer(asks[2], rows(0, 10));
    expect(list.entities.map((r) => r.id)).toEqual(rows(0, 10).map((r) => r.id));
    expect(list.page).toBe(1);
    expect(refreshes).toEqual([true]);
  });

  it('pauses a second after a failed page, then asks for the same page again', () => {
    vi.useFakeTimers();
    const { list, asks } = scriptedList(10);
    list.nextPage();
    answer(asks[0], rows(0, 10));
    list.nextPage();
    asks[1].answer.error(new Error('offline'));
    // A failed page changes neither the page number nor the rows, and more may still follow, so
    // the same page can be asked for again.
    expect([list.page, list.entities.length, list.hasMore, list.loading(), list.failed()]).toEqual([
      1,
      10,
      true,
      false,
      true,
    ]);

    // Halfway through the pause a call is ignored, and the number of requests stays at two.
    vi.advanceTimersByTime(FAILURE_PAUSE_MS / 2);
    list.nextPage();
    expect(asks.length).toBe(2);

    vi.advanceTimersByTime(1500);
    list.nextPage();
    expect(asks.map((a) => a.page)).toEqual([0, 1, 1]);
    answer(asks[2], rows(10, 10));
    // The retried page is added to the ten rows already there, and its success clears the failed
    // state.
    expect([list.entities.length, list.failed()]).toEqual([20, false]);
  });

  it('shows a failed first page as an empty list (the error text) until a refresh brings rows', () => {
    vi.useFakeTimers();
    const { list, asks } = scriptedList(10);
    list.nextPage();
    // While the first page is pending the list does not count as empty, although it has no rows.
    expect(list.empty()).toBe(false);
    asks[0].answer.error(new Error('timed out'));
    // The server has not said the list is empty: only what is shown is.
    expect([list.empty(), list.isEmptyList, list.failed(), list.loading()]).toEqual([true, false, true, false]);

    // The pause must be over first, as a refresh made during it sends its request only once the
    // pause ends.
    vi.advanceTimersByTime(FAILURE_PAUSE_MS);
    list.refresh();
    expect(list.empty()).toBe(false);
    answer(asks[1], rows(0, 10));
    expect([list.empty(), list.rows().length]).toEqual([false, 10]);

    // A later page that fails leaves the rows in view: not empty.
    list.nextPage();
    asks[2].answer.error(new Error('timed out'));
    expect([list.empty(), list.failed()]).toEqual([false, true]);
  });

  it('stops after the third failure until a refresh, which loads again', () => {
    vi.useFakeTimers();
    const { list, asks } = scriptedList(10);
    for (let i = 0; i < 3; i++) {
      list.nextPage();
      asks[i].answer.error(new Error('offline'));
      // Each round waits out the pause, so when the fourth call is refused the number of failures
      // is the reason and not the pause.
      vi.advanceTimersByTime(FAILURE_PAUSE_MS + 10);
    }
    list.nextPage();
    expect(asks.length).toBe(3);
    expect(list.loading()).toBe(false);

    list.refresh();
    expect(asks.length).toBe(4);
    // The refresh lifts the stop. Four rows for a page size of 10 are a short page, so the list
    // ends there.
    answer(asks[3], rows(0, 4));
    expect([list.entities.length, list.hasMore]).toEqual([4, false]);
  });

  it('loads when the pause is over after a refresh made during it', () => {
    vi.useFakeTimers();
    const { list, asks } = scriptedList(10);
    list.nextPage();
    asks[0].answer.error(new Error('offline'));
    // The refresh falls within the pause, so no request goes out yet. It is sent when the timer
    // runs out, with no further call from the test.
    list.refresh();
    expect(asks.length).toBe(1);
    vi.advanceTimersByTime(FAILURE_PAUSE_MS);
    expect(asks.map((a) => a.page)).toEqual([0, 0]);
  });

  it('delivers the page that refreshObservable asked for, then ends', async () => {
    const { list, asks } = scriptedList(10);
    list.nextPage();
    answer(asks[0], rows(0, 10));
    const done = vi.fn();
    // `firstValueFrom` subscribes at once, so this caller is already waiting when the second
    // refresh is asked for.
    const page = firstValueFrom(list.refreshObservable());
    list.refreshObservable().subscribe({ complete: done });
    // Only the newest request is answered, and both callers must be served by it: the first gets
    // its rows, the second sees its stream complete.
    answer(asks.at(-1)!, rows(50, 2));
    expect((await page).map((r) => r.id)).toEqual(['r50', 'r51']);
    expect(done).toHaveBeenCalled();
  });

  it('adds, removes and updates by the very object, in the records or the temporary copy', () => {
    const { list, asks } = scriptedList(10);
    list.nextPage();
    const page = rows(0, 2);
    answer(asks[0], page);
    const temps: Row[][] = [];
    list.tempEntities$.subscribe((v) => temps.push(v));

    expect(list.addItem(page[0])).toBe(false);
    // Same id but another object: adding goes by the object, so the twin is accepted where
    // `page[0]` itself was refused.
    const twin = { id: 'r0' };
    expect(list.addItem(twin)).toBe(true);
    expect(list.entities).toEqual([page[0], page[1], twin]);

    // The second argument points the edit at the temporary copy and leaves the records alone.
    expect(list.removeItem(page[0], true)).toBe(true);
    expect(list.removeItem({ id: 'r1' }, true)).toBe(false);
    expect(list.removeItem(page[1], true)).toBe(true);
    // The twin went into the records only, so two removals empty the temporary copy. `isEmptyList`
    // follows that copy here, although three records remain.
    expect([list.tempEntities, list.isEmptyList]).toEqual([[], true]);
    expect(list.entities.length).toBe(3);

    // Updating finds its row by id: this is a new object with the id r1, and it takes the place of
    // the old one.
    const renamed = { id: 'r1', name: 'new' } as Row;
    expect(list.updateItem(renamed)).toBe(true);
    expect(list.entities[1]).toBe(renamed);
    expect(list.updateItem({ id: 'nope' })).toBe(false);

    list.resetTemporary();
    expect(list.tempEntities).toEqual(list.entities);
    // The contents are equal but the array is another one, so later edits of the temporary copy
    // leave the records as they are.
    expect(list.tempEntities).not.toBe(list.entities);
    expect(temps.at(-1)).toEqual(list.entities);
  });

  it.each([
    { name: 'every loaded row was unlinked', loaded: 2, edit: 'remove', empty: false },
    { name: 'a record was linked to a list with no rows', loaded: 0, edit: 'add', empty: true },
  ])('cancelling the linking dialog puts back the records and their emptiness: $name', ({ loaded, edit, empty }) => {
    const { list, asks } = scriptedList(10);
    list.nextPage();
    answer(asks[0], rows(0, loaded));
    if (edit === 'remove') {
      // Loops over a copy, so that taking rows out of the list cannot disturb the iteration.
      for (const row of [...list.tempEntities]) list.removeItem(row, true);
      expect(list.isEmptyList).toBe(true);
    } else {
      list.addItem({ id: 'picked' }, true);
      expect(list.isEmptyList).toBe(false);
    }
    list.resetTemporary();
    expect(list.tempEntities.map((r) => r.id)).toEqual(rows(0, loaded).map((r) => r.id));
    // Emptiness has to return together with the rows: false again with two loaded rows, true again
    // when the picked record was the only one.
    expect([list.isEmptyList, list.empty()]).toEqual([empty, empty]);
  });

  it('holds each state once: the streams and properties read what the signals hold', () => {
    const { list, asks } = scriptedList(2);
    const seen: { rows: number; temp: number; loading: boolean }[] = [];
    let rowsNow = 0;
    let tempNow = 0;
    list.entities$.subscribe((v) => (rowsNow = v.length));
    list.tempEntities$.subscribe((v) => (tempNow = v.length));
    // Each change of loading is noted with the row counts delivered by then, which makes the order
    // of delivery visible.
    list.loading$.subscribe((loading) => seen.push({ rows: rowsNow, temp: tempNow, loading }));
    list.nextPage();
    answer(asks[0], rows(0, 2));
    // Removes from the records only, so the counts part: one record, two rows in the temporary
    // copy.
    list.removeItem(list.entities[0]);
    expect([list.rows(), list.tempRows(), list.more(), list.empty()]).toEqual([
      list.entities,
      list.tempEntities,
      list.hasMore,
      list.isEmptyList,
    ]);
    expect([rowsNow, tempNow, list.rows().length, list.tempRows().length]).toEqual([1, 2, 1, 2]);
    // The rows are delivered before the list stops loading.
    expect([seen[0], seen.at(-1)]).toEqual([
      { rows: 0, temp: 0, loading: true },
      { rows: 2, temp: 2, loading: false },
    ]);
    // A listener that comes later gets the current value at once.
    let late: number | undefined;
    list.entities$.subscribe((v) => (late = v.length));
    expect(late).toBe(1);
  });

  it('shows a record added to the temporary copy once when a later page brings it too', () => {
    const { list, asks } = scriptedList(2);
    list.nextPage();
    answer(asks[0], rows(0, 2));
    // Linked in the dialog before the page that holds it was loaded.
    const picked = { id: 'r3' };
    list.addItem(picked, true);
    list.nextPage();
    // The page brings r2 and r3. The temporary copy has r3 already, so only r2 is appended there,
    // after the picked row, while the records take both in the order received.
    answer(asks[1], rows(2, 2));
    expect(list.tempEntities.map((row) => row.id)).toEqual(['r0', 'r1', 'r3', 'r2']);
    // The picked object itself stays in the copy and is not exchanged for the equal one from the
    // page.
    expect(list.tempEntities[2]).toBe(picked);
    expect(list.entities.map((row) => row.id)).toEqual(['r0', 'r1', 'r2', 'r3']);
  });

  it('empties with new lists, so a list handed out before a reset keeps its rows', () => {
    const { list, asks } = scriptedList(10);
    list.nextPage();
    answer(asks[0], rows(0, 3));
    // Keeps a reference to the array itself. If the reset emptied it in place, its length would
    // drop to 0 as well.
    const before = list.entities;
    list.refresh();
    expect(before.length).toBe(3);
    expect(list.entities).toEqual([]);
  });

  it('judges a thinned-out page by the rows received', () => {
    class EvenRows extends PagedListService<Row> {
      protected override keep(page: Row[]): Row[] {
        // Keeps every second row of a page by position, so a full page of four leaves two.
        return page.filter((_, i) => i % 2 === 0);
      }
    }
    const list = new EvenRows(TestBed.inject(UserConfigService));
    list.fetchAmount = 4;
    // The first two pages bring 4 rows for a page size of 4 and keep 2 each, so more may follow.
    // The last brings 1, which is fewer than 4 and ends the list.
    const answers = [rows(0, 4), rows(4, 4), rows(8, 1)];
    // This stream does not complete, so a page has to count as delivered with its first value, or
    // the next call would find it still pending.
    list.fetch = () => new Observable((s) => s.next(answers[list.page]));
    list.nextPage();
    expect([list.entities.length, list.hasMore]).toEqual([2, true]);
    list.nextPage();
    list.nextPage();
    expect(list.entities.map((r) => r.id)).toEqual(['r0', 'r2', 'r4', 'r6', 'r8']);
    expect(list.hasMore).toBe(false);
  });

  it('loads every missing page for loadAll', async () => {
    const list = new PagedListService<Row>(TestBed.inject(UserConfigService));
    list.fetchAmount = 2;
    const all = rows(0, 5);
    const asked: number[] = [];
    list.fetch = () =>
      new Observable((s) => {
        asked.push(list.page);
        // The answer comes later and is cut by the page number at that time, so the number must
        // not move on while the request is pending. Page 2 gives `slice(4, 6)`, which is r4 alone.
        setTimeout(() => s.next(all.slice(list.page * 2, list.page * 2 + 2)));
      });
    list.nextPage();
    const complete = await firstValueFrom(list.loadAll());
    expect(complete.map((r) => r.id)).toEqual(all.map((r) => r.id));
    // `loadAll` is called while page 0 is on its way and does not ask for it a second time. The
    // single row of page 2 tells it to stop.
    expect(asked).toEqual([0, 1, 2]);
  });
});

@Injectable()
class ContactsList extends PagedListService<Contact> {
  private readonly contacts = inject(ContactService);
  constructor() {
    // Passing the record service on ties the list to it: the specs below expect a reload after a
    // change made through that service.
    super(inject(UserConfigService), inject(ContactService));
    this.fetchAmount = 25;
  }
  /**
   * A field initialiser runs only after `super()` has returned, so the base constructor cannot
   * reach this function yet. The specs give the list a microtask turn before they look for page 0.
   */
  override fetch = () => this.contacts.getContacts(this.page);
}

describe('PagedListService following a record service', () => {
  let http: HttpTestingController;
  let auth: AuthManager;

  beforeEach(() => {
    ({ http, auth } = setUpRecordServices([ContactsList]));
  });

  // Fails a test that leaves a request unmatched, so an extra page request cannot go unnoticed.
  afterEach(() => http.verify());

  function contacts(from: number, count: number): Contact[] {
    return Array.from({ length: count }, (_, i) => ({ id: `c${from + i}`, fullName: `Contact ${from + i}` }));
  }

  // Does more than look: it takes the open requests, answers them and returns their paths, so each
  // call also moves the list on. The page at `$skip=25` gets 3 contacts, a short page, and other
  // requests get a full 25.
  function openRequests(): string[] {
    return http
      .match(() => true)
      .map((r) => {
        const path = pathOf(r);
        r.flush(path.includes('$skip=25') ? contacts(25, 3) : contacts(0, 25));
        return path;
      });
  }

  it('loads page 0 by itself, reloads on a change, empties at sign-out and reloads at sign-in', async () => {
    auth.loggedIn$.next(true);
    const contactService = TestBed.inject(ContactService);
    const list = TestBed.inject(ContactsList);
    list.nextPage(); // the host asks as well; only one request goes out
    await Promise.resolve();
    expect(openRequests()).toEqual(['api/contacts?$orderby=fullName asc&$top=25']);
    list.nextPage();
    expect(openRequests()).toEqual(['api/contacts?$orderby=fullName asc&$top=25&$skip=25']);
    // 25 and 3 rows make 28, and the short second page ends the list.
    expect([list.entities.length, list.hasMore]).toEqual([28, false]);

    // An update through the service evicts the record and reloads from page 0.
    contactService.getCachedEntity('c3');
    contactService.updateContact({ id: 'c3', fullName: 'Changed' }).subscribe();
    http.expectOne(`${TEST_BASE}api/contacts/c3`).flush({});
    expect(contactService.getCachedEntity('c3')).toBeUndefined();
    // Checked before the reload is answered: the old rows are gone and the page number is back at
    // 0 as soon as the update succeeds.
    expect([list.entities.length, list.page]).toEqual([0, 0]);
    expect(openRequests()).toEqual(['api/contacts?$orderby=fullName asc&$top=25']);
    expect(list.entities.length).toBe(25);

    auth.loggedIn$.next(false);
    // Nothing is on its way when signed out, so loading must be false, or a shell bound to it
    // would go on showing its dots.
    expect([list.entities.length, list.page, list.loading()]).toEqual([0, 0, false]);
    // The emptied list's end is in sight, and its shell asks for more: nothing can be read signed out.
    list.nextPage();
    list.refresh();
    expect(http.match(() => true)).toEqual([]);
    expect(list.loading()).toBe(false);

    // Signing in is enough to load page 0 again; the test makes no call on the list.
    auth.loggedIn$.next(true);
    expect(openRequests()).toEqual(['api/contacts?$orderby=fullName asc&$top=25']);
    expect(list.entities.length).toBe(25);
  });

  it('ends a loadAll with an error when sign-out empties the list while it pages in the rest', async () => {
    auth.loggedIn$.next(true);
    const list = TestBed.inject(ContactsList);
    await Promise.resolve();
    http.expectOne(() => true).flush(contacts(0, 25));
    const outcome: string[] = [];
    list.loadAll().subscribe({
      next: (all) => outcome.push(`list of ${all.length}`),
      error: () => outcome.push('error'),
      complete: () => outcome.push('complete'),
    });
    // `loadAll` has asked for the second page by itself. It is left unanswered so that the
    // sign-out meets it halfway.
    const rest = http.expectOne((r) => r.urlWithParams.includes('$skip=25'));
    auth.loggedIn$.next(false);
    expect(rest.cancelled).toBe(true);
    // The caller gets the error alone, neither the 25 rows loaded so far as if they were the whole
    // list nor a plain completion.
    expect(outcome).toEqual(['error']);
  });

  it('starts empty when created before the sign-in state is known, and drops a page pending at sign-out', async () => {
    const list = TestBed.inject(ContactsList);
    await Promise.resolve();
    // Even after the microtask turn nothing is sent, as no sign-in state has been given yet.
    expect(http.match(() => true)).toEqual([]);
    auth.loggedIn$.next(true);
    const pending = http.expectOne(() => true);
    auth.loggedIn$.next(false);
    expect(pending.cancelled).toBe(true);
    // Loading starts out true, so this also shows that dropping the pending page switches it off.
    expect([list.entities.length, list.loading()]).toEqual([0, false]);
  });
});
