/*
 * Checks the Web API adapter and the host adapters from outside: a fake transport records the
 * requests, a fake window or bridge plays the host, and a settable clock decides how old a token
 * looks. Assertions then compare the recorded requests, the number of times the host was asked for
 * a token, and the lines written to the log. The view definition tests read first, because saves
 * and resets are refused until a read has supplied the user id. The test of write order holds the
 * server's answers back and releases them by hand, so it controls which write is still open.
 */
import { fakeWebApi, tokenWithClaims, withoutStamp } from '../insights.testing';
import { resetInsightsFacilities, setInsightsFacilities } from '../platform/facilities';
import { createAppAdapter, WinAdapter, type DesktopBridge } from './app-adapters';
import { ApiCallError, KivWebAPIAdapter } from './kiv-web-api-adapter';

const BASE = 'https://crm.example.com/kiv.web.api/';
/**
 * Months count from 0 in Date.UTC, so this is 15 May 2024, 08:00 UTC. It is in milliseconds, while
 * the token claims count in seconds, hence the divisions by 1000 below.
 */
const ISSUED = Date.UTC(2024, 4, 15, 8, 0, 0);
const MINUTE = 60_000;

/** An adapter over a fake Web API and a fake host window whose token function is counted. */
function setUp(token: string | (() => string), routes: Parameters<typeof fakeWebApi>[0] = []) {
  const api = fakeWebApi(routes);
  const host = { GetWebAPIToken: vi.fn(typeof token === 'function' ? token : () => token) };
  // The spread copies the reference to the same mock, so calls made through the window are counted
  // on `host`. The window then becomes its own parent, as a top-level browser window is, and the
  // host lookup stays on it.
  const hostWindow = { ...host, parent: undefined } as unknown as Window;
  (hostWindow as unknown as { parent: Window }).parent = hostWindow;
  // The adapter reads this variable through its clock function at each call, so `setNow` also
  // moves the time of an adapter that already exists.
  let now = ISSUED;
  const adapter = new KivWebAPIAdapter(
    { adapterType: '_kivweb_', webAPIBaseURL: BASE },
    { fetch: api.fetch, now: () => now, host: { window: hostWindow } },
  );
  return { adapter, api, host, setNow: (ms: number) => (now = ms) };
}

describe('KivWebAPIAdapter', () => {
  // One mock serves all tests of this block. It is cleared before each of them, as the tests count
  // log lines exactly.
  const log = vi.fn();
  beforeEach(() => {
    log.mockClear();
    setInsightsFacilities({ log });
  });
  afterEach(() => resetInsightsFacilities());

  describe('token rule', () => {
    // The token expires one minute after issue, yet the first row below still expects it to be
    // reused after 60 minutes: the age since `iat` decides, not `exp`.
    const good = tokenWithClaims({ sub: 'jsmith', iat: ISSUED / 1000, exp: ISSUED / 1000 + 60 });
    // The columns are the token, the call times in milliseconds after issue, the expected host
    // calls and the expected log lines. An unreadable token gives 3 host calls but 2 log lines:
    // the first call holds no token yet, and only the second and third find the unreadable one. A
    // token without a usable `iat` is replaced on each call too, but silently.
    it.each([
      ['a token issued now, read again within the hour', good, [0, 30 * MINUTE, 60 * MINUTE], 1, 0],
      ['a token 61 minutes past its issue time', good, [0, 61 * MINUTE], 2, 0],
      ['a token without any "."', 'opaque-token', [0, 1, 2], 3, 0],
      ['a token whose claims are not base64url', 'head.%%%not-base64%%%.sig', [0, 1, 2], 3, 2],
      ['a token whose claims are not JSON', 'head.bm90IGpzb24.sig', [0, 1, 2], 3, 2],
      ['a token without iat', tokenWithClaims({ sub: 'x' }), [0, 1], 2, 0],
      ['a token with a text iat', tokenWithClaims({ iat: String(ISSUED / 1000) }), [0, 1], 2, 0],
    ])(
      '%s: asks the host as often as needed, logging each unreadable token it holds',
      async (_case, token, times, hostCalls, logLines) => {
        const { adapter, host, setNow } = setUp(token, [[/^GET /, { body: [] }]]);
        // The calls run one after another, since each must judge the token that the call before it
        // left in the adapter.
        for (const t of times) {
          setNow(ISSUED + t);
          await adapter.callApi('GET', 'api/products');
        }
        expect(host.GetWebAPIToken).toHaveBeenCalledTimes(hostCalls);
        expect(log).toHaveBeenCalledTimes(logLines);
      },
    );

    it('logs an unreadable token without the token or its claims', async () => {
      // Replaces the part between the two dots, which holds the claims, and leaves the rest of the
      // token as it was.
      const secret = tokenWithClaims({ iat: 1, password: 'hunter2' }).replace(
        /\.[^.]*\./,
        '.eyJwYXNzd29yZCI6Imh1bnRlcjIi.',
      );
      const { adapter } = setUp(secret, [[/^GET /, { body: [] }]]);
      // The first call only fetches the token; the second judges the one now held and writes the
      // single log line.
      await adapter.callApi('GET', 'api/products');
      await adapter.callApi('GET', 'api/products');
      expect(log).toHaveBeenCalledTimes(1);
      const line = String(log.mock.calls[0][0]);
      expect(line).toMatch(/^Failed to parse auth token expiration date: /);
      expect(line).not.toContain('hunter2');
      // The encoded claims must stay out of the log as well as their plain text. The adapter
      // writes just the error's name, because a parser's message may quote its input.
      expect(line).not.toContain(secret.split('.')[1]);
    });

    it('sends the host token as a bearer token with JSON declared on every request', async () => {
      const { adapter, api } = setUp(good, [[/./, { status: 204 }]]);
      await adapter.callApi('GET', 'api/products');
      await adapter.callApi('DELETE', 'api/x');
      for (const request of api.sent) {
        expect(request.headers).toEqual({ Authorization: `Bearer ${good}`, 'Content-Type': 'application/json' });
        expect(request.body).toBeUndefined();
      }
    });
  });

  describe('request form', () => {
    // The base ends with "/", so the third row shows that a leading "/" in the path does not
    // double it. The stamp follows "&" where the path already has a query and "?" where it has
    // none; PUT and DELETE carry no stamp. For a GET the expected text is therefore just the start
    // of the address.
    it.each([
      ['GET', 'api/products', `${BASE}api/products?_=`],
      ['GET', "api/preferences?$filter=contains(name,'X')", `${BASE}api/preferences?$filter=contains(name,'X')&_=`],
      ['GET', '/api/metadata/fields?recordType=contact', `${BASE}api/metadata/fields?recordType=contact&_=`],
      ['PUT', 'api/a/b', `${BASE}api/a/b`],
      ['DELETE', 'api/a/b', `${BASE}api/a/b`],
    ] as const)('%s %s goes to %s', async (method, path, expected) => {
      const { adapter, api } = setUp('t', [[/./, { status: 204 }]]);
      await adapter.callApi(method, path, method === 'PUT' ? '{}' : undefined);
      const url = api.sent[0].url;
      if (method === 'GET') {
        expect(url.startsWith(expected)).toBe(true);
        expect(url.slice(expected.length)).toMatch(/^\d+$/);
      } else {
        expect(url).toBe(expected);
      }
    });

    it('gives every GET a rising cache buster, also within one millisecond', async () => {
      const { adapter, api } = setUp('t', [[/./, { body: [] }]]);
      // The three calls start in the same turn with the clock standing still, so their stamps can
      // differ only by the step of 1 above the last one. That last stamp lives in the module and
      // outlasts a test, which is why the stamps are compared with each other and not with the
      // clock.
      await Promise.all([1, 2, 3].map(() => adapter.callApi('GET', 'api/products')));
      const stamps = api.sent.map((r) => Number(new URL(r.url).searchParams.get('_')));
      expect(stamps[1]).toBeGreaterThan(stamps[0]);
      expect(stamps[2]).toBeGreaterThan(stamps[1]);
    });

    it.each([
      ['a 204', { status: 204 }, undefined],
      ['JSON', { body: { a: [1] } }, { a: [1] }],
    ])('succeeds with %s', async (_case, answer, expected) => {
      const { adapter } = setUp('t', [[/./, answer]]);
      await expect(adapter.callApi('GET', 'api/x')).resolves.toEqual(expected);
    });

    // The last two rows fail despite status 200: a GET may come back empty only with a 204, and
    // any other text must parse as JSON.
    it.each([
      ['a status outside 2xx', { status: 500, statusText: 'Internal Server Error', body: { message: 'boom' } }, 500],
      ['an answer that is not JSON', { body: '<html>', raw: true }, 200],
      ['an empty answer to a read', { body: '', raw: true }, 200],
    ])('fails with its status, status text and answer on %s', async (_case, answer, status) => {
      const { adapter } = setUp('t', [[/./, answer]]);
      // Turns the rejection into a value so that its fields can be inspected. If the call
      // succeeded by mistake, the class check would fail.
      const failure = await adapter.callApi('GET', 'api/x').catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiCallError);
      expect((failure as ApiCallError).status).toBe(status);
      expect((failure as ApiCallError).responseText).toBe(
        typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
      );
    });

    it('fails with status 0 when no answer comes, and rejects instead of throwing when the host has no token function', async () => {
      const failing = new KivWebAPIAdapter(
        { adapterType: '_kivweb_', webAPIBaseURL: BASE },
        {
          fetch: () => Promise.reject(new TypeError('Failed to fetch')),
          host: { window: { GetWebAPIToken: () => 't' } as unknown as Window },
        },
      );
      await expect(failing.callApi('GET', 'api/x')).rejects.toMatchObject({ status: 0, message: 'Failed to fetch' });
      const hostless = new KivWebAPIAdapter(
        { adapterType: '_kivweb_', webAPIBaseURL: BASE },
        { fetch: fakeWebApi().fetch, host: { window: {} as Window } },
      );
      // The promise is kept outside the callback so that two things can be checked: the call
      // itself returns normally, and the host's error, thrown while the token is fetched, arrives
      // as a rejection.
      let pending: Promise<unknown> | undefined;
      expect(() => (pending = hostless.callApi('GET', 'api/x'))).not.toThrow();
      await expect(pending).rejects.toThrow(/GetWebAPIToken/);
    });
  });

  describe('view definitions', () => {
    // The `extra` field has no meaning to the adapter; it shows that unknown parts of a definition
    // survive reading and saving.
    const definition = { currentViewId: 'v1', views: { v1: { displayName: 'Sales', cells: [] } }, extra: [1] };

    it('reads, then saves and resets under the user id of the read, encoded as one segment', async () => {
      // Unencoded, the "/" in this id would split the address into a further path segment.
      const userId = 'u/1&x';
      const { adapter, api } = setUp('t', [
        [/^GET .*view-definitions\/$/, { body: { userId, definition: JSON.stringify(definition) } }],
        [/^(PUT|DELETE) /, { status: 204 }],
      ]);
      await expect(adapter.retrieveViewDefinition()).resolves.toEqual(definition);
      expect(adapter.viewDefinitionUserId).toBe(userId);
      await adapter.persistViewDefinition(definition);
      await adapter.deleteViewDefinition();
      const [read, save, reset] = api.sent;
      expect(withoutStamp(read.url)).toBe(`${BASE}api/users/analytics/configurations/view-definitions/`);
      expect(save.method).toBe('PUT');
      expect(save.url).toBe(`${BASE}api/users/analytics/configurations/view-definitions/u%2F1%26x`);
      // The definition travels as JSON text inside a JSON document, so it takes two parses to get
      // it back.
      const body = JSON.parse(save.body!);
      expect(body).toEqual({ userId, definition: JSON.stringify(definition) });
      expect(JSON.parse(body.definition)).toEqual(definition);
      expect([reset.method, reset.url, reset.body]).toEqual(['DELETE', save.url, undefined]);
    });

    // The last row is an array, which `typeof` also reports as an object, so the adapter needs its
    // separate array check to refuse it.
    it.each([
      ['a definition that is not JSON text', { userId: 'u1', definition: '{views:' }],
      ['a definition that is not text', { userId: 'u1', definition: { views: {} } }],
      ['an answer that is no document', ['u1']],
    ])('fails the read on %s', async (_case, body) => {
      const { adapter } = setUp('t', [[/^GET /, { body }]]);
      await expect(adapter.retrieveViewDefinition()).rejects.toThrow(/view definition/);
    });

    // The text "null" is valid JSON and counts as a successful read, so callers must be ready for
    // a null definition.
    it('gives null for a stored "null" definition', async () => {
      const { adapter } = setUp('t', [[/^GET /, { body: { userId: 'u1', definition: 'null' } }]]);
      await expect(adapter.retrieveViewDefinition()).resolves.toBeNull();
    });

    it('writes one at a time in the order asked: saves asked meanwhile go as one with the latest, a reset after them', async () => {
      const writes: { method: string; body: string | undefined; answer: (response: Response) => void }[] = [];
      const fetch = vi.fn((_url: RequestInfo | URL, init?: RequestInit) => {
        if (init?.method === 'GET') {
          return Promise.resolve(Response.json({ userId: 'u1', definition: JSON.stringify(definition) }));
        }
        // Each write stays open until the test calls its `answer`, while the read above is
        // answered at once.
        return new Promise<Response>((answer) =>
          writes.push({ method: String(init?.method), body: init?.body as string | undefined, answer }),
        );
      });
      const adapter = new KivWebAPIAdapter(
        { adapterType: '_kivweb_', webAPIBaseURL: BASE },
        {
          fetch: fetch as typeof globalThis.fetch,
          host: { window: { GetWebAPIToken: () => 't' } as unknown as Window },
        },
      );
      await adapter.retrieveViewDefinition();
      const saved = (write: { body: string | undefined }) => JSON.parse(JSON.parse(write.body!).definition);
      // A timer fires after the pending promise callbacks have run, so whatever the queue is going
      // to send has been sent by then.
      const settle = () => new Promise((done) => setTimeout(done));

      // No write is under way, so this save goes out at once and leaves the queue slot free. The
      // next save, "b", takes the slot and waits; "c" then replaces its body and receives the same
      // promise.
      const first = adapter.persistViewDefinition({ currentViewId: 'a' });
      await settle();
      const second = adapter.persistViewDefinition({ currentViewId: 'b' });
      const third = adapter.persistViewDefinition({ currentViewId: 'c' });
      // The reset waits behind the queued save and also empties the slot, so a save asked for
      // later would follow the reset instead of merging into the save ahead of it.
      const reset = adapter.deleteViewDefinition();
      await settle();
      expect(writes.map((write) => write.method)).toEqual(['PUT']);
      writes[0].answer(new Response(null, { status: 204 }));
      await first;
      await settle();
      expect(writes.map((write) => write.method)).toEqual(['PUT', 'PUT']);
      expect(saved(writes[1])).toEqual({ currentViewId: 'c' });
      // The failure reaches both callers, since "b" and "c" share one request. The reset must
      // still go out afterwards: a failed write counts as finished and does not block the queue.
      writes[1].answer(new Response(null, { status: 500 }));
      await expect(second).rejects.toThrow();
      await expect(third).rejects.toThrow();
      await settle();
      expect(writes.map((write) => write.method)).toEqual(['PUT', 'PUT', 'DELETE']);
      writes[2].answer(new Response(null, { status: 204 }));
      await reset;
    });

    it('sends no save or reset before a definition has been read', async () => {
      const { adapter, api } = setUp('t');
      await expect(adapter.persistViewDefinition({})).rejects.toThrow(/read/);
      await expect(adapter.deleteViewDefinition()).rejects.toThrow(/read/);
      // The refusal comes before anything is sent; without a user id the address would lack its
      // last segment.
      expect(api.sent).toEqual([]);
    });

    it('takes a new id as the text the server gives', async () => {
      // This text is not valid JSON, so the call succeeds only because it asks for a plain text
      // answer.
      const { adapter, api } = setUp('t', [[/^GET .*util\/guid$/, { body: '0b9f6a52-3c1e', raw: true }]]);
      await expect(adapter.getNewId()).resolves.toBe('0b9f6a52-3c1e');
      expect(withoutStamp(api.sent[0].url)).toBe(`${BASE}util/guid`);
    });

    it('builds the pick-list path with the id as one encoded segment', () => {
      expect(setUp('t').adapter.pickListItemsPath('pk/1?x')).toBe('api/metadata/picklists/pk%2F1%3Fx/items');
    });
  });
});

describe('host adapters', () => {
  // The type is checked in the constructor, so this error is thrown directly, unlike the
  // rejections of `callApi`.
  it('refuses an unknown adapter type with a clear error', () => {
    expect(() => new KivWebAPIAdapter({ adapterType: '_kivmac_', webAPIBaseURL: BASE })).toThrow(
      'Unknown insights adapter type "_kivmac_": use "_kivweb_" or "_kivwin_"',
    );
  });

  it('keeps the base it was made with when the host info changes later', () => {
    const info = { adapterType: '_kivweb_', webAPIBaseURL: BASE };
    const adapter = new KivWebAPIAdapter(info, { host: { window: {} as Window } });
    info.webAPIBaseURL = 'https://other.example.com/';
    expect(adapter.appAdapter.webAPIBaseURL).toBe(BASE);
  });

  it('calls the optional host functions of the web host, on the parent window when framed, and skips missing ones', async () => {
    // Parent and frame return different tokens, so the token received tells which window was
    // asked.
    const parent = {
      GetWebAPIToken: () => 'parent-token',
      InvokeNavFromInsight: vi.fn(),
      GetCustomFilters: () => '{"status":"open","userIds":[1,2]}',
      InvokeCustomizeKPIDialog: vi.fn(),
      CloseSelf: vi.fn(),
    };
    const framed = { parent, GetWebAPIToken: () => 'own-token' } as unknown as Window;
    const web = createAppAdapter({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, { window: framed });
    expect(web.getAuthToken()).toBe('parent-token');
    web.invokeExternalNavigation('opportunity', ['o-1']);
    expect(parent.InvokeNavFromInsight).toHaveBeenCalledWith('opportunity', ['o-1']);
    await expect(web.getComponentFilters('kpi', 'g')).resolves.toEqual({ status: 'open', userIds: [1, 2] });
    web.invokeCustomizeKPIDialog();
    web.invokeCloseDialog('ok');
    expect(parent.InvokeCustomizeKPIDialog).toHaveBeenCalledTimes(1);
    expect(parent.CloseSelf).toHaveBeenCalledWith('ok');

    // This window offers just the token function: navigation then does nothing, and the filters
    // come back as an empty record.
    const bare = { GetWebAPIToken: () => 't' } as unknown as Window;
    (bare as unknown as { parent: Window }).parent = bare;
    const plain = createAppAdapter({ adapterType: '_kivweb_', webAPIBaseURL: BASE }, { window: bare });
    expect(() => plain.invokeExternalNavigation('opportunity', ['o-1'])).not.toThrow();
    await expect(plain.getComponentFilters('kpi', 'g')).resolves.toEqual({});
  });

  it('uses its own window when the parent window belongs to another origin', () => {
    const own = { GetWebAPIToken: () => 'own-token' } as Record<string, unknown>;
    // Imitates a parent of another origin: the parent object itself can be obtained, but reading
    // any property of it throws. The lookup has to catch that and turn to its own window.
    Object.defineProperty(own, 'parent', {
      get: () =>
        new Proxy(
          {},
          {
            get: () => {
              throw new DOMException('Blocked a frame', 'SecurityError');
            },
          },
        ),
    });
    const web = createAppAdapter(
      { adapterType: '_kivweb_', webAPIBaseURL: BASE },
      { window: own as unknown as Window },
    );
    expect(web.getAuthToken()).toBe('own-token');
  });

  it('calls the desktop bridge, joining navigation ids with ";" only for a list', async () => {
    const bridge: DesktopBridge = {
      getWebAPIToken: () => 'desk-token',
      invokeNavigation: vi.fn(),
      getCustomFilters: vi.fn(() => ({ a: 1 })),
      invokeCustomizeKPIDialog: vi.fn(),
      closeSelf: vi.fn(),
    };
    const win = new WinAdapter({ adapterType: '_kivwin_', webAPIBaseURL: BASE }, () => bridge);
    expect(win.getAuthToken()).toBe('desk-token');
    win.invokeExternalNavigation('opportunity', ['o-1', 'o-2']);
    // A single id that is not in a list is dropped without an error, so the call count below stays
    // at 1.
    win.invokeExternalNavigation('opportunity', 'o-3');
    expect(bridge.invokeNavigation).toHaveBeenCalledTimes(1);
    expect(bridge.invokeNavigation).toHaveBeenCalledWith('opportunity', 'o-1;o-2');
    await expect(win.getComponentFilters('kpi', 'g')).resolves.toEqual({ a: 1 });
    expect(bridge.getCustomFilters).toHaveBeenCalledWith('kpi', 'g');
    // A bridge with only the required function: the missing filter function yields undefined,
    // which becomes an empty record.
    const bare = new WinAdapter({ adapterType: '_kivwin_', webAPIBaseURL: BASE }, () => ({
      getWebAPIToken: () => 't',
    }));
    await expect(bare.getComponentFilters('kpi', 'g')).resolves.toEqual({});
    expect(() => bare.invokeExternalNavigation('opportunity', ['o-1'])).not.toThrow();
    win.invokeCloseDialog('cancel');
    expect(bridge.closeSelf).toHaveBeenCalledWith('cancel');
  });
});
