/*
 * Tests how the first page's data is requested ahead of the list that will show it. The first
 * group drives the hand-over: hold() sends a read early under a key, and take() gives its answer
 * to the list or falls back to the list's own read. The other groups test the two decisions
 * whether the start leads to the screen, one made with the injector and one from plain values, and
 * the provider that loads and runs the sender accordingly. Reads are scripted, so each test
 * decides when an answer or failure arrives.
 */
import { Location } from '@angular/common';
import { EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AuthManager } from '../../services/auth/auth-manager';
import { makeToken } from '../../services/auth/testing';
import { USER_CONFIG_STORAGE_KEY } from '../../services/user-config/user-config.service';
import { FIRST_PAGE_KEPT_MS, FirstPageHandOver } from './first-page';
import { pageStartsAt, provideFirstPage, startOpens } from './provide-first-page';

/** A read that the test answers, counting how often it was sent and whether it was given up. */
function scriptedRead(): {
  read: Observable<string[]>;
  answer: Subject<string[]>;
  sent: () => number;
  cancelled: () => boolean;
} {
  const answer = new Subject<string[]>();
  let sent = 0;
  let cancelled = false;
  const read = new Observable<string[]>((subscriber) => {
    sent++;
    // The teardown below runs after a normal end as well as after an unsubscribe; this flag tells
    // the two apart.
    let ended = false;
    const sub = answer.subscribe({
      next: (v) => subscriber.next(v),
      // The flag is set before the error is passed on, because subscriber.error runs the teardown
      // synchronously. In the other order a failed read would count as cancelled. The same holds
      // for complete.
      error: (e: unknown) => ((ended = true), subscriber.error(e)),
      complete: () => ((ended = true), subscriber.complete()),
    });
    return () => {
      cancelled ||= !ended;
      sub.unsubscribe();
    };
  });
  return { read, answer, sent: () => sent, cancelled: () => cancelled };
}

/**
 * The database stays the same while subject and id vary, so a test can switch to another user.
 */
const tokenOf = (sub: string, id: string) => makeToken({ db: 'KivDemo', sub, id });

describe('FirstPageHandOver', () => {
  let auth: AuthManager;
  let handOver: FirstPageHandOver;

  // Storage is emptied before the AuthManager is created, so nothing from an earlier test is there
  // to be found. The sign-in has to precede any hold(), which sends nothing without one.
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    auth = TestBed.inject(AuthManager);
    auth.setToken(tokenOf('jsmith', 'u-john'), true);
    handOver = TestBed.inject(FirstPageHandOver);
  });

  it('hands the early answer to the list that asks for the same read, once: the list sends nothing itself', async () => {
    const early = scriptedRead();
    handOver.hold('page-0', early.read);
    // hold() subscribes at once, before any list has asked.
    expect(early.sent()).toBe(1);
    early.answer.next(['a1', 'a2']);
    // The early read is over before take() is called, so the hand-over has to keep the values and
    // not merely forward them.
    early.answer.complete();

    const own = scriptedRead();
    expect(await firstValueFrom(handOver.take('page-0', own.read))).toEqual(['a1', 'a2']);
    expect(own.sent()).toBe(0);
    // A second ask of the same read (a pull, a reload) goes to the server.
    const again = handOver.take('page-0', of(['fresh']));
    expect(await firstValueFrom(again)).toEqual(['fresh']);
  });

  it('waits for an early answer that is still on its way', async () => {
    const early = scriptedRead();
    handOver.hold('page-0', early.read);
    const taken = firstValueFrom(handOver.take('page-0', scriptedRead().read));
    early.answer.next(['late']);
    early.answer.complete();
    expect(await taken).toEqual(['late']);
    expect(early.sent()).toBe(1);
  });

  // Each row gives an event and the key the list then asks for. The first row has no event and
  // differs in its key; the others ask for the same key after something made the early rows
  // invalid. The arrow functions delay reading `auth`, which beforeEach has not yet set when the
  // table is built.
  it.each<[string, (changes: Subject<void>) => void, string]>([
    ['another read (other filter, day or server)', () => undefined, 'page-0 of another filter'],
    ['a sign-out', () => auth.loggedIn$.next(false), 'page-0'],
    ['another sign-in', () => auth.setToken(tokenOf('akim', 'u-anna'), true), 'page-0'],
    ['a change of the records', (changes) => changes.next(), 'page-0'],
  ])('drops the early read after %s: the list sends its own and never sees the early rows', async (_case, act, key) => {
    const early = scriptedRead();
    const changes = new Subject<void>();
    handOver.hold('page-0', early.read, changes);
    act(changes);

    const own = scriptedRead();
    const taken = firstValueFrom(handOver.take(key, own.read));
    // Checked only after take(), since in the first row it is the ask with a different key that
    // drops the early read.
    expect(early.cancelled()).toBe(true);
    // The early rows are emitted first on purpose: if the list were still connected to them,
    // firstValueFrom would settle on them instead of its own rows.
    early.answer.next(['early rows']);
    own.answer.next(['own rows']);
    expect(await taken).toEqual(['own rows']);
    expect(own.sent()).toBe(1);
  });

  it('falls back to the list own read when the early one failed, before or after the list asked', async () => {
    // Both rounds use the same hand-over, so the second also shows that a failed early read does
    // not block a later hold() under the same key.
    for (const failFirst of [true, false]) {
      const early = scriptedRead();
      handOver.hold('page-0', early.read);
      if (failFirst) early.answer.error(new Error('offline'));
      const own = scriptedRead();
      const taken = firstValueFrom(handOver.take('page-0', own.read));
      // firstValueFrom has already subscribed here, so the failure reaches a waiting list, which
      // must switch to its own read without seeing the error.
      if (!failFirst) early.answer.error(new Error('offline'));
      expect(own.sent()).toBe(1);
      own.answer.next(['own rows']);
      expect(await taken).toEqual(['own rows']);
    }
  });

  it('passes the failure of the own read on to the list', async () => {
    const early = scriptedRead();
    handOver.hold('page-0', early.read);
    early.answer.error(new Error('offline'));
    const own = scriptedRead();
    const taken = firstValueFrom(handOver.take('page-0', own.read));
    own.answer.error(new Error('still offline'));
    await expect(taken).rejects.toThrow('still offline');
  });

  it('drops an answer that waited too long for its list', async () => {
    // The fake clock is installed before hold(), so that a timer started there is under the test's
    // control.
    vi.useFakeTimers();
    try {
      const early = scriptedRead();
      handOver.hold('page-0', early.read);
      early.answer.next(['old rows']);
      early.answer.complete();
      // Advancing by exactly the limit is enough to lose the answer.
      vi.advanceTimersByTime(FIRST_PAGE_KEPT_MS);
      expect(await firstValueFrom(handOver.take('page-0', of(['fresh rows'])))).toEqual(['fresh rows']);
    } finally {
      // Real timers must come back even if an expectation fails, because a later test waits on a
      // real setTimeout.
      vi.useRealTimers();
    }
  });

  it('cancels the early read when the list gives up its ask (a reset, a sign-out)', () => {
    const early = scriptedRead();
    handOver.hold('page-0', early.read);
    // Unsubscribing from what take() returned has to reach through to the held read, which has not
    // answered yet.
    handOver.take('page-0', scriptedRead().read).subscribe().unsubscribe();
    expect(early.cancelled()).toBe(true);
  });

  it('sends nothing without a held sign-in', () => {
    auth.clearToken();
    const early = scriptedRead();
    handOver.hold('page-0', early.read);
    expect(early.sent()).toBe(0);
  });
});

describe('startOpens', () => {
  // The columns are the case name, whether a sign-in is held, the path, the stored initial view
  // and the expected result. A stored view counts only at the start address: with 'contacts'
  // stored, '' does not open the list but '/activities' does.
  it.each([
    ['signed in, the start address, the default initial view: opens the list', true, '', undefined, true],
    ['signed in, the list address: opens the list', true, '/activities', 'contacts', true],
    ['signed in, the list address with a query: opens the list', true, '/activities?x=1', undefined, true],
    ['signed in, the start address, another initial view: not the list', true, '', 'contacts', false],
    ['signed in, another screen: not the list', true, '/contacts', undefined, false],
    ['signed in, a screen below the list: not the list', true, '/activities/details/a1', undefined, false],
    ['signed out, the start address: not the list', false, '', undefined, false],
  ])('%s', (_case, signedIn, path, initialView, opens) => {
    localStorage.clear();
    // Stored before any service is created, so that the configuration is there whenever it is
    // first read.
    if (initialView) localStorage.setItem(USER_CONFIG_STORAGE_KEY, JSON.stringify({ initialView }));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Location, useValue: { path: () => path } }],
    });
    if (signedIn) TestBed.inject(AuthManager).setToken(tokenOf('jsmith', 'u-john'), true);
    expect(TestBed.runInInjectionContext(() => startOpens('/activities'))).toBe(opens);
  });
});

describe('pageStartsAt', () => {
  // Stands in for the browser's storage, with null for an absent key as the real getItem gives.
  const storage = (entries: Record<string, string>) => ({ getItem: (key: string) => entries[key] ?? null });
  const token = { token: 'held' };
  // The function takes storage, path and base as arguments, so these cases need no TestBed. A
  // configuration that cannot be parsed counts like none at all, and the base is taken off before
  // comparing: '/app/activities' under '/app/' is the list's address.
  it.each([
    ['the start address, no stored initial view', token, '/', '/', true],
    [
      'the start address, the list as the stored initial view',
      { ...token, userConfig: '{"initialView":"activities"}' },
      '/',
      '/',
      true,
    ],
    [
      'the start address, another stored initial view',
      { ...token, userConfig: '{"initialView":"contacts"}' },
      '/',
      '/',
      false,
    ],
    ['the start address, an unreadable stored configuration', { ...token, userConfig: '{' }, '/', '/', true],
    ["the list's address", { ...token, userConfig: '{"initialView":"contacts"}' }, '/activities', '/', true],
    ["the list's address with a trailing slash", token, '/activities/', '/', true],
    ['a screen below the list', token, '/activities/details/a1', '/', false],
    ['another screen', token, '/contacts', '/', false],
    ["the list's address under the app's base", token, '/app/activities', '/app/', true],
    ['the start address under the base', token, '/app/', '/app/', true],
    ['no sign-in held', {}, '/', '/', false],
  ])('%s: %s', (_case, entries, path, base, starts) => {
    expect(pageStartsAt('/activities', storage(entries as Record<string, string>), path, base)).toBe(starts);
  });
});

describe('provideFirstPage', () => {
  // The last two columns are independent: `early` is what the page was set to, `sent` is whether
  // the start really opens the screen. The third row has them disagree, so the sender is loaded
  // but must not run.
  it.each([
    ['the start opens the screen, the page set to start there', '', true, true],
    ['the start opens the screen, the page not set to', '', false, true],
    ['the start opens another screen, though the page was set to', '/contacts', true, false],
    ['the start opens another screen', '/contacts', false, false],
  ])(
    '%s: the sender is loaded early when the page starts there, and sent when the start opens the screen',
    async (_case, path, early, sent) => {
      localStorage.clear();
      // The token goes straight into storage because provideFirstPage is called before there is an
      // injector to get an AuthManager from.
      localStorage.setItem('token', tokenOf('jsmith', 'u-john'));
      const send = vi.fn();
      const load = vi.fn(() => Promise.resolve(send));
      const providers = provideFirstPage('/activities', load, () => early);
      // Loaded as the app's configuration is made, before the app is set up.
      expect(load).toHaveBeenCalledTimes(early ? 1 : 0);
      TestBed.configureTestingModule({
        providers: [provideZonelessChangeDetection(), { provide: Location, useValue: { path: () => path } }, providers],
      });
      // Asking for the injector makes TestBed build it, and only then can the providers take
      // effect.
      TestBed.inject(EnvironmentInjector);
      // One microtask turn lets the resolved load hand its sender on.
      await Promise.resolve();
      // In the first row both conditions hold and the count is still 1, so the sender loaded early
      // is reused. In the second row the loading happens only now.
      expect(load).toHaveBeenCalledTimes(early || sent ? 1 : 0);
      expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) expect(send).toHaveBeenCalledWith(TestBed.inject(EnvironmentInjector));
    },
  );

  it('a sender that fails to load early sends nothing and reports nothing', async () => {
    localStorage.setItem('token', tokenOf('jsmith', 'u-john'));
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const providers = provideFirstPage('/activities', load, () => true);
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: Location, useValue: { path: () => '' } }, providers],
    });
    TestBed.inject(EnvironmentInjector);
    // A timer callback runs after all pending promise callbacks, so the rejection has been dealt
    // with by then; one left unhandled would fail the test run.
    await new Promise((done) => setTimeout(done));
    // The start does open the screen here, yet the failed load is not tried again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
