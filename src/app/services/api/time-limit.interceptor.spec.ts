/*
 * Checks how long requests may take before they are given up, and what their callers then see. The
 * first group uses fake timers and Angular's testing backend to step to just before and exactly
 * onto each limit, for plain requests, uploads, downloads and outside services. The second group
 * swaps in a backend that ignores cancellation and answers late, to show that a given-up sign-in
 * or version check leaves no trace in the app's state or in localStorage. Both groups run the time
 * limit interceptor ahead of the authentication one and replace the configured limits with small,
 * round ones.
 */
import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaderResponse,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Observable, Subscriber } from 'rxjs';
import { RequestTimeLimits } from '../../../environments/environment.model';
import { DeviceService } from '../device/device.service';
import { LocalizationService } from '../../l10n/localization.service';
import { PushPlatform } from '../../platform/push.platform';
import { AuthInterceptor } from '../auth/auth.interceptor';
import { AuthService } from '../auth/auth.service';
import { LoginService } from '../auth/login.service';
import { makeToken } from '../auth/testing';
import { LogService } from '../log.service';
import {
  REQUEST_TIME_LIMITS,
  TIMED_OUT,
  TimeLimitInterceptor,
  isTimeout,
  outsideHttpClient,
} from './time-limit.interceptor';
import { RequestTimeoutError } from './http-error';
import { provideTestBedHttp } from './api-http.testing';

/**
 * The values differ from one another, so a request that is given the wrong kind of limit fails its
 * case. Transfers add their size to the base time: 3,000 bytes at 1,000 bytes per second give
 * 2,000 + 3,000 = 5,000 ms.
 */
const limits: RequestTimeLimits = {
  requestMs: 1_000,
  mapsMs: 400,
  proxyMs: 300,
  transferMs: 2_000,
  transferBytesPerSecond: 1_000,
};
const base = 'http://localhost:4010/kiv.web.api/';

/** What a request's caller has seen so far. */
interface Outcome<T> {
  values: T[];
  /**
   * Stays absent unless the request fails, so comparing with an object that has only values and
   * done also proves that there was no failure.
   */
  failure?: unknown;
  done: boolean;
}

/**
 * Subscribing is what sends the request. The returned object is filled in later by the callbacks,
 * so tests read it again after moving the clock or answering.
 */
function watch<T>(request: Observable<T>): Outcome<T> {
  const outcome: Outcome<T> = { values: [], done: false };
  request.subscribe({
    next: (value) => outcome.values.push(value),
    error: (failure: unknown) => (outcome.failure = failure),
    complete: () => (outcome.done = true),
  });
  return outcome;
}

/**
 * Call this after configureTestingModule: injecting the service creates the test module, which
 * can't be configured any more afterwards.
 */
function silenceLog(): void {
  const log = TestBed.inject(LogService);
  for (const level of ['error', 'info', 'debug'] as const) vi.spyOn(log, level).mockImplementation(() => undefined);
}

describe('TimeLimitInterceptor', () => {
  let http: HttpClient;
  let controller: HttpTestingController;
  let injector: Injector;

  beforeEach(() => {
    // Comes before any request is sent, so that the limits are timed by the fake clock.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([TimeLimitInterceptor, AuthInterceptor])),
        provideHttpClientTesting(),
        { provide: REQUEST_TIME_LIMITS, useValue: limits },
      ],
    });
    http = TestBed.inject(HttpClient);
    controller = TestBed.inject(HttpTestingController);
    injector = TestBed.inject(Injector);
  });

  afterEach(() => {
    // Fails the test if a request went out that no expectOne claimed.
    controller.verify();
    vi.useRealTimers();
  });

  // The upload row expects exactly 5,000 ms, so only the 3,000 bytes of the blob count, not the
  // field name, the file name or the multipart framing.
  const upload = new FormData();
  upload.append('picture', new Blob([new Uint8Array(3_000)]), 'picture.jpg');

  // Each send is a function because this table is built while the tests are being collected,
  // before beforeEach has assigned http and injector.
  const kinds: { what: string; send: () => Observable<unknown>; url: string; limitMs: number }[] = [
    { what: 'a Web API read', send: () => http.get(`${base}api/contacts`), url: `${base}api/contacts`, limitMs: 1_000 },
    {
      what: 'a Web API write',
      send: () => http.put(`${base}api/contacts/c1`, { id: 'c1', firstName: 'Ann' }),
      url: `${base}api/contacts/c1`,
      limitMs: 1_000,
    },
    {
      what: 'the token request',
      send: () => http.get(`${base}authorize`, { headers: { Authorization: 'Basic YTpi' }, responseType: 'text' }),
      url: `${base}authorize`,
      limitMs: 1_000,
    },
    {
      what: 'the notification service',
      send: () => http.put('http://localhost:4010/notify/prod/registration', { id: 'reg-1' }),
      url: 'http://localhost:4010/notify/prod/registration',
      limitMs: 1_000,
    },
    {
      what: 'an upload of 3000 bytes (3 s more at 1000 B/s)',
      send: () => http.post(`${base}api/attachments/notes/n1`, upload),
      url: `${base}api/attachments/notes/n1`,
      limitMs: 5_000,
    },
    {
      what: 'a download whose size is not known yet',
      // No response headers arrive in this case, so the base transfer time of 2,000 ms applies
      // alone.
      send: () => http.get(`${base}api/attachments/notes/n1`, { responseType: 'blob' }),
      url: `${base}api/attachments/notes/n1`,
      limitMs: 2_000,
    },
    {
      what: 'the maps services',
      // The outside client is created within an injection context, which a plain callback in a
      // test does not have by itself.
      send: () =>
        runInInjectionContext(injector, () => outsideHttpClient('maps')).get('http://maps.example.com/geocode/json'),
      url: 'http://maps.example.com/geocode/json',
      limitMs: 400,
    },
    {
      what: 'the proxy',
      send: () =>
        runInInjectionContext(injector, () => outsideHttpClient('proxy')).get('http://proxy.example.com/?url=x'),
      url: 'http://proxy.example.com/?url=x',
      limitMs: 300,
    },
  ];

  it.each(kinds)('gives $what up after its limit, as a network failure', ({ send, url, limitMs }) => {
    const outcome = watch(send());
    const request = controller.expectOne(url);
    // One millisecond short of the limit nothing may have happened; the next single step must end
    // the request. Together they pin the limit exactly.
    vi.advanceTimersByTime(limitMs - 1);
    expect(request.cancelled).toBe(false);
    expect(outcome.failure).toBeUndefined();

    vi.advanceTimersByTime(1);
    expect(request.cancelled).toBe(true);
    expect(outcome.failure).toBeInstanceOf(HttpErrorResponse);
    const failure = outcome.failure as HttpErrorResponse;
    // Status 0 is what HttpClient reports for a network failure, so code that handles lost
    // connections handles this too. The status text is what sets a time-out apart here.
    expect([failure.status, failure.statusText, failure.url]).toEqual([0, TIMED_OUT, url]);
    // The error's message contains the limit in milliseconds, so a failure that reports another
    // limit does not match.
    expect(failure.error).toEqual(new RequestTimeoutError(limitMs));
    expect(isTimeout(failure)).toBe(true);
    expect(outcome.values).toEqual([]);
  });

  it('lets an answer that comes in time through, and then fails nothing', () => {
    const outcome = watch(http.get(`${base}api/contacts/c1`));
    vi.advanceTimersByTime(999);
    controller.expectOne(`${base}api/contacts/c1`).flush({ id: 'c1' });
    // Moves far past the limit to show that no timer is left to fail a request that has already
    // been answered.
    vi.advanceTimersByTime(60_000);
    expect(outcome).toEqual({ values: [{ id: 'c1' }], done: true });
  });

  it('passes other failures on unchanged, and does not count them as time-outs', () => {
    const outcome = watch(http.get(`${base}api/contacts/c1`));
    controller.expectOne(`${base}api/contacts/c1`).flush(null, { status: 500, statusText: 'Server Error' });
    // The server's failure must stay the outcome even after the time limit has gone by.
    vi.advanceTimersByTime(60_000);
    expect((outcome.failure as HttpErrorResponse).status).toBe(500);
    expect(isTimeout(outcome.failure)).toBe(false);
  });

  describe('downloads', () => {
    const url = `${base}api/attachments/history/h1`;

    function download(): { outcome: Outcome<Blob>; request: TestRequest } {
      const outcome = watch(http.get(url, { responseType: 'blob' }));
      return { outcome, request: controller.expectOne(url) };
    }

    it('get the time their announced size takes, counted from the start, and the caller sees only the body', () => {
      const { outcome, request } = download();
      // The caller did not ask for progress. HttpClient reports download progress only when this
      // flag is set, and without those events a slow but living download could not be told from a
      // stalled one.
      expect(request.request.reportProgress).toBe(true);
      vi.advanceTimersByTime(500);
      // The announced 4,000 bytes move the limit from 2,000 to 6,000 ms, counted from the start.
      // Since 500 ms have passed, 5,500 remain.
      request.event(new HttpHeaderResponse({ headers: new HttpHeaders({ 'Content-Length': '4000' }), status: 200 }));
      // Progress does not extend the limit once the size is known; the request still ends at 6,000
      // ms.
      request.event({ type: HttpEventType.DownloadProgress, loaded: 1_000, total: 4_000 });
      vi.advanceTimersByTime(5_499); // 2 s + 4000 bytes at 1000 B/s = 6 s from the start
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(request.cancelled).toBe(true);
      expect((outcome.failure as HttpErrorResponse).error).toEqual(new RequestTimeoutError(6_000));
      expect(outcome.values).toEqual([]);
    });

    it('of no announced size keep going while bytes come, and are given up when they stop', () => {
      const { outcome, request } = download();
      // Five steps of 1,900 ms make 9,500 ms, far beyond the 2,000 ms base. The download survives
      // because each progress event, carrying no total, starts the 2,000 ms again.
      for (let loaded = 1; loaded <= 5; loaded++) {
        vi.advanceTimersByTime(1_900);
        request.event({ type: HttpEventType.DownloadProgress, loaded: loaded * 100 });
      }
      expect(request.cancelled).toBe(false);
      // The wait is measured from the last progress event: 1,999 ms are still allowed, and one
      // more ends it.
      vi.advanceTimersByTime(1_999);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      expect(isTimeout(outcome.failure)).toBe(true);
    });

    it('that end in time deliver their bytes', () => {
      const { outcome, request } = download();
      request.event({ type: HttpEventType.DownloadProgress, loaded: 10 });
      const bytes = new Blob(['abc']);
      request.flush(bytes);
      vi.advanceTimersByTime(60_000);
      expect(outcome).toEqual({ values: [bytes], done: true });
    });
  });
});

/**
 * A backend that cannot take a request back, as a phone's native HTTP layer may be: the answer still comes
 * after the app has given the request up.
 */
class StubbornBackend implements HttpBackend {
  /**
   * Requests in the order they were sent, each kept with its subscriber until answer removes it. A
   * request the app has given up stays here.
   */
  readonly pending: { request: HttpRequest<unknown>; subscriber: Subscriber<HttpEvent<unknown>> }[] = [];

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((subscriber) => {
      this.pending.push({ request, subscriber });
      // no teardown: the request cannot be cancelled
    });
  }

  answer(path: string, body: unknown, status = 200): void {
    // Takes the oldest pending request whose URL ends in the path and removes it, so a second call
    // with the same path answers the next attempt.
    const index = this.pending.findIndex((p) => p.request.url.endsWith(path));
    const [{ request, subscriber }] = this.pending.splice(index, 1);
    // A subscriber that has been unsubscribed ignores both calls, which is how a late answer gets
    // lost.
    subscriber.next(new HttpResponse({ body, status, url: request.url }));
    subscriber.complete();
  }
}

describe('a sign-in past its time limit', () => {
  const token = makeToken({ db: 'KivDemo', sub: 'jsmith', id: 'u-john' });
  let backend: StubbornBackend;

  beforeEach(() => {
    vi.useFakeTimers();
    // The tests expect token and sdkVersion to be missing, so values left by an earlier test would
    // spoil them.
    localStorage.clear();
    backend = new StubbornBackend();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([TimeLimitInterceptor, AuthInterceptor])),
        { provide: HttpBackend, useValue: backend },
        provideTestBedHttp(),
        { provide: REQUEST_TIME_LIMITS, useValue: limits },
        provideRouter([]),
        { provide: PushPlatform, useValue: { registrationId: () => 'reg-1', register: async () => 'reg-1' } },
        { provide: DeviceService, useValue: { getDevicePlatform: () => 'GCM' } },
        { provide: LocalizationService, useValue: { language: 'en' } },
      ],
    });
    silenceLog();
  });

  afterEach(() => vi.useRealTimers());

  it('fails the token request as a network failure; its late answer signs nobody in, and the next attempt does', async () => {
    const auth = TestBed.inject(AuthService);
    // The token request leaves once the login forms' requests are in, as they are once the login screen shows.
    await import('../auth/sign-in');
    const first = watch(auth.loginWithCredentials('jsmith', 'demo', 'KivDemo', base, true));
    // The asynchronous form also lets promises settle between timers, which the sign-in needs
    // before its token request leaves.
    await vi.advanceTimersByTimeAsync(1_000);
    expect((first.failure as HttpErrorResponse).status).toBe(0);

    // Delivers a valid token after the attempt has failed. The checks below cover the caller, the
    // service's state and the stored token separately.
    backend.answer('authorize', token);
    expect(first.values).toEqual([]);
    expect(auth.isLoggedIn()).toBe(false);
    expect(localStorage.getItem('token')).toBeNull();
    expect(auth.loggedIn$.value).toBe(false);

    const second = watch(auth.loginWithCredentials('jsmith', 'demo', 'KivDemo', base, true));
    // Moves no time but lets pending promises run, so that the second token request has reached
    // the backend. Without it, answer would find nothing pending.
    await vi.advanceTimersByTimeAsync(0);
    backend.answer('authorize', token);
    // The same token now signs the user in, so the late answer was ignored for its timing and not
    // for its content.
    expect(second).toEqual({ values: [true], done: true });
    expect(localStorage.getItem('token')).toBe(token);
  });

  it('fails the version check with its failure text, and its late answer stores no versions', () => {
    const login = TestBed.inject(LoginService);
    const check = watch(login.validateVersion(base));
    vi.advanceTimersByTime(1_000);
    // This caller gets a plain text and not an HttpErrorResponse: HttpClient's usual message, with
    // status 0 and the time-out's status text.
    expect(check.failure).toBe(`Http failure response for ${base}api/system: 0 ${TIMED_OUT}`);

    backend.answer('api/system', { sdkVersion: '21.0.0', apiVersion: '1.2.0' });
    expect(check.values).toEqual([]);
    expect(localStorage.getItem('sdkVersion')).toBeNull();
  });
});
