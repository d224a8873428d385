/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startDemoCrm } from '../src/server';
import { enc, useServer } from './helpers';

/**
 * Drives the demo CRM over real HTTP: first its control endpoints for faults and the request log,
 * then its answers to bad input, static app serving, CORS, notification registrations, resets and
 * token issue. Nearly all requests go to the one server behind s, so what a test stores there
 * stays until something removes it. Faults are therefore cleared after each test, the log tests
 * empty the log before they count entries, and tests that change settings put them back or reset.
 * Web API calls go through s.api, which adds a bearer token by default, while s.raw takes a full
 * URL and adds none.
 */
const s = useServer();
/**
 * The controls are reached on the main origin, not the cloud one; the path must bring its own
 * leading slash.
 */
const demo = (path: string) => `${s.origin}/__demo${path}`;

// Fault rules live in the shared server, so one left over would fail or delay requests of the
// tests that follow. This runs after a failed test too.
afterEach(async () => {
  await s.raw(demo('/faults'), { method: 'DELETE' });
});

describe('failure injection', () => {
  it('answers the given status, reason phrase and body for matching requests only, as often as asked', async () => {
    // With times set to 2, only matching requests use the rule up: the first read of the contact
    // takes one, the list read and the cloud read take none, the second read takes the last, and
    // the third gets its normal 200.
    const rule = await s.raw(demo('/faults'), {
      method: 'POST',
      json: {
        service: 'webapi',
        method: 'GET',
        path: '/kiv.web.api/api/contacts/*',
        status: 503,
        reason: 'Maintenance Window',
        times: 2,
      },
    });
    expect(rule.status).toBe(201);
    const fx = await s.fixtures();
    // Record ids are looked up in the fixtures under a "kind:name" key, so no id is written into
    // the test.
    const one = `api/contacts/${fx.records["contact:Ann O'Brien"]}`;
    const first = await s.api(one);
    // The rule names no body, so the answer is a JSON one that repeats the reason phrase as its
    // message.
    expect([first.status, first.statusText, first.body]).toEqual([
      503,
      'Maintenance Window',
      { message: 'Maintenance Window', exceptionMessage: 'Injected failure' },
    ]);
    expect((await s.api('api/contacts?$top=1')).status).toBe(200); // the list path has no id segment
    expect((await s.api(one, { cloud: true })).status).toBe(200); // another service
    expect((await s.api(one)).status).toBe(503);
    expect((await s.api(one)).status).toBe(200); // used up
  });

  it('matches query entries after decoding, "**" for any rest, and delays without failing', async () => {
    // This rule leaves out service, method and times. The "**" has to cover "contacts", the id and
    // "notes", three segments, where the single "*" of the test before stood for one. The
    // request's extra $top entry does not prevent the match, as only the entries named in the rule
    // count.
    await s.raw(demo('/faults'), {
      method: 'POST',
      json: { path: '/kiv.web.api/api/**', query: { format: 'html' }, status: 500, body: 'plain text' },
    });
    // A rule with a delay and no status holds the request back and then lets the service answer.
    // The list request below escapes the first rule because it has no format entry.
    await s.raw(demo('/faults'), { method: 'POST', json: { path: '/kiv.web.api/api/contacts', delayMs: 150 } });
    const fx = await s.fixtures();
    const failed = await s.api(`api/contacts/${fx.records['contact:Ann Lee']}/notes?$top=1&format=html`);
    // Without a reason in the rule, the standard phrase for 500 is sent, and a string body arrives
    // as plain text, not as JSON.
    expect([failed.status, failed.statusText, failed.text]).toEqual([500, 'Internal Server Error', 'plain text']);
    const started = Date.now();
    const slow = await s.api('api/contacts?$top=1');
    expect(slow.status).toBe(200);
    // The bound is 10 ms below the configured 150, since a timer and the clock read here need not
    // agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    const rules = (await s.raw(demo('/faults'))).body;
    expect(rules).toHaveLength(2);
    // Deleting by id removes one rule; the same call again finds nothing and answers 404, which
    // shows that the rule is really gone.
    expect((await s.raw(demo(`/faults/${rules[0].id}`), { method: 'DELETE' })).status).toBe(204);
    expect((await s.raw(demo(`/faults/${rules[0].id}`), { method: 'DELETE' })).status).toBe(404);
  });

  it('injects failures into the notification service', async () => {
    await s.raw(demo('/faults'), {
      method: 'POST',
      json: { service: 'notify', method: 'PUT', path: '/notify/prod/configure/*', status: 500 },
    });
    // The injected answer comes in place of the service's own, so reg-1 needs no registration
    // beforehand.
    const a = await s.raw(`${s.origin}/notify/prod/configure/reg-1`, {
      method: 'PUT',
      json: { contact: { create: true } },
    });
    expect(a.status).toBe(500);
  });

  it('refuses a rule without a path', async () => {
    expect((await s.raw(demo('/faults'), { method: 'POST', json: { status: 500 } })).status).toBe(400);
  });
});

describe('request log', () => {
  it('records the raw URL, the decoded query in wire order, headers and status; not the controls', async () => {
    // Emptying the log makes the exact count of two below possible. Calls to the controls leave no
    // entry, so neither this call nor the reads of the log disturb that count.
    await s.raw(demo('/requests'), { method: 'DELETE' });
    // The spaces, quotes and comma in this filter make its encoded form differ from its decoded
    // one, so the entry's url and query can be told apart.
    const filter = "startswith(tolower(lastName), 'sm')";
    const url = `api/contacts?$filter=${enc(filter)}&$orderby=${enc('firstName desc')}&$top=25&$skip=25`;
    await s.api(url);
    // Sent through s.raw, this request carries no Authorization header, and its id is unknown.
    // Both facts are checked on the second entry.
    await s.raw(`${s.origin}/notify/prod/registration/unknown-id`, { method: 'DELETE' });
    const log = (await s.raw(demo('/requests'))).body;
    expect(log).toHaveLength(2);
    const [get, del] = log;
    // The url keeps the percent-encoding as sent, while query holds decoded name and value pairs.
    // A list of pairs keeps the order on the wire, and the numbers stay strings.
    expect(get).toMatchObject({
      service: 'webapi',
      method: 'GET',
      url: `/kiv.web.api/${url}`,
      path: '/kiv.web.api/api/contacts',
      query: [
        ['$filter', filter],
        ['$orderby', 'firstName desc'],
        ['$top', '25'],
        ['$skip', '25'],
      ],
      status: 200,
      statusText: 'OK',
    });
    expect(get.headers.authorization).toMatch(/^Bearer /);
    expect(del).toMatchObject({ service: 'notify', status: 404 });
    expect(del.headers.authorization).toBeUndefined();
    const since = (await s.raw(demo(`/requests?since=${get.seq}&service=notify`))).body;
    expect(since.map((e: any) => e.seq)).toEqual([del.seq]);
    // The path filter of the log understands the same "**" wildcard as the fault rules.
    const byPath = (await s.raw(demo('/requests?path=/kiv.web.api/api/**'))).body;
    expect(byPath.map((e: any) => e.seq)).toEqual([get.seq]);
  });

  it('records JSON bodies', async () => {
    await s.raw(demo('/requests'), { method: 'DELETE' });
    await s.api('api/preferences', { method: 'PUT', json: { name: 'TARVIK/FAVORITES', value: '[]' } });
    const [entry] = (await s.raw(demo('/requests'))).body;
    // The log holds the parsed body, not its text. The inner value stays the string "[]" because
    // the client sent it as a string.
    expect(entry.body).toEqual({ name: 'TARVIK/FAVORITES', value: '[]' });
  });
});

describe('bad input never brings the server down', () => {
  // Each row holds a function, not a started request: the table is built while tests are
  // collected, before the beforeAll hook of useServer has filled in s.api and s.raw.
  it.each([
    ['a malformed $filter', () => s.api(`api/contacts?$filter=${enc("lastName eq 'x' and")}`), 400],
    ['an unknown function', () => s.api(`api/contacts?$filter=${enc('frobnicate(lastName)')}`), 400],
    ['a malformed percent-encoding', () => s.api('api/contacts?$filter=%E0%A4%A'), 400],
    ['a bad $top', () => s.api('api/contacts?$top=ten'), 400],
    ['an unknown API path', () => s.api('api/nothing/here'), 404],
    ['an unknown control', () => s.raw(demo('/nothing')), 404],
    [
      'a body that is not JSON',
      () =>
        s.api('api/contacts', {
          method: 'POST',
          body: '{"lastName":',
          headers: { 'Content-Type': 'application/json' },
        }),
      400,
    ],
    ['a JSON list where a record belongs', () => s.api('api/contacts', { method: 'POST', json: [1, 2] }), 400],
    [
      'a body over 10 MB',
      () => s.api('api/contacts', { method: 'POST', json: { lastName: 'x'.repeat(11 * 1024 * 1024) } }),
      413,
    ],
  ])('%s answers a clear 4xx', async (_case, send, status) => {
    const a = await send();
    expect(a.status).toBe(status);
    // Errors share one shape: message equals the reason phrase on the status line, and
    // exceptionMessage is a string with the details.
    expect(a.body).toMatchObject({ message: a.statusText });
    expect(typeof a.body.exceptionMessage).toBe('string');
    // A further request must still succeed, which shows that the bad one did not stop the server.
    // It needs no token, so it tests nothing but that.
    expect((await s.api('api/system', { token: null })).status).toBe(200);
  });

  it('treats "//" after the base as one "/"', async () => {
    // The base already ends in a slash and this path starts with one, so the URL holds
    // "kiv.web.api//api/system".
    expect((await s.api('/api/system', { token: null })).status).toBe(200);
  });

  it('says plainly that the app is not built when its folder is missing', async () => {
    // The shared server is started with a static folder that does not exist, which is the case
    // tested here.
    const a = await s.raw(`${s.origin}/contacts/list`, { headers: { Accept: 'text/html' } });
    expect(a.status).toBe(404);
    expect(a.text).toMatch(/not built/);
  });

  it('serves the built app with a fallback to index.html for its routes only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kiv-app-'));
    mkdirSync(join(dir, 'media'));
    writeFileSync(join(dir, 'index.html'), '<kiv-app>Loading...</kiv-app>');
    writeFileSync(join(dir, 'media', 'logo.svg'), '<svg/>');
    // This file lies next to the app folder, exactly one ".." away, as the target of the last
    // request below.
    writeFileSync(join(tmpdir(), 'kiv-outside.txt'), 'outside');
    // The shared server has no app folder, so this test runs a second one on free ports of its own
    // and must close it itself.
    const app = await startDemoCrm({ port: 0, cloudPort: 0, quiet: true, staticDir: dir });
    try {
      const get = async (path: string, accept: string) => {
        const res = await fetch(app.origin + path, { headers: { Accept: accept } });
        return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() };
      };
      const page = 'text/html,application/xhtml+xml,*/*;q=0.8';
      const index = { status: 200, text: '<kiv-app>Loading...</kiv-app>' };
      expect(await get('/', page)).toMatchObject(index);
      expect(await get('/contacts/5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f', page)).toMatchObject(index);
      // This path gets the start page although the request accepts anything, just as the missing
      // script below does and yet gets 404. The Accept header alone therefore cannot decide the
      // fallback.
      expect(await get('/settings', '*/*')).toMatchObject(index);
      expect(await get('/media/logo.svg', '*/*')).toMatchObject({
        status: 200,
        type: expect.stringMatching(/svg/),
        text: '<svg/>',
      });
      // A missing script or chunk is a 404, never the start page under a script's name.
      expect((await get('/main-MISSING.js', '*/*')).status).toBe(404);
      expect((await get('/media/gone.png', 'image/*')).status).toBe(404);
      // The services keep their own answers; nothing outside the folder is served.
      const api = await get('/kiv.web.api/api/nothing', page);
      expect([api.status, api.type]).toEqual([401, expect.stringMatching(/json/)]); // no token given
      // An unknown control stays a 404 even for a request that looks like a page load.
      expect((await get('/__demo/nothing', page)).status).toBe(404);
      // The slash is percent-encoded because fetch would resolve a plain "../" itself before
      // sending. In this form the path reaches the server unchanged, and decoding it there yields
      // the step out of the folder.
      expect((await get('/..%2Fkiv-outside.txt', '*/*')).text).not.toBe('outside');
    } finally {
      // The finally block also runs when an expectation fails, so no open port or temporary file
      // remains. The server is closed before its folder is removed.
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      rmSync(join(tmpdir(), 'kiv-outside.txt'), { force: true });
    }
  });

  it('keeps reason phrases on the wire (HTTP/1.1)', async () => {
    // Node's own request is used because a fetch response does not tell the HTTP version. A
    // connection error rejects the promise, so the test fails at once and does not wait for its
    // timeout.
    const line = await new Promise<string>((resolve, reject) => {
      const req = request(`${s.origin}/kiv.web.api/authorize`, { headers: { Authorization: 'Basic eDp5' } }, (res) => {
        resolve(`HTTP/${res.httpVersion} ${res.statusCode} ${res.statusMessage}`);
        // The body is not needed, but it must be consumed for the response to end and free its
        // socket.
        res.resume();
      });
      req.on('error', reject);
      req.end();
    });
    expect(line).toBe('HTTP/1.1 401 Invalid logon provided');
  });
});

describe('CORS', () => {
  it('answers preflights without a token and echoes the origin with credentials', async () => {
    // Browsers send preflights without credentials, so s.raw, which adds no token, imitates them
    // properly.
    const pre = await s.raw(`${s.cloudOrigin}/kiv.web.api/authorize`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:4010',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,kiv-database-name',
      },
    });
    expect(pre.status).toBe(204);
    // With credentials allowed, browsers do not accept "*" here, so the answer must name the very
    // origin of the request.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:4010');
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    // The pattern is case-sensitive and expects this order. The request asked in lower case, so
    // the answer is not just an echo of it.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization.*Kiv-Database-Name/);
    expect(pre.headers.get('access-control-allow-methods')).toMatch(/PATCH/);
    const get = await s.api('api/system', { cloud: true, token: null, headers: { Origin: 'http://app.example' } });
    expect(get.headers.get('access-control-allow-origin')).toBe('http://app.example');
    // The answer depends on the Origin header, and Vary tells caches not to reuse it for another
    // origin.
    expect(get.headers.get('vary')).toMatch(/Origin/);
  });

  it('limits origins to the list in the settings', async () => {
    await s.raw(demo('/settings'), { method: 'PUT', json: { allowedOrigins: ['http://good.example'] } });
    const bad = await s.api('api/system', { token: null, headers: { Origin: 'http://evil.example' } });
    // A refused origin shows as a missing header, on which a browser keeps the answer from the
    // page.
    expect(bad.headers.get('access-control-allow-origin')).toBeNull();
    const good = await s.api('api/system', { token: null, headers: { Origin: 'http://good.example' } });
    expect(good.headers.get('access-control-allow-origin')).toBe('http://good.example');
    // Null lifts the limit again, because later tests use the same server.
    await s.raw(demo('/settings'), { method: 'PUT', json: { allowedOrigins: null } });
  });
});

describe('notification service', () => {
  it('stores, replaces and forgets registrations, and keeps settings per registration', async () => {
    const reg = { platform: 'GCM', token: s.token, id: 'reg-42', uri: `${s.origin}/kiv.web.api/`, language: 'en' };
    const put = await s.raw(`${s.origin}/notify/prod/registration`, { method: 'PUT', json: reg });
    expect([put.status, put.body]).toEqual([200, {}]);
    await s.raw(`${s.origin}/notify/prod/registration`, { method: 'PUT', json: { ...reg, language: 'de' } });
    // The same id was sent twice with different languages. One entry with "de" shows that the id
    // is the key and the later registration wins.
    const stored = (await s.raw(demo('/registrations'))).body.filter((r: any) => r.id === 'reg-42');
    expect(stored).toHaveLength(1);
    // The claims were not sent as such; they are taken from the token in the registration.
    expect(stored[0]).toMatchObject({ language: 'de', claims: { sub: 'jsmith' } });

    // An existing registration without stored settings answers 404, not an empty object or
    // defaults.
    expect((await s.raw(`${s.origin}/notify/prod/configure/reg-42`)).status).toBe(404);
    const settings = {
      activity: { upcoming: true, types: [1, 2] },
      contact: { create: false },
      opportunity: { create: true },
      extra: 1,
    };
    // The settings come back whole, including the member "extra", so unknown members are kept and
    // not dropped.
    expect((await s.raw(`${s.origin}/notify/prod/configure/reg-42`, { method: 'PUT', json: settings })).body).toEqual(
      settings,
    );
    expect((await s.raw(`${s.origin}/notify/prod/configure/reg-42`)).body).toEqual(settings);

    expect((await s.raw(`${s.origin}/notify/prod/registration/reg-42`, { method: 'DELETE' })).status).toBe(204);
    expect((await s.raw(`${s.origin}/notify/prod/registration/reg-42`, { method: 'DELETE' })).status).toBe(404);
  });

  // The first row lacks the token. These rows are fixed when tests are collected, so they could
  // not use s.token, which is set later.
  it.each([
    ['a missing member', { platform: 'GCM', id: 'r', uri: 'u', language: 'en' }],
    ['a token that does not verify', { platform: 'GCM', token: 'x.y.z', id: 'r', uri: 'u', language: 'en' }],
  ])('refuses %s with 400', async (_case, body) => {
    const a = await s.raw(`${s.origin}/notify/prod/registration`, { method: 'PUT', json: body });
    expect(a.status).toBe(400);
  });
});

describe('reset and tokens', () => {
  it('rebuilds the seed around the given day and zone, and clears stored state', async () => {
    // A stored preference and a changed version give the reset something to undo.
    await s.api('api/preferences', { method: 'PUT', json: { name: 'TARVIK/HISTORYSETTINGS', value: '{}' } });
    await s.raw(demo('/settings'), { method: 'PUT', json: { sdkVersion: '20.1.3' } });
    const r = await s.raw(demo('/reset'), {
      method: 'POST',
      json: { now: '2025-02-03T12:00:00.000Z', timeZone: 'America/Chicago' },
    });
    expect(r.status).toBe(204);
    expect((await s.api('api/system', { token: null })).body.sdkVersion).toBe('21.0.0');
    // Asking for a preference by a name that is not stored answers 400, not an empty list, so this
    // status shows that it is gone.
    expect((await s.api(`api/preferences?$filter=${enc("name eq 'TARVIK/HISTORYSETTINGS'")}`)).status).toBe(400);
    const fx = await s.fixtures();
    // The record is read straight from the server's state, without a Web API call.
    const midnight = s.crm.state.database('KivDemo')!.get('activity', fx.records['activity:Midnight review']);
    // Chicago is six hours behind UTC in February. The given instant is 06:00 there on 3 February,
    // and that day's local midnight is 06:00 UTC.
    expect(midnight.startTime).toBe('2025-02-03T06:00:00.000Z');
    expect((await s.raw(demo('/reset'), { method: 'POST', json: { timeZone: 'Mars/Olympus' } })).status).toBe(400);
    // An empty reset takes the seed off the day in 2025, so tests added below do not inherit it.
    await s.raw(demo('/reset'), { method: 'POST', json: {} });
  });

  it('issues tokens for a signed-in start and refuses unknown users', async () => {
    const t = await s.raw(demo('/token'), {
      method: 'POST',
      json: { database: 'KivEmpty', userName: 'jsmith', iat: 1738573200, lifetimeSeconds: 3600 },
    });
    // The expiry is iat plus the lifetime: 1738573200 + 3600 = 1738576800.
    expect(t.body.claims).toMatchObject({ db: 'KivEmpty', sub: 'jsmith', iat: 1738573200, exp: 1738576800 });
    expect(t.body.server).toBe(`${s.origin}/kiv.web.api/`);
    // Users are looked up in the named database, so akim, whom other tests sign in without naming
    // one, is unknown in KivEmpty.
    expect(
      (await s.raw(demo('/token'), { method: 'POST', json: { userName: 'akim', database: 'KivEmpty' } })).status,
    ).toBe(404);
  });
});
