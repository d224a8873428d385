/*
 * Checks the lazy HTTP facade from the outside: what reaches the browser's fetch, when it does,
 * and how failures come back. The first suite builds the app's services in the test bed and
 * scripts the answers of a fake fetch, so that the interceptors and the real client run between
 * the two. The second suite looks only at when the HTTP code is asked for; there the code never
 * arrives and fake timers move the clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ApplicationRef, ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { RequestTimeLimits } from '../../../environments/environment.model';
import { AuthManager } from '../auth/auth-manager';
import { makeToken } from '../auth/testing';
import { ApiHttp, HTTP_CODE, provideApiHttp } from './api-http';
import { RequestTimeoutError } from './http-error';
import { REQUEST_TIME_LIMITS, isTimeout } from './time-limit.interceptor';

// The app's path: no clients at hand, so the facade fetches its HTTP code and sends with Angular's fetch backend,
// here a stand-in for the browser's fetch.

const limits: RequestTimeLimits = {
  requestMs: 60,
  mapsMs: 40,
  proxyMs: 40,
  transferMs: 2_000,
  transferBytesPerSecond: 1_000,
};
const base = 'http://localhost:4010/kiv.web.api/';
const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u1' });

type Answer = Response | 'never';

/** The browser's fetch, answering each request with the next of `answers` ("never": no answer until aborted). */
function fakeFetch(...answers: Answer[]) {
  // Filled as requests go out, so `sent[0]` is the first request that reached fetch, not the first
  // one a test made.
  const sent: { url: string; headers: Headers; signal: AbortSignal }[] = [];
  const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init = {}) => {
    const signal = init.signal as AbortSignal;
    sent.push({ url: String(input), headers: new Headers(init.headers), signal });
    // Each answer is taken off the list, because a Response body can be read only once. A request
    // beyond the list stays open as "never" does.
    const answer = answers.shift() ?? 'never';
    if (answer !== 'never') return Promise.resolve(answer);
    // Rejects with the signal's own reason, as the browser's fetch does on an abort.
    return new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
  });
  return { fetch, sent };
}

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/**
 * A new test bed means a new `HttpCode` without clients, so each test starts before its code is
 * in, even when the module itself was imported by an earlier test. Given `fetchCode`, the test
 * takes over the import itself.
 */
function setUp(fetchCode?: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: REQUEST_TIME_LIMITS, useValue: limits },
      ...(fetchCode ? [{ provide: HTTP_CODE, useValue: fetchCode }] : []),
    ],
  });
  const auth = TestBed.inject(AuthManager);
  auth.server = base;
  auth.setToken(token);
  return { http: TestBed.inject(ApiHttp), auth };
}

describe('ApiHttp', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sends a request made before its code is in once the code is in, then sends at once', async () => {
    const { http } = setUp();
    const { fetch, sent } = fakeFetch(json([{ id: 'c1' }]), json({ id: 'c2' }));

    const first = firstValueFrom(http.get(`${base}api/contacts`));
    // The request waits on the promise of `load()`, which cannot settle within the same task, so
    // nothing has been sent yet.
    expect(fetch).not.toHaveBeenCalled();
    expect(await first).toEqual([{ id: 'c1' }]);
    // Through the app's interceptors: the Web API gets the bearer header.
    expect(sent[0].url).toBe(`${base}api/contacts`);
    expect(sent[0].headers.get('Authorization')).toBe(`Bearer ${token}`);

    // With the code in, subscribing sends in the same task, as HttpClient does.
    const second = http.get(`${base}api/contacts/c2`);
    // Still one: the get gives a cold Observable, and only `firstValueFrom` below subscribes and
    // so sends.
    expect(fetch).toHaveBeenCalledTimes(1);
    const answer = firstValueFrom(second);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(await answer).toEqual({ id: 'c2' });
  });

  it("fails with the client's own HttpErrorResponse, and a 401 to a bearer request reports the token", async () => {
    const { http, auth } = setUp();
    const rejected = vi.fn();
    auth.setUnauthorizedHandler(rejected);
    // The answers go out in order: 401 to the first request, 404 to the second. The handler's
    // count stays at one after the 404, so only the 401 reports the token.
    fakeFetch(json({ message: 'no' }, 401), json({ message: 'gone' }, 404));

    const failure = await firstValueFrom(http.get(`${base}api/contacts`)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(401);
    expect(rejected).toHaveBeenCalledTimes(1);

    const missing = await firstValueFrom(http.delete(`${base}api/notes/n1`, { observe: 'response' })).catch(
      (e: unknown) => e,
    );
    expect((missing as HttpErrorResponse).status).toBe(404);
    expect(rejected).toHaveBeenCalledTimes(1);
  });

  // No clock is faked here; the test really waits, which is why the limits at the top are mere
  // milliseconds.
  it('gives a request up after its time limit and aborts it', async () => {
    const { http } = setUp();
    const { sent } = fakeFetch('never');
    const failure = await firstValueFrom(http.get(`${base}api/contacts`)).catch((e: unknown) => e);
    expect(isTimeout(failure)).toBe(true);
    expect(sent[0].signal.aborted).toBe(true);
  });

  it('sends nothing for a request unsubscribed before the code is in, and aborts one unsubscribed after', async () => {
    const { http } = setUp();
    const { fetch, sent } = fakeFetch('never', 'never');

    // This subscription already starts the load. When the code comes in, `later` finds the
    // subscriber closed and returns before it calls the client.
    http.get(`${base}api/contacts`).subscribe().unsubscribe();
    // Both requests wait on the same load and continue in the order they subscribed. Had the
    // dropped one been sent, it would stand in `sent[0]` instead of the companies request.
    const kept = http.get(`${base}api/companies`).subscribe({ error: () => undefined });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(sent[0].url).toBe(`${base}api/companies`);

    kept.unsubscribe();
    expect(sent[0].signal.aborted).toBe(true);
  });

  it('sends outside requests past the interceptors, with the limit of their kind', async () => {
    const { http } = setUp();
    const { sent } = fakeFetch(json({ results: [] }), 'never');
    // Taken before the code is in: the facade keeps only the choice of client and picks the real
    // one at its first request.
    const maps = http.outside('maps');

    // Even an address under the Web API base gets no token from an outside client.
    await firstValueFrom(maps.get(`${base}maps/geocode`));
    expect(sent[0].headers.has('Authorization')).toBe(false);

    const failure = await firstValueFrom(http.outside('proxy').get('http://proxy.example.com/?url=x')).catch(
      (e: unknown) => e,
    );
    expect(isTimeout(failure)).toBe(true);
    // The timeout travels as the `error` of an HttpErrorResponse. Its limit is the 40 ms of
    // `proxyMs`, not the 60 ms of `requestMs`.
    expect(((failure as HttpErrorResponse).error as RequestTimeoutError).limitMs).toBe(limits.proxyMs);
  });

  it('fails a request whose code could not be fetched, and fetches the code again for the next', async () => {
    const offline = new TypeError('Failed to fetch dynamically imported module');
    // The first call rejects and each later one does the real import, so the second request can
    // succeed only if `HttpCode` drops its failed promise.
    const fetchCode = vi
      .fn()
      .mockRejectedValueOnce(offline)
      .mockImplementation(() => import('./api-http-clients').then((m) => m.createApiHttpClients));
    const { http } = setUp(fetchCode);
    fakeFetch(json({ id: 'c1' }));

    // `toBe` asks for the very same error object: a failed load is passed on unwrapped. No request
    // was sent, so the single answer is left for the next one.
    await expect(firstValueFrom(http.get(`${base}api/contacts/c1`))).rejects.toBe(offline);
    expect(await firstValueFrom(http.get(`${base}api/contacts/c1`))).toEqual({ id: 'c1' });
    expect(fetchCode).toHaveBeenCalledTimes(2);
  });
});

/**
 * Gives the catch-all route something to show, so that a navigation can end.
 */
@Component({ selector: 'kiv-blank', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

describe('provideApiHttp', () => {
  afterEach(() => vi.useRealTimers());

  function start(storage: Pick<Storage, 'getItem'> = localStorage) {
    // The clock must be faked before the first inject, which creates the injector and so runs the
    // initializer that sets the 3000 ms timer.
    vi.useFakeTimers();
    // Never settles, so no real code is loaded and just the number of calls counts.
    const fetchCode = vi.fn(() => new Promise<never>(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: '**', component: BlankComponent }]),
        provideApiHttp(storage, fetchCode),
      ],
    });
    return { fetchCode, router: TestBed.inject(Router), app: TestBed.inject(ApplicationRef) };
  }

  it('asks for the HTTP code at once on a signed-in start, which sends its first requests as the app is set up', () => {
    // `provideApiHttp` reads the storage while the provider list is being built, so the fetch is
    // asked for before any injector exists.
    const { fetchCode } = start({ getItem: (key) => (key === 'token' ? token : null) });
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('fetches the HTTP code a moment after the first screen stands', async () => {
    const { fetchCode, router, app } = start();
    expect(fetchCode).not.toHaveBeenCalled();
    await router.navigateByUrl('/login');
    await app.whenStable();
    // The pause is 300 ms from the moment the app is stable: 250 ms is too early, and the next 100
    // ms make it 350.
    await vi.advanceTimersByTimeAsync(250);
    expect(fetchCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchCode).toHaveBeenCalledTimes(1);
    // Once only: the latest moment passes without a second fetch.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });

  it('fetches it a few seconds after the start when no screen stands by then', async () => {
    const { fetchCode } = start();
    // Without a navigation only the limit timer is left: 2900 ms is short of its 3000, and 100
    // more reach it exactly.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(fetchCode).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchCode).toHaveBeenCalledTimes(1);
  });
});
