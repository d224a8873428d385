// The demo CRM: one state, two HTTP/1.1 listeners (the app origin with every service, and the cloud endpoint).
import express, { type Express, type NextFunction, type Request, type Response } from 'express';
import { existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { DEFAULT_TOKEN_SECRET } from './auth';
import { controlsRouter } from './controls';
import { ApiError, decodeQuery, reasonPhrase, sendError } from './http';
import { mapsRouter, proxyRouter, tilesRouter } from './routes/maps';
import { notifyRouter } from './routes/notify';
import { webApiRouter } from './routes/webapi';
import { DemoState, type Service } from './state';

export interface DemoCrmOptions {
  port?: number;
  cloudPort?: number;
  staticDir?: string;
  quiet?: boolean;
  tokenSecret?: string;
}

export interface DemoCrm {
  origin: string;
  cloudOrigin: string;
  state: DemoState;
  close(): Promise<void>;
}

const API_PREFIXES = ['/kiv.web.api', '/notify', '/maps', '/proxy', '/tiles', '/__demo'];

export const REPO_ROOT =
  typeof __dirname !== 'undefined' ? path.resolve(__dirname, '..', '..') : path.resolve(process.cwd());
export const DEFAULT_STATIC_DIR = path.join(REPO_ROOT, 'dist', 'demo', 'browser');

function serviceOf(pathname: string, cloud: boolean): Service | undefined {
  const lower = pathname.toLowerCase();
  if (lower.startsWith('/kiv.web.api')) return cloud ? 'cloud' : 'webapi';
  if (cloud) return undefined;
  if (lower.startsWith('/notify')) return 'notify';
  if (lower.startsWith('/maps') || lower.startsWith('/tiles')) return 'maps';
  if (lower.startsWith('/proxy')) return 'proxy';
  return undefined;
}

function cors(state: DemoState) {
  return (req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    const allowed = origin && (state.settings.allowedOrigins === null || state.settings.allowedOrigins.includes(origin));
    if (origin) res.vary('Origin');
    if (allowed) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Access-Control-Allow-Credentials', 'true');
      res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition, Content-Length, Content-Type');
    }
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
    next();
  };
}

/** Logs every request of the services (not static files, preflights or test controls) and applies the failure rules. */
function logAndFaults(state: DemoState, cloud: boolean) {
  return (req: Request, res: Response, next: NextFunction) => {
    const pathname = req.path;
    const service = serviceOf(pathname, cloud);
    if (!service) {
      next();
      return;
    }
    const started = process.hrtime.bigint();
    let query: [string, string][] = [];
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
    res.on('finish', () => {
      entry.status = res.statusCode;
      entry.statusText = res.statusMessage || reasonPhrase(res.statusCode);
      entry.durationMs = Number((process.hrtime.bigint() - started) / 1_000_000n);
      if (res.locals.logBody !== undefined) entry.body = res.locals.logBody;
      else if (req.body !== undefined && !(typeof req.body === 'object' && req.body !== null && Object.keys(req.body).length === 0 && !req.headers['content-length']))
        entry.body = Buffer.isBuffer(req.body) ? `<${req.body.length} bytes>` : req.body;
    });
    const rule = state.matchFault(service, req.method, pathname, query);
    if (!rule) {
      next();
      return;
    }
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
    if (rule.delayMs && rule.delayMs > 0) setTimeout(act, rule.delayMs);
    else act();
  };
}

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

function errorHandler(quiet: boolean) {
  return (err: unknown, req: Request, res: Response, _next: NextFunction) => {
    if (err instanceof ApiError) {
      sendError(res, err.status, err.exceptionMessage, err.reason);
      return;
    }
    const e = err as { status?: number; statusCode?: number; type?: string; message?: string };
    const status = e.status ?? e.statusCode;
    if (e.type === 'entity.too.large') {
      res.setHeader('Connection', 'close');
      sendError(res, 413, 'The request body is larger than 10 MB');
      return;
    }
    if (e.type === 'entity.parse.failed') {
      sendError(res, 400, `The request body is not valid JSON: ${e.message ?? ''}`);
      return;
    }
    if (status && status >= 400 && status < 500) {
      sendError(res, status, e.message ?? reasonPhrase(status));
      return;
    }
    if (!quiet) console.error('demo-crm: unexpected error on', req.method, req.originalUrl, err);
    sendError(res, 500, 'The demo server met an unexpected error');
  };
}

function staticApp(app: Express, staticDir: string) {
  const present = existsSync(staticDir) && statSync(staticDir).isDirectory();
  if (present) app.use(express.static(staticDir, { index: 'index.html', fallthrough: true }));
  app.use((req: Request, res: Response, next: NextFunction) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      next();
      return;
    }
    if (API_PREFIXES.some((p) => req.path.toLowerCase().startsWith(p))) {
      next();
      return;
    }
    if (!present) {
      res.statusMessage = reasonPhrase(404);
      res.status(404).type('text/plain').send(`The app is not built: the folder ${staticDir} does not exist. Build it with "npm run build:demo".`);
      return;
    }
    // A page load asks for HTML; a missing file (a script, a chunk, a picture) stays a 404
    // instead of answering the start page under its name.
    const asksForPage = /text\/html/i.test(String(req.headers.accept ?? ''));
    const looksLikeFile = /\.[^/]+$/.test(req.path);
    if (!asksForPage && (looksLikeFile || !req.accepts('html'))) {
      next();
      return;
    }
    const index = path.join(staticDir, 'index.html');
    if (!existsSync(index)) {
      res.statusMessage = reasonPhrase(404);
      res.status(404).type('text/plain').send(`The app folder ${staticDir} holds no index.html.`);
      return;
    }
    res.sendFile(index);
  });
}

export function createApps(state: DemoState, staticDir: string, quiet: boolean): { main: Express; cloud: Express } {
  const build = (cloud: boolean) => {
    const app = express();
    app.disable('x-powered-by');
    app.set('etag', false);
    app.set('query parser', false);
    app.use((req, res, next) => {
      res.locals.demo = state;
      res.locals.cloud = cloud;
      // A "//" after the Web API base counts as one "/".
      const m = /^(\/kiv\.web\.api)(\/{2,})(.*)$/i.exec(req.url);
      if (m) req.url = `${m[1]}/${m[3]}`;
      next();
    });
    app.use(cors(state));
    app.use(logAndFaults(state, cloud));
    bodyParsers(app);
    app.use('/kiv.web.api', webApiRouter(cloud));
    if (!cloud) {
      app.use('/notify', notifyRouter());
      app.use('/maps', mapsRouter());
      app.use('/proxy', proxyRouter());
      app.use('/tiles', tilesRouter());
      app.use('/__demo', controlsRouter());
      staticApp(app, staticDir);
    }
    apiTail(app);
    app.use((req: Request, res: Response) => {
      sendError(res, 404, `No resource answers ${req.method} ${req.path}`);
    });
    app.use(errorHandler(quiet));
    return app;
  };
  return { main: build(false), cloud: build(true) };
}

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
    mainServer.close();
    throw e;
  }
  state.origin = `http://localhost:${port}`;
  state.cloudOrigin = `http://localhost:${cloudPort}`;
  const close = () =>
    Promise.all(
      [mainServer, cloudServer].map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections();
          }),
      ),
    ).then(() => undefined);
  return { origin: state.origin, cloudOrigin: state.cloudOrigin, state, close };
}
