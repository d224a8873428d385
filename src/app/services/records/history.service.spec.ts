/*
 * Checks how HistoryService joins histories with their creators, links new ones to the user's own
 * contact, and reads and saves the HTML form. Most reads take two rounds of requests: the history
 * answer must be flushed first, because the user lookups start only from its rows. Creating and
 * saving are checked by the request sent, the signal on invalidateCache and the state of the
 * cache. The afterEach check makes an unexpected extra lookup fail the test.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { HistoryService } from './history.service';
import { TEST_USER_ID, nextPath, pathOf, setUpRecordServices } from './record-services.testing';
import { InvalidationSignal } from './entity.service';
import { LogService } from '../log.service';

describe('HistoryService', () => {
  let http: HttpTestingController;
  let log: LogService;
  let service: HistoryService;

  beforeEach(() => {
    ({ http, log } = setUpRecordServices());
    service = TestBed.inject(HistoryService);
  });

  afterEach(() => http.verify());

  it('delivers a page in its own order once every creator lookup has ended, with "NOT FOUND" for a missing one', async () => {
    // The default filter takes the present time when getHistories is called, so the clock has to
    // be fixed before that. Faking Date alone leaves timers real for the asynchronous steps.
    vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00.000Z'), toFake: ['Date'] });
    const page = firstValueFrom(service.getHistories());
    const list = nextPath(http);
    expect(list.path).toBe(
      'api/history?$filter=(startTime le 2027-01-04T10:00:00.000Z)&$orderby=startTime desc&$top=25',
    );
    vi.useRealTimers();
    list.request.flush([
      { id: 'h1', createUserID: 'u1' },
      { id: 'h2', createUserID: 'gone' },
      { id: 'h3', createUserID: 'u3' },
    ]);
    // The lookups for all rows are open together, since forkJoin subscribes to them at once
    // instead of one after another.
    const lookups = http.match(() => true);
    expect(lookups.map(pathOf)).toEqual(['api/users/u1', 'api/users/gone', 'api/users/u3']);
    // Answered in reverse order on purpose: forkJoin places results by row, not by arrival, so the
    // page must still read h1, h2, h3.
    lookups[2].flush({ id: 'u3', displayName: 'Third' });
    // mapUserToHistory catches this failure for its own row. If it reached forkJoin, one missing
    // user would fail the whole page.
    lookups[1].flush(null, { status: 404, statusText: 'Not Found' });
    lookups[0].flush({ id: 'u1', displayName: 'First' });
    const rows = await page;
    expect(rows.map((h) => [h.id, h.createUser?.displayName])).toEqual([
      ['h1', 'First'],
      ['h2', 'NOT FOUND'],
      ['h3', 'Third'],
    ]);
    expect(rows[1].createUser).toMatchObject({ id: '-123', firstName: '', lastName: '', email: '' });
    // The cache keeps the record as the server sent it.
    expect(service.getCachedEntity('h1')?.createUser).toBeUndefined();
  });

  it('looks each creator of a page up once, however many of its histories they made', async () => {
    const page = firstValueFrom(service.getHistories(1, null, 'format=text'));
    const list = nextPath(http);
    // A pattern, because the clock runs here and the time in the filter varies. Page 1 gives $skip
    // = 25 * 1 = 25.
    expect(list.path).toMatch(
      /^api\/history\?\$filter=\(startTime le [^)]+\)&\$orderby=startTime desc&\$top=25&\$skip=25&format=text$/,
    );
    list.request.flush([
      { id: 'h1', createUserID: 'u1' },
      { id: 'h2', createUserID: 'u2' },
      { id: 'h3', createUserID: 'u1' },
    ]);
    // Three rows but two requests: HistoryService calls getUser for every row, so the sharing for
    // u1 comes from UserService.
    const lookups = http.match(() => true);
    expect(lookups.map(pathOf)).toEqual(['api/users/u1', 'api/users/u2']);
    lookups[0].flush({ id: 'u1', displayName: 'First' });
    lookups[1].flush({ id: 'u2', displayName: 'Second' });
    expect((await page).map((h) => h.createUser?.displayName)).toEqual(['First', 'Second', 'First']);
    // A later page finds them in the cache.
    const next = firstValueFrom(service.getHistories(2));
    // Only the history request is answered. A new lookup of u2 would stay open and be reported by
    // the afterEach check.
    nextPath(http).request.flush([{ id: 'h4', createUserID: 'u2' }]);
    expect((await next)[0].createUser?.displayName).toBe('Second');
  });

  // The own contact is matched by id alone. An entry already there keeps its display name and gets
  // no twin; a history without contacts is given a list holding just the id.
  it('links a new history to the own contact once', async () => {
    const history = { regarding: 'Call', contacts: [{ id: TEST_USER_ID, displayName: 'John Smith' }] };
    const created = firstValueFrom(service.postHistory(history));
    const { request } = nextPath(http);
    expect(request.request.body.contacts).toEqual([{ id: TEST_USER_ID, displayName: 'John Smith' }]);
    request.flush({ id: 'h9' });
    await created;
    const other = firstValueFrom(service.postHistory({ regarding: 'Meeting' }));
    const second = nextPath(http).request;
    expect(second.request.body.contacts).toEqual([{ id: TEST_USER_ID }]);
    second.flush({ id: 'h10' });
    await other;
  });

  it('drops the cached copy of a history saved in HTML form, and signals the list', async () => {
    // Uses getEntity rather than getHistory, so the cache is filled without a creator lookup to
    // answer.
    const read = firstValueFrom(service.getEntity('h1'));
    nextPath(http).request.flush({ id: 'h1', details: 'old' });
    await read;
    const seen: InvalidationSignal[] = [];
    service.invalidateCache.subscribe((s) => seen.push(s));
    const saved = firstValueFrom(service.updateHTMLHistory({ id: 'h1', details: '<b>new</b>' }));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/history/h1?format=html');
    expect(request.request.method).toBe('PUT');
    request.flush({ id: 'h1' });
    await saved;
    // The signal is true, which evicts nothing by itself; updateHTMLHistory therefore deletes the
    // entry before sending it. Without that step the next read would deliver the old details.
    expect(seen).toEqual([true]);
    expect(service.getCachedEntity('h1')).toBeUndefined();
  });

  it('creates a history in HTML form and signals the lists; a failure is logged, passed on and signals nothing', async () => {
    const seen: InvalidationSignal[] = [];
    service.invalidateCache.subscribe((s) => seen.push(s));
    const history = { regarding: 'Visit', details: '<p>met</p>', contacts: [{ id: 'c1', displayName: 'Ann Lee' }] };
    const created = firstValueFrom(service.postHTMLHistory(history));
    const { path, request } = nextPath(http);
    expect([request.request.method, path]).toEqual(['POST', 'api/history?format=html']);
    // The same object goes out unchanged: unlike postHistory, this method does not add the user's
    // own contact.
    expect(request.request.body).toBe(history);
    request.flush({ id: 'h5' }, { status: 201, statusText: 'Created' });
    expect((await created).id).toBe('h5');
    expect(seen).toEqual([true]);

    const refused = firstValueFrom(service.postHTMLHistory({ regarding: 'No links' }));
    nextPath(http).request.flush({ message: 'Bad Request' }, { status: 400, statusText: 'Bad Request' });
    await expect(refused).rejects.toMatchObject({ status: 400, statusText: 'Bad Request' });
    // Still the one signal from the successful creation; the refused one added none.
    expect(seen).toEqual([true]);
    expect(log.error).toHaveBeenCalledTimes(1);
  });

  it('reads one history in HTML form from the server every time', async () => {
    const first = firstValueFrom(service.getHistoryHTML('h1'));
    const { path, request } = nextPath(http);
    expect(path).toBe('api/history/h1?format=html');
    request.flush({ id: 'h1', createUserID: 'u1' });
    // The creator request exists only after the history has been flushed, as its id comes from
    // that answer.
    http.expectOne(() => true).flush({ id: 'u1', displayName: 'First' });
    const history = await first;
    // The answer had neither a title nor groups, so these values show that a History object is
    // delivered, not the bare record.
    expect(history.getTitle()).toBe('');
    expect(history.groups).toEqual([]);
    expect(history.createUser?.displayName).toBe('First');
  });

  // The reads are wrapped in functions because this table is built before beforeEach assigns the
  // service.
  it.each([
    ['getHistory', () => service.getHistory('h7', true), 'api/history/h7'],
    ['getHistoryHTML', () => service.getHistoryHTML('h7'), 'api/history/h7?format=html'],
  ])('%s ends with a logged error, not a crash, when a 200 answer holds no history', async (_name, read, path) => {
    const answer = firstValueFrom(read());
    const request = nextPath(http);
    expect(request.path).toBe(path);
    request.request.flush(null);
    await expect(answer).rejects.toThrow('The server sent no history for id h7');
    // The log entry comes from requireRecord. It throws after the point where createGetRequest
    // handles failures, so it has to log the message itself.
    expect(log.error).toHaveBeenCalledWith('The server sent no history for id h7');
    // No creator is looked up for a record that is not there.
    http.expectNone(() => true);
  });
});
