import type { HttpClient } from '@angular/common/http';
import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  Injectable,
  InjectionToken,
  PendingTasks,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, Subscription, first } from 'rxjs';
import { AUTH_TOKEN_KEY } from '../auth/auth-keys';

/*
 * The app's requests go through `ApiHttp`, which has HttpClient's methods. The HTTP code itself (the client, its
 * backends and the app's interceptors) is not in the start-up file: the first request, or the start once its first
 * screen stands, fetches it, and from then on every call goes to the real client at once. A request made before
 * the code is in waits for it; unsubscribing still cancels it, and its failures are the client's own
 * (HttpErrorResponse).
 */

/** The real clients, made by the HTTP code once it is in. */
export interface ApiHttpClients {
  /** Through the app's interceptors: the time limit, and the bearer header (with its 401 sign-out) for the Web API. */
  readonly api: HttpClient;
  /** Straight to the backend, past every interceptor, with the time limit of the maps services or of the proxy. */
  outside(kind: 'maps' | 'proxy'): HttpClient;
}

/**
 * Clients at hand from the start, used instead of loading the HTTP code: the unit tests give the test bed's own
 * (so that a request goes out as it is made, to the testing backend). The app leaves it unset.
 */
export const API_HTTP_CLIENTS = new InjectionToken<ApiHttpClients>('HTTP clients at hand');

type HttpMethod = 'request' | 'get' | 'post' | 'put' | 'patch' | 'delete' | 'head' | 'options';

/** Where a `LazyHttp` gets its clients: at hand, or once the HTTP code is in. */
interface ClientSource {
  /** The clients when they are in, else undefined. */
  readonly clients: ApiHttpClients | undefined;
  /** The clients, fetching the HTTP code when it is not in yet. */
  load(): Promise<ApiHttpClients>;
  /** Keeps the app from counting as stable until `done` is called. */
  holdStable(): () => void;
}

/**
 * HttpClient's methods, sent by one of the real clients. Each call gives a cold Observable, as HttpClient's do:
 * every subscription sends its own request.
 */
export class LazyHttp {
  readonly request = this.method('request');
  readonly get = this.method('get');
  readonly post = this.method('post');
  readonly put = this.method('put');
  readonly patch = this.method('patch');
  readonly delete = this.method('delete');
  readonly head = this.method('head');
  readonly options = this.method('options');

  private client: HttpClient | undefined;

  constructor(
    protected readonly source: ClientSource,
    private readonly pick: (clients: ApiHttpClients) => HttpClient,
  ) {}

  /** The real client, once the HTTP code is in. */
  private ready(): HttpClient | undefined {
    if (!this.client && this.source.clients) this.client = this.pick(this.source.clients);
    return this.client;
  }

  private method<M extends HttpMethod>(name: M): HttpClient[M] {
    const send = (...args: unknown[]): Observable<unknown> => {
      const call = (client: HttpClient) => (client[name] as (...args: unknown[]) => Observable<unknown>)(...args);
      // With the code in, the real client's own Observable, made now as HttpClient makes it.
      const client = this.ready();
      return client ? call(client) : this.later(call);
    };
    return send as HttpClient[M];
  }

  /** A request made before the HTTP code is in: sent by the real client once it is, unless unsubscribed first. */
  private later(call: (client: HttpClient) => Observable<unknown>): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      let inner: Subscription | undefined;
      let done: (() => void) | undefined = this.source.holdStable();
      const release = () => {
        done?.();
        done = undefined;
      };
      this.source.load().then(
        () => {
          if (subscriber.closed) return;
          inner = call(this.ready()!).subscribe({
            next: (value) => subscriber.next(value),
            error: (failure: unknown) => subscriber.error(failure),
            complete: () => subscriber.complete(),
          });
          // The real client holds the app's stability itself while its request runs.
          release();
        },
        (failure: unknown) => {
          release();
          subscriber.error(failure);
        },
      );
      return () => {
        release();
        inner?.unsubscribe();
      };
    });
  }
}

/** What the HTTP code gives: the maker of the real clients (with the app's interceptors) below the app's injector. */
type CreateClients = (parent: EnvironmentInjector) => ApiHttpClients;

let httpCode: Promise<CreateClients> | undefined;

/** Fetches the HTTP code, once; a fetch that failed is made again by the next call. */
export function fetchHttpCode(): Promise<CreateClients> {
  if (!httpCode) {
    const fetching = import('./api-http-clients').then((m) => m.createApiHttpClients);
    httpCode = fetching;
    fetching.catch(() => {
      if (httpCode === fetching) httpCode = undefined;
    });
  }
  return httpCode;
}

/** Fetches the HTTP code. */
export const HTTP_CODE = new InjectionToken<() => Promise<CreateClients>>('the HTTP code', {
  providedIn: 'root',
  factory: () => fetchHttpCode,
});

/** The real clients: those at hand, else made once the HTTP code is in. */
@Injectable({ providedIn: 'root' })
export class HttpCode implements ClientSource {
  clients: ApiHttpClients | undefined = inject(API_HTTP_CLIENTS, { optional: true }) ?? undefined;

  private readonly injector = inject(EnvironmentInjector);
  private readonly fetchCode = inject(HTTP_CODE);
  private readonly pendingTasks = inject(PendingTasks);
  private loading: Promise<ApiHttpClients> | undefined;

  load(): Promise<ApiHttpClients> {
    if (this.clients) return Promise.resolve(this.clients);
    // A fetch that failed is tried again by the next request.
    this.loading ??= this.fetchCode().then(
      (create) => (this.clients = create(this.injector)),
      (failure: unknown) => {
        this.loading = undefined;
        throw failure;
      },
    );
    return this.loading;
  }

  holdStable(): () => void {
    return this.pendingTasks.add();
  }
}

/**
 * The app's HTTP client: HttpClient's methods, through the app's interceptors (every request's time limit; the
 * bearer header on Web API requests, a 401 to one signing out). See the top of this file for how its code comes.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttp extends LazyHttp {
  constructor() {
    super(inject(HttpCode), (clients) => clients.api);
  }

  /**
   * A client straight to the backend, past every interceptor (so an outside service never gets the Web API's
   * token), with the time limit of the maps services or of the proxy.
   */
  outside(kind: 'maps' | 'proxy'): LazyHttp {
    return new LazyHttp(this.source, (clients) => clients.outside(kind));
  }
}

/** `ApiHttp.outside(kind)`, in an injection context. */
export function outsideHttp(kind: 'maps' | 'proxy'): LazyHttp {
  return inject(ApiHttp).outside(kind);
}

/** The longest a start without a request waits for its first screen before it fetches the HTTP code anyway. */
const HTTP_FETCH_LIMIT_MS = 3000;
/** The pause after the first screen stood, for its frame to be drawn, before the HTTP code is fetched. */
const HTTP_FETCH_PAUSE_MS = 300;

/**
 * The app's HTTP. A signed-in start sends its first requests as the app is set up, so its HTTP code (which the
 * start page asks for beside main.js) is asked for at once, while the start-up file runs, and is in by then. A start
 * whose first screen sends no request at once (the login screen sends its first on a tap) fetches the code once
 * that screen stands and a moment more, so that the code does not share the network with the screen's, and is in
 * before the first tap needs it. A request made before then fetches it itself.
 */
export function provideApiHttp(
  storage: Pick<Storage, 'getItem'> | null = browserStorage(),
  fetchCode: () => Promise<CreateClients> = fetchHttpCode,
): EnvironmentProviders {
  if (storage?.getItem(AUTH_TOKEN_KEY)) fetchCode().catch(() => undefined);
  return makeEnvironmentProviders([
    { provide: HTTP_CODE, useValue: fetchCode },
    provideEnvironmentInitializer(() => {
      const code = inject(HttpCode);
      const app = inject(ApplicationRef);
      const router = inject(Router);
      let asked = false;
      const fetchCodeSoon = () => {
        if (asked) return;
        asked = true;
        code.load().catch(() => undefined);
      };
      setTimeout(fetchCodeSoon, HTTP_FETCH_LIMIT_MS);
      router.events
        .pipe(first((event) => event instanceof NavigationEnd))
        .subscribe(() => void app.whenStable().then(() => setTimeout(fetchCodeSoon, HTTP_FETCH_PAUSE_MS)));
    }),
  ]);
}

/** The page's storage, or null where it cannot be read. */
function browserStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}
