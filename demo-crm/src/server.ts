// The demo CRM: one state, two HTTP/1.1 listeners (the app origin with every service, and the cloud endpoint).
import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib';
import { DEFAULT_TOKEN_SECRET } from './auth';
import { controlsRouter } from './controls';
import { ApiError, decodeQuery, reasonPhrase, sendError } from './http';
import { mapsRouter, proxyRouter, tilesRouter } from './routes/maps';
import { notifyRouter } from './routes/notify';
import { webApiRouter } from './routes/webapi';
import { DemoState, type Service } from './state';

/**
 * Both ports default through `??` (4010 and 4011), so an explicit 0 is kept and lets the system
 * pick a free port. `tokenSecret` falls back to the KIV_DEMO_TOKEN_SECRET environment variable,
 * then to the built-in default.
 */
export interface DemoCrmOptions {
  port?: number;
  cloudPort?: number;
  staticDir?: string;
  quiet?: boolean;
  tokenSecret?: string;
}

/**
 * The handle of a running server. The origins carry the ports really bound, and `state` is the
 * same object the request handlers read, so changing it affects the next request.
 */
export interface DemoCrm {
  origin: string;
  cloudOrigin: string;
  state: DemoState;
  close(): Promise<void>;
}

/**
 * Entries must be lower case, because they are compared with a lower-cased path. The match is a
 * plain prefix test without a segment boundary, so "/mapsfoo" counts as a service path too.
 */
const API_PREFIXES = ['/kiv.web.api', '/notify', '/maps', '/proxy', '/tiles', '/__demo'];

/**
 * ES modules have no `__dirname`; there the working directory is taken as the root.
 */
export const REPO_ROOT =
  typeof __dirname !== 'undefined' ? path.resolve(__dirname, '..', '..') : path.resolve(process.cwd());
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist', 'demo', 'browser');

/**
 * Tells which service a path belongs to; undefined means the request is neither logged nor subject
 * to failure rules, which keeps /__demo reachable whatever rules are set. For example
 * "/Tiles/3/4/2" is 'maps' on the main app and undefined on the cloud one, which knows only the
 * Web API.
 */
function serviceOf(pathname: string, cloud: boolean): Service | undefined {
  const lower = pathname.toLowerCase();
  if (lower.startsWith('/kiv.web.api')) return cloud ? 'cloud' : 'webapi';
  if (cloud) return undefined;
  if (lower.startsWith('/notify')) return 'notify';
  if (lower.startsWith('/maps') || lower.startsWith('/tiles')) return 'maps';
  if (lower.startsWith('/proxy')) return 'proxy';
  return undefined;
}

/**
 * Settings are read per request, so a changed origin list applies without a restart. A list of
 * null admits any origin.
 */
function cors(state: DemoState) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    const allowed =
      origin && (state.settings.allowedOrigins === null || state.settings.allowedOrigins.includes(origin));
    // Set even for a refused origin, so a cache between client and server doesn't reuse one
    // origin's answer for another.
    if (origin) res.vary('Origin');
    if (allowed) {
      // The origin is echoed instead of "*", because browsers reject the wildcard for requests
      // with credentials.
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Content-Length, Content-Type');
    }
    // Only an OPTIONS request naming the method to come is a preflight; other OPTIONS requests go
    // on to the routes. Preflights end here, ahead of the logging step.
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (!allowed) {
        sendError(res, 403, `The origin ${origin ?? '(none)'} is not allowed`);
        return;
      }
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Kiv-Database-Name');
      res.setHeader('Access-Control-Max-Age', '600');
      res.statusMessage = reasonPhrase(204);
      res.status(204).end();
      return;
    }
    // A request from an origin not on the list still runs; it just lacks the allow headers, so a
    // browser withholds the answer from the page's script.
    next();
  };
}

/** Logs every request of the services (not static files, preflights or test controls) and applies the failure rules. */
function logAndFaults(state: DemoState, cloud: boolean) {
  // Runs before the body parsers: an injected failure answers without parsing the body. The log
  // entry is therefore made with a null body and completed when the response finishes.
  return (req: Request, res: Response, next: NextFunction) => {
    const pathname = req.path;
    const service = serviceOf(pathname, cloud);
    if (!service) {
      next();
      return;
    }
    // A monotonic clock, so a change of the system time can't distort the duration.
    const started = process.hrtime.bigint();
    let query: [string, string][] = [];
    // A query that can't be decoded is logged as empty and the request continues, so logging never
    // decides the answer.
    try {
      query = decodeQuery(req.originalUrl, service === 'maps' || service === 'proxy');
    } catch {
      query = [];
    }
    const entry = state.logRequest({
      time: new Date().toISOString(),
      service,
      method: req.method,
      url: req.originalUrl,
      path: pathname,
      query,
      headers: { ...req.headers },
      body: null,
    });
    // Fires once the whole answer has been handed over. If the connection breaks off earlier,
    // status, duration and body aren't filled in.
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.statusText = res.statusMessage || reasonPhrase(res.statusCode);
      // BigInt division drops the remainder: 1,999,999 ns is logged as 1 ms, 999,999 ns as 0.
      entry.durationMs = Number((process.hrtime.bigint() - started) / 1_000_000n);
      // A body a route puts in `res.locals.logBody` wins over the parsed one. An empty object
      // without a Content-Length header counts as no body and stays null, while a real "{}" sent
      // with its length is logged. Binary bodies are logged by size only.
      if (res.locals.logBody !== undefined) entry.body = res.locals.logBody;
      else if (
        req.body !== undefined &&
        !(
          typeof req.body === 'object' &&
          req.body !== null &&
          Object.keys(req.body).length === 0 &&
          !req.headers['content-length']
        )
      )
        entry.body = Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : req.body;
    });
    const rule = state.matchFault(service, req.method, pathname, query);
    if (!rule) {
      next();
      return;
    }
    // A rule without a status only delays: the request then continues to its normal route. With a
    // status, the rule answers and the route never runs.
    const act = () => {
      if (rule.status === undefined) {
        next();
        return;
      }
      const reason = rule.reason ?? reasonPhrase(rule.status);
      res.statusMessage = reason;
      res.status(rule.status);
      res.setHeader('Cache-Control', 'no-store');
      if (rule.body === undefined) res.json({ message: reason, exceptionMessage: 'Injected failure' });
      else if (typeof rule.body === 'string') res.type('text/plain').send(rule.body);
      else res.json(rule.body);
    };
    // A missing, zero or negative delay acts at once.
    if (rule.delayMs && rule.delayMs > 0) setTimeout(act, rule.delayMs);
    else act();
  };
}

/** JSON answers smaller than this go uncompressed: the coding's own bytes would eat the gain. */
const COMPRESS_ANSWER_BYTES = 1024;

/**
 * Compresses the services' JSON answers for a client that takes brotli or gzip, at the fast levels a server uses
 * for answers it makes per request. `compressAnswers: false` in the settings sends them as they are.
 */
function compressedAnswers(state: DemoState) {
  // Wraps `res.send` for this one response. `res.json` ends in `res.send` with a string after
  // setting the content type, so JSON answers pass through here without the routes knowing.
  return (req: Request, res: Response, next: NextFunction) => {
    // The original must be captured before it is replaced, or the wrapper would call itself.
    const send = res.send.bind(res);
    res.send = (body?: unknown) => {
      if (
        state.settings.compressAnswers &&
        typeof body === 'string' &&
        body.length >= COMPRESS_ANSWER_BYTES &&
        req.method !== 'HEAD' &&
        res.statusCode !== 204 &&
        res.statusCode !== 304 &&
        /json/i.test(String(res.get('Content-Type') ?? '')) &&
        !res.get('Content-Encoding')
      ) {
        // Added even when the client takes no coding, since the uncompressed answer depends on
        // that header as well.
        res.vary('Accept-Encoding');
        const coding = acceptedCodings(req.headers['accept-encoding'])[0];
        if (coding) {
          res.setHeader('Content-Encoding', coding);
          // Compressing synchronously keeps `res.send` synchronous for its callers. The original
          // `send` gets a Buffer and so computes Content-Length from the compressed bytes.
          return send(
            coding === 'br'
              ? brotliCompressSync(body, {
                  params: {
                    [zlibConstants.BROTLI_PARAM_QUALITY]: 5,
                    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
                  },
                })
              : gzipSync(body, { level: 6 }),
          );
        }
      }
      return send(body);
    };
    next();
  };
}

/**
 * Types are matched by pattern: "application/problem+json" is parsed as JSON and "text/csv"
 * becomes a string. Other types stay unparsed here. Bodies over the limit or with broken JSON
 * raise errors that `errorHandler` turns into 413 and 400.
 */
function bodyParsers(app: Express) {
  app.use(express.json({ limit: '10mb', type: (req) => /json/i.test(String(req.headers['content-type'] ?? '')) }));
  app.use(express.text({ limit: '10mb', type: (req) => /^text\//i.test(String(req.headers['content-type'] ?? '')) }));
}

function apiTail(app: Express) {
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (API_PREFIXES.some((p) => req.path.toLowerCase().startsWith(p))) {
      sendError(res, 404, `No resource answers ${req.method} ${req.path}`);
      return;
    }
    next();
  });
}

/**
 * Express recognises an error handler by its four parameters, so `_next` must stay although it
 * isn't used.
 */
function errorHandler(quiet: boolean) {
  return (err: unknown, req: Request, res: Response, _next: NextFunction) => {
    if (err instanceof ApiError) {
      sendError(res, err.status, err.exceptionMessage, err.reason);
      return;
    }
    const e = err as { status?: number; statusCode?: number; type?: string; message?: string; code?: string };
    const status = e.status ?? e.statusCode;
    // The browser went away while a file was on its way (a page left or reloaded): nobody is left to answer.
    if (e.code === 'ECONNABORTED' || req.destroyed) return;
    // The rest of an oversized body may still be arriving, so the connection isn't kept for
    // another request.
    if (e.type === 'entity.too.large') {
      res.setHeader('Connection', 'close');
      sendError(res, 413, 'The request body is larger than 10 MB');
      return;
    }
    if (e.type === 'entity.parse.failed') {
      sendError(res, 400, `The request body is not valid JSON: ${e.message ?? ''}`);
      return;
    }
    // Only client errors pass their own message on. An error with status 503, for instance, is
    // logged unless `quiet` is set and goes out as a 500 with a fixed text.
    if (status && status >= 400 && status < 500) {
      sendError(res, status, e.message ?? reasonPhrase(status));
      return;
    }
    if (!quiet) console.error('demo-crm: unexpected error on', req.method, req.originalUrl, err);
    sendError(res, 500, 'The demo server met an unexpected error');
  };
}

// Text files are read, hashed and compressed once and kept in memory; everything else goes from disk.
const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.htm',
  '.svg',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.ico',
]);
/** Text files larger than this are sent from disk uncompressed rather than held in memory. */
const MAX_CACHED_BYTES = 20 * 1024 * 1024;
/** Files up to this size get their brotli form before the first answer; larger ones get it in the background. */
const BROTLI_INLINE_BYTES = 64 * 1024;
// Build outputs carry a content hash in their names and never change under that name.
const HASHED_BUILD_FILE = /^(main|polyfills|styles|chunk|scripts|worker|runtime)-[\w-]{6,}\.(m?js|css)$/;
/**
 * Tested against a path relative to the static folder with forward slashes:
 * "media/logo-AB12CD34.png" matches, "media/logo.png" doesn't.
 */
const HASHED_MEDIA_FILE = /^media\/[^/]+-[A-Z0-9]{8}\.\w+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * These names serve both as Content-Encoding values and as the field names of `CachedFile`, which
 * lets `serve` look up `entry[coding]`.
 */
type Coding = 'br' | 'gzip';

/**
 * One text file in memory. `size` and `mtimeMs` tell whether it is still current. A missing `gzip`
 * or `br` means the form saved too little or, for `br`, may not be ready yet.
 */
interface CachedFile {
  size: number;
  mtimeMs: number;
  tag: string;
  identity: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

/** Only keeps a compressed form that is worth it. */
function worthIt(raw: Buffer, packed: Buffer): Buffer | undefined {
  // The packed form must save more than a tenth: of 1000 raw bytes, 899 is kept and 900 is not. An
  // empty file never gets one.
  return packed.length < raw.length * 0.9 ? packed : undefined;
}

/**
 * Size and time come from the caller's `stat` made before the read. If the file changes in
 * between, the next request sees different values and loads it again.
 */
async function loadCached(file: string, size: number, mtimeMs: number): Promise<CachedFile> {
  const identity = await readFile(file);
  const entry: CachedFile = {
    size,
    mtimeMs,
    tag: createHash('sha1').update(identity).digest('base64url').slice(0, 22),
    identity,
  };
  // Started without waiting, so brotli and gzip work side by side. The slowest quality is
  // affordable because it runs once per loaded file, not per request.
  const brotli = promisify(brotliCompress)(identity, {
    params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: identity.length },
  }).then((br) => {
    entry.br = worthIt(identity, br);
  });
  entry.gzip = worthIt(identity, await promisify(gzip)(identity, { level: 9 }));
  // Up to 65,536 bytes the entry is returned with brotli settled. For larger files it is returned
  // earlier and `br` appears on the same object later; the empty catch keeps a failure there from
  // becoming an unhandled rejection.
  if (identity.length <= BROTLI_INLINE_BYTES) await brotli;
  else brotli.catch(() => undefined);
  return entry;
}

/** The codings the client takes, best first (q=0 refuses one; "*" stands for any not named). */
function acceptedCodings(header: string | undefined): Coding[] {
  // Maps each named coding to its weight. Without a q it weighs 1, and an unreadable q counts as
  // 0, a refusal.
  const q = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  // An explicit name beats "*", and "x-gzip" is an alias of gzip. "br;q=0, *;q=0.3" thus gives
  // only gzip, and a missing header gives an empty list.
  const of = (c: Coding) => q.get(c) ?? (c === 'gzip' ? q.get('x-gzip') : undefined) ?? q.get('*') ?? 0;
  // The sort is stable, so at equal weights brotli stays first: "gzip, br" gives br, then gzip.
  return (['br', 'gzip'] as const).filter((c) => of(c) > 0).sort((a, b) => of(b) - of(a));
}

/**
 * Ignores the weak mark, the quotes and the coding suffix, so W/"abc-br" matches the tag abc. A
 * client holding any form of the same content gets a 304.
 */
function etagMatches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const bare = t.trim().replace(/^W\//, '');
    return bare === '*' || bare.replace(/^"|"$/g, '').replace(/-(br|gz)$/, '') === tag;
  });
}

/**
 * "no-cache" still lets a browser store the file but makes it ask again each time, which the ETag
 * answers cheaply with a 304.
 */
function cacheControlFor(relative: string): string {
  return HASHED_BUILD_FILE.test(relative) || HASHED_MEDIA_FILE.test(relative) ? IMMUTABLE : 'no-cache';
}

function staticApp(app: Express, staticDir: string) {
  const root = path.resolve(staticDir);
  // Checked once at start: a folder built later is noticed only after a restart.
  const present = existsSync(root) && statSync(root).isDirectory();
  // Holds promises rather than finished entries, so requests arriving during a load share it
  // instead of reading and compressing the file again.
  const cache = new Map<string, Promise<CachedFile>>();

  /** The file a URL path names inside the folder (a folder's index.html), null when there is none, 'refused' for ".." */
  const resolveFile = async (urlPath: string): Promise<string | null | 'refused'> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    // Splitting happens after decoding, so "%2e%2e%2f" is seen as "..". Backslashes split too,
    // because they separate folders on Windows.
    const segments = decoded.split(/[/\\]/);
    if (segments.includes('..') || decoded.includes('\0')) return 'refused';
    // Hidden files are never served.
    if (segments.some((seg) => seg.startsWith('.'))) return null;
    let file = path.join(root, ...segments);
    // The separator matters: with the root /srv/app, a bare prefix test would also let
    // /srv/app-old through.
    if (file !== root && !file.startsWith(root + path.sep)) return 'refused';
    try {
      let st = await stat(file);
      // A folder without an index.html makes the second `stat` throw, which ends as null like any
      // missing file.
      if (st.isDirectory()) {
        file = path.join(file, 'index.html');
        st = await stat(file);
      }
      return st.isFile() ? file : null;
    } catch {
      return null;
    }
  };

  const serve = async (req: Request, res: Response, next: NextFunction, file: string) => {
    const relative = path.relative(root, file).split(path.sep).join('/');
    res.setHeader('Cache-Control', cacheControlFor(relative));
    const st = await stat(file);
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase()) || st.size > MAX_CACHED_BYTES) {
      // Answers 304 itself when If-None-Match holds this tag.
      res.setHeader('ETag', `W/"${st.size.toString(16)}-${Math.floor(st.mtimeMs).toString(16)}"`);
      // `cacheControl: false` keeps the header set above from being replaced. `dotfiles: 'allow'`
      // is needed because the check would cover the absolute path, where the app's own folder may
      // lie below a dotted one; hidden names in the URL were already turned away by `resolveFile`.
      res.sendFile(file, { cacheControl: false, lastModified: false, dotfiles: 'allow' }, (err) => {
        if (err && !res.headersSent) next(err);
      });
      return;
    }
    // The folder is not supposed to change while the server runs; a rebuilt file is still picked up.
    let pending = cache.get(file);
    // A failed earlier load counts as no entry, so this request tries again.
    let entry = pending && (await pending.catch(() => undefined));
    if (!entry || entry.size !== st.size || entry.mtimeMs !== st.mtimeMs) {
      pending = loadCached(file, st.size, st.mtimeMs);
      cache.set(file, pending);
      const loading = pending;
      // A failed load is forgotten, but only if the map still holds this very promise; a newer
      // load of the same file must not be dropped.
      loading.catch(() => {
        if (cache.get(file) === loading) cache.delete(file);
      });
      entry = await pending;
    }
    // Takes the client's best coding that exists right now. While brotli is still being made the
    // answer falls back to gzip, and with neither to the plain bytes.
    const coding = acceptedCodings(req.headers['accept-encoding']).find((c) => entry[c] !== undefined);
    const body = coding ? entry[coding]! : entry.identity;
    res.vary('Accept-Encoding');
    // Each form gets its own tag, because a strong ETag stands for exact bytes.
    res.setHeader('ETag', `"${entry.tag}${coding === 'br' ? '-br' : coding === 'gzip' ? '-gz' : ''}"`);
    if (etagMatches(req.headers['if-none-match'], entry.tag)) {
      res.statusMessage = reasonPhrase(304);
      res.status(304).end();
      return;
    }
    res.type(path.extname(file));
    if (coding) res.setHeader('Content-Encoding', coding);
    res.setHeader('Content-Length', String(body.length));
    res.statusMessage = reasonPhrase(200);
    res.status(200);
    // HEAD gets the same headers as GET, including the length of the body it leaves out.
    if (req.method === 'HEAD') res.end();
    else res.end(body);
  };

  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    // An API path no router answered must go on to the JSON 404 rather than receive the start
    // page.
    if (API_PREFIXES.some((p) => req.path.toLowerCase().startsWith(p))) {
      next();
      return;
    }
    if (!present) {
      res.statusMessage = reasonPhrase(404);
      res
        .status(404)
        .type('text/plain')
        .send(`The app is not built: the folder ${staticDir} does not exist. Build it with "npm run build:demo".`);
      return;
    }
    // Express gets no promise from this middleware, so rejections are passed to `next` by hand.
    (async () => {
      const found = await resolveFile(req.path);
      // A page load asks for HTML: every app route gets the start page, whatever its record ids hold
      // ("..%2F", "%2F%2F"), since the app, not the folder, reads that path. Only file requests are checked
      // against the folder; a missing file (a script, a chunk, a picture) stays a 404 instead of answering
      // the start page under its name.
      const asksForPage = /text\/html/i.test(String(req.headers.accept ?? ''));
      if (found === 'refused' && !asksForPage) {
        res.statusMessage = reasonPhrase(403);
        res.status(403).type('text/plain').send('Only files of the app are served.');
        return;
      }
      if (found && found !== 'refused') {
        await serve(req, res, next, found);
        return;
      }
      // Looks for a dot in the last segment only: "/assets/app.js" is a file, "/v1.2/list" is not.
      const looksLikeFile = /\.[^/]+$/.test(req.path);
      // A request that names no page still gets the start page if it has no extension and accepts
      // anything; one accepting only JSON falls through to the 404.
      if (!asksForPage && (looksLikeFile || !req.accepts('html'))) {
        next();
        return;
      }
      const index = path.join(root, 'index.html');
      if (!existsSync(index)) {
        res.statusMessage = reasonPhrase(404);
        res.status(404).type('text/plain').send(`The app folder ${staticDir} holds no index.html.`);
        return;
      }
      await serve(req, res, next, index);
    })().catch(next);
  });
}

/**
 * Builds both apps over one shared state. The order of registration is the order of handling, so
 * moving a step changes behaviour.
 */
export function createApps(state: DemoState, staticDir: string, quiet: boolean): { main: Express; cloud: Express } {
  const build = (cloud: boolean) => {
    const app = express();
    app.disable('x-powered-by');
    // Express's own ETags are off; static files set theirs in `serve`.
    app.set('etag', false);
    // Express leaves the query unparsed; the logging step decodes it from the original URL.
    app.set('query parser', false);
    app.use((req, res, next) => {
      res.locals.demo = state;
      res.locals.cloud = cloud;
      // A "//" after the Web API base counts as one "/".
      const m = /^(\/kiv\.web\.api)(\/{2,})(.*)$/i.exec(req.url);
      // "/kiv.web.api//Tasks?x=1" becomes "/kiv.web.api/Tasks?x=1" for routing, while
      // `req.originalUrl`, and so the logged URL, keeps the double slash.
      if (m) req.url = `${m[1]}/${m[3]}`;
      next();
    });
    // Comes before the failure rules so that injected failures carry the CORS headers too;
    // otherwise a page on another origin couldn't read their status.
    app.use(cors(state));
    app.use(compressedAnswers(state));
    app.use(logAndFaults(state, cloud));
    bodyParsers(app);
    app.use('/kiv.web.api', webApiRouter(cloud));
    if (!cloud) {
      app.use('/notify', notifyRouter());
      app.use('/maps', mapsRouter());
      app.use('/proxy', proxyRouter());
      app.use('/tiles', tilesRouter());
      app.use('/__demo', controlsRouter());
      // Follows the service routers because it answers page requests for any path outside the API
      // prefixes.
      staticApp(app, staticDir);
    }
    apiTail(app);
    app.use((req: Request, res: Response) => {
      sendError(res, 404, `No resource answers ${req.method} ${req.path}`);
    });
    // Must come last: Express passes an error only to handlers registered after the step that
    // raised it.
    app.use(errorHandler(quiet));
    return app;
  };
  return { main: build(false), cloud: build(true) };
}

/**
 * Resolves with the port really bound, which differs from the argument when that is 0. The error
 * listener covers only the start, such as a port already in use, and is removed once listening.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDemoCrm(options: DemoCrmOptions = {}): Promise<DemoCrm> {
  const quiet = options.quiet ?? false;
  const state = new DemoState(options.tokenSecret ?? process.env['KIV_DEMO_TOKEN_SECRET'] ?? DEFAULT_TOKEN_SECRET);
  const staticDir = options.staticDir ?? DEFAULT_STATIC_DIR;
  const apps = createApps(state, staticDir, quiet);
  const mainServer = createServer(apps.main);
  const cloudServer = createServer(apps.cloud);
  for (const s of [mainServer, cloudServer]) {
    s.keepAliveTimeout = 5000;
    // With a listener for this event Node no longer answers malformed requests itself, so the
    // socket has to be ended or destroyed here.
    s.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
  }
  const port = await listen(mainServer, options.port ?? 4010);
  let cloudPort: number;
  try {
    cloudPort = await listen(cloudServer, options.cloudPort ?? 4011);
  } catch (e) {
    // Without this the first listener would keep its port and hold the process open after a failed
    // start.
    mainServer.close();
    throw e;
  }
  // Set only now because the real ports are known only once both servers listen.
  state.origin = `http://localhost:${port}`;
  state.cloudOrigin = `http://localhost:${cloudPort}`;
  const close = () =>
    Promise.all(
      [mainServer, cloudServer].map(
        (s) =>
          new Promise<void>((resolve) => {
            // `close` waits for open connections, so they are cut right after; idle keep-alive
            // ones would otherwise delay it. Its error argument is ignored, so closing twice still
            // resolves.
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  return { origin: state.origin, cloudOrigin: state.cloudOrigin, state, close };
}
