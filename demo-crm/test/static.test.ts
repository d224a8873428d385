// The built app as the demo CRM serves it: compressed text files, caching headers and revalidation.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoCrm, type DemoCrm } from '../src/server';

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Both are set once in beforeAll and shared by the tests below, so a file or setting that one test
 * changes stays changed for the next.
 */
let dir: string;
let app: DemoCrm;

/** A request whose body comes back exactly as sent on the wire (fetch would decompress it). */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', body?: unknown): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // The headers are copied before the content type is added, so the caller's object stays as it
    // was and can be passed again.
    if (body !== undefined) headers = { ...headers, 'Content-Type': 'application/json' };
    const req = request(app.origin + path, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/**
 * Undoes the coding that the answer names. With any other coding the expectation fails, so an
 * unexpected one cannot pass as a plain body.
 */
function decoded(a: Raw): Buffer {
  const coding = a.headers['content-encoding'];
  if (coding === 'gzip') return gunzipSync(a.body);
  if (coding === 'br') return brotliDecompressSync(a.body);
  expect(coding).toBeUndefined();
  return a.body;
}

// Script-like text that compresses well but not trivially.
const script = (lines: number) =>
  Array.from(
    { length: lines },
    (_, i) => `export const value${i} = ${(i * 7919) % 1000} + "${i.toString(36)}";\n`,
  ).join('');

/**
 * Read from disk at each call, so a comparison uses the file as it is now, even after a test
 * rewrote it.
 */
const file = (name: string) => readFileSync(join(dir, name));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kiv-static-'));
  mkdirSync(join(dir, 'media'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><body><kiv-app>${'Loading... '.repeat(50)}</kiv-app></body></html>`,
  );
  // The names matter: the caching tests expect a year of caching for these hashed names, and
  // revalidation for names such as en.json and photo.png.
  writeFileSync(join(dir, 'main-B3UMNM24.js'), script(400));
  writeFileSync(join(dir, 'chunk-0-CE8v-q.js'), script(8000)); // large: its brotli form is made in the background
  writeFileSync(join(dir, 'styles-XQWGUCQL.css'), '.a{color:red}\n'.repeat(200));
  writeFileSync(join(dir, 'assets', 'en.json'), JSON.stringify({ hello: 'Hello'.repeat(100) }));
  // 4000 equal bytes would shrink to almost nothing. When the picture still arrives uncompressed,
  // that is because of its type and not because there was little to gain.
  writeFileSync(
    join(dir, 'media', 'photo.png'),
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(4000, 7)]),
  );
  writeFileSync(join(dir, 'tiny.txt'), 'hi');
  // Port 0 lets the system pick a free port, so runs side by side don't collide; get() therefore
  // builds its address from app.origin.
  app = await startDemoCrm({ port: 0, cloudPort: 0, quiet: true, staticDir: dir });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so it is not still serving files that are
  // being deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('compression', () => {
  // The rows cover the weighing of codings: brotli wins a tie, a higher q wins over that
  // preference (gzip at 0.9 beats br at 0.5), q=0 rules a coding out, and * stands for those not
  // named, so "*, br;q=0" leaves gzip. The empty row sends no header at all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.9, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    ['gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s" gets coding %s, and the body decodes to the file byte for byte', async (accept, coding) => {
    const a = await get('/main-B3UMNM24.js', accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Vary is expected on uncompressed answers too; without it a cache could hand a plain copy to
    // clients that accept a coding, or the reverse.
    expect(a.headers.vary).toMatch(/Accept-Encoding/i);
    expect(a.headers['content-type']).toMatch(/javascript/);
    // The length must count the bytes sent, not those of the file; with the larger number a client
    // would wait for bytes that never come.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decoded(a).equals(file('main-B3UMNM24.js'))).toBe(true);
    if (coding) expect(a.body.length).toBeLessThan(file('main-B3UMNM24.js').length / 2);
  });

  it('answers gzip for a large file until its brotli form is ready, then brotli', async () => {
    const first = await get('/chunk-0-CE8v-q.js', { 'Accept-Encoding': 'gzip, br' });
    // Either coding is right for the first answer, since the background work may already be done.
    // The body must decode to the file in both cases.
    expect(['gzip', 'br']).toContain(first.headers['content-encoding']);
    expect(decoded(first).equals(file('chunk-0-CE8v-q.js'))).toBe(true);
    let later = first;
    // Asks again up to 100 times with 50 ms between, so about five seconds of waiting plus the
    // requests, well inside the 20-second limit of the test configuration.
    for (let i = 0; i < 100 && later.headers['content-encoding'] !== 'br'; i++) {
      await new Promise((r) => setTimeout(r, 50));
      later = await get('/chunk-0-CE8v-q.js', { 'Accept-Encoding': 'gzip, br' });
    }
    expect(later.headers['content-encoding']).toBe('br');
    expect(decoded(later).equals(file('chunk-0-CE8v-q.js'))).toBe(true);
  });

  it('leaves pictures and files too small to gain as they are', async () => {
    const png = await get('/media/photo.png', { 'Accept-Encoding': 'gzip, br' });
    expect([png.status, png.headers['content-encoding'], png.headers['content-type']]).toEqual([
      200,
      undefined,
      'image/png',
    ]);
    expect(png.body.equals(file('media/photo.png'))).toBe(true);
    const tiny = await get('/tiny.txt', { 'Accept-Encoding': 'gzip, br' });
    expect([tiny.status, tiny.headers['content-encoding'], tiny.body.toString()]).toEqual([200, undefined, 'hi']);
  });

  it('serves a file rebuilt while the server runs, not the copy it compressed before', async () => {
    // This first request makes the server compress the old content, so that there is an earlier
    // copy it could wrongly answer with.
    await get('/styles-XQWGUCQL.css', { 'Accept-Encoding': 'gzip' });
    writeFileSync(join(dir, 'styles-XQWGUCQL.css'), '.b{color:blue}\n'.repeat(300));
    // The modification time is set five seconds ahead. Two writes in quick succession could
    // otherwise carry the same time, and the change would then show in the size alone.
    const later = new Date(Date.now() + 5000);
    utimesSync(join(dir, 'styles-XQWGUCQL.css'), later, later);
    const a = await get('/styles-XQWGUCQL.css', { 'Accept-Encoding': 'gzip' });
    expect(decoded(a).toString()).toBe('.b{color:blue}\n'.repeat(300));
  });
});

describe('caching headers', () => {
  // 31536000 seconds are 365 days. That suits names with a hash, where new content means a new
  // name; no-cache still lets a browser store the file but makes it ask before each use.
  it.each([
    ['/main-B3UMNM24.js', '*/*', 'public, max-age=31536000, immutable'],
    ['/chunk-0-CE8v-q.js', '*/*', 'public, max-age=31536000, immutable'],
    ['/styles-XQWGUCQL.css', 'text/css', 'public, max-age=31536000, immutable'],
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/contacts/list', 'text/html', 'no-cache'], // the start page for an app route
    ['/assets/en.json', '*/*', 'no-cache'], // no hash in its name: it may change under it
    ['/media/photo.png', 'image/*', 'no-cache'],
  ])('%s (Accept %s) has Cache-Control %s and revalidates by its ETag', async (path, accept, cacheControl) => {
    const a = await get(path, { Accept: accept, 'Accept-Encoding': 'gzip' });
    expect(a.status).toBe(200);
    expect(a.headers['cache-control']).toBe(cacheControl);
    expect(a.headers.etag).toMatch(/^(W\/)?"[^"]+"$/);
    // The tag goes back with the same Accept-Encoding it was given for, as a browser would send
    // it. The next test mixes the codings.
    expect(
      (await get(path, { Accept: accept, 'Accept-Encoding': 'gzip', 'If-None-Match': a.headers.etag! })).status,
    ).toBe(304);
  });

  it('answers 304 without a body for a matching ETag, whatever coding it was given for', async () => {
    const gz = await get('/main-B3UMNM24.js', { 'Accept-Encoding': 'gzip' });
    const plain = await get('/main-B3UMNM24.js');
    expect(gz.headers.etag).not.toBe(plain.headers.etag); // a cache may not mix the two bodies up
    // The tags tried are the exact one, its weak form, one inside a list after a foreign tag, and
    // the gzip tag sent by a client that now accepts no coding. Each names the current file, so
    // each gets 304.
    for (const [tag, accept] of [
      [gz.headers.etag!, 'gzip'],
      [`W/${gz.headers.etag!}`, 'gzip'],
      [`"other", ${plain.headers.etag!}`, 'gzip'],
      [gz.headers.etag!, 'identity'],
    ]) {
      const a = await get('/main-B3UMNM24.js', { 'If-None-Match': tag, 'Accept-Encoding': accept });
      expect([a.status, a.body.length, a.headers['cache-control']]).toEqual([
        304,
        0,
        'public, max-age=31536000, immutable',
      ]);
      expect(a.headers.etag).toBeDefined();
    }
    const stale = await get('/main-B3UMNM24.js', { 'If-None-Match': '"not-this-one"', 'Accept-Encoding': 'gzip' });
    expect(stale.status).toBe(200);
    expect(decoded(stale).equals(file('main-B3UMNM24.js'))).toBe(true);
    // The tag of / also holds for /contacts/list, because both answer the same start page.
    const page = await get('/', { Accept: 'text/html' });
    expect((await get('/contacts/list', { Accept: 'text/html', 'If-None-Match': page.headers.etag! })).status).toBe(
      304,
    );
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    for (const path of ['/main-B3UMNM24.js', '/media/photo.png']) {
      const head = await get(path, { 'Accept-Encoding': 'gzip' }, 'HEAD');
      const full = await get(path, { 'Accept-Encoding': 'gzip' });
      expect(head.status).toBe(200);
      expect(head.body.length).toBe(0);
      // A HEAD answer keeps the Content-Length of the body it leaves out, so it is compared with
      // GET's and not with 0. The header's name is part of the comparison so that a failure says
      // which one differs.
      for (const h of ['content-length', 'content-encoding', 'content-type', 'cache-control', 'etag'])
        expect([h, head.headers[h]]).toEqual([h, full.headers[h]]);
    }
  });
});

describe('what is not served', () => {
  // The slashes are written as %2F so that URL parsing doesn't fold the .. steps away before the
  // request leaves. Paths that climb out answer 403; a file that isn't there and a dot file that
  // is both answer 404.
  it.each([
    ['/..%2F..%2Fetc%2Fpasswd', '*/*', 403],
    ['/media/..%2F..%2Fetc%2Fpasswd', 'application/json', 403],
    ['/main-MISSING.js', '*/*', 404],
    ['/.hidden', '*/*', 404],
  ])('%s (Accept %s) answers %d', async (path, accept, status) => {
    // Written by the rows that need it, so the 404 is for a file that does exist and each row can
    // run alone.
    writeFileSync(join(dir, '.hidden'), 'secret');
    const a = await get(path, { Accept: accept });
    expect(a.status).toBe(status);
    expect(a.body.toString()).not.toMatch(/secret|root:/);
  });
});

describe('page loads', () => {
  // The same sort of path as above, but asked for as a page: with text/html accepted, the answer
  // is the start page with 200 instead of an error. In ..%252F the percent sign is itself encoded,
  // so one decoding still leaves ..%2F.
  it.each([
    '/contacts/details/..%2F',
    '/contacts/details/%2F%2F..%2F..%2Fetc%2Fpasswd',
    '/contacts/details/..%252F',
    '/media/..%2F..%2Findex.html',
    '/notes/details/.hidden',
    '/contacts/details/a.b',
  ])('of the app route %s get the start page, never a file outside the app', async (path) => {
    writeFileSync(join(dir, '.hidden'), 'secret');
    const a = await get(path, { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' });
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(decoded(a).toString()).toContain('<kiv-app>');
    expect(decoded(a).toString()).not.toMatch(/secret|root:/);
  });
});

describe('JSON answers of the services', () => {
  const list = '/kiv.web.api/api/activities?$top=40';
  // The services want a bearer token, so each test fetches its own through the demo sign-in and
  // spreads the header into its requests.
  const signIn = async () => {
    const token = JSON.parse(
      (await get('/__demo/token', {}, 'POST', { database: 'KivDemo', userName: 'jsmith' })).body.toString(),
    ).token as string;
    return { Authorization: `Bearer ${token}` };
  };

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])(
    'Accept-Encoding "%s" gets a large answer in coding %s that decodes to the plain answer',
    async (accept, coding) => {
      const auth = await signIn();
      // The same list without Accept-Encoding is the yardstick. The two bodies are compared byte
      // for byte, so nothing may change the activities between the reads.
      const plain = await get(list, auth);
      const a = await get(list, { ...auth, 'Accept-Encoding': accept });
      expect(a.status).toBe(200);
      expect(a.headers['content-encoding']).toBe(coding);
      expect(a.headers.vary).toMatch(/Accept-Encoding/i);
      expect(a.headers['content-type']).toMatch(/application\/json/);
      expect(Number(a.headers['content-length'])).toBe(a.body.length);
      expect(JSON.parse(decoded(a).toString())).toHaveLength(40);
      expect(decoded(a).equals(plain.body)).toBe(true);
      if (coding) expect(a.body.length).toBeLessThan(plain.body.length / 3);
    },
  );

  it('sends small answers, and every answer while the settings turn it off, as they are', async () => {
    const auth = await signIn();
    const small = await get('/kiv.web.api/api/system', { ...auth, 'Accept-Encoding': 'br, gzip' });
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    await get('/__demo/settings', {}, 'PUT', { compressAnswers: false });
    // The setting belongs to the shared server, so it is turned back on even when an expectation
    // fails; otherwise later tests would get uncompressed answers.
    try {
      const a = await get(list, { ...auth, 'Accept-Encoding': 'br, gzip' });
      expect(a.headers['content-encoding']).toBeUndefined();
      expect(JSON.parse(a.body.toString())).toHaveLength(40);
    } finally {
      await get('/__demo/settings', {}, 'PUT', { compressAnswers: true });
    }
    // A value that is not a boolean is refused with 400 instead of being read as true.
    expect((await get('/__demo/settings', {}, 'PUT', { compressAnswers: 'yes' })).status).toBe(400);
  });
});
