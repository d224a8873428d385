// Test controls under /__demo: reset, settings, tokens, fixtures, failure rules, the request log and registrations.
import { Router } from 'express';
import { verifyToken } from './auth';
import { demoOf, queryOf } from './context';
import { ApiError, bodyObject, handle, param, sendNoContent } from './http';
import { issueToken } from './routes/system';
import { pathMatches, type Service, type Settings } from './state';
import { isTimeZone } from './tz';

/**
 * The service names a failure rule may carry; `POST /faults` checks against this list and quotes
 * it in its error text.
 */
const SERVICES: Service[] = ['webapi', 'cloud', 'notify', 'maps', 'proxy'];

/**
 * Undefined and null both mean "not given" and yield undefined, so callers can tell that from a
 * real 0. Anything else must be a finite number of at least `min`; a numeric text such as "5" is
 * refused with a 400.
 */
function optionalNumber(body: Record<string, unknown>, key: string, min = 0): number | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min)
    throw new ApiError(400, `${key} must be a number of at least ${min}`);
  return v;
}

export function controlsRouter(): Router {
  const r = Router({ caseSensitive: false });
  // Registered ahead of the routes, so the header is already set when any of the handlers below
  // answers.
  r.use((_req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    next();
  });

  r.post(
    '/reset',
    handle((req, res) => {
      // A reset may come without a body, so a missing or raw body counts as an empty object here,
      // where `bodyObject` would answer 400.
      const body =
        req.body && typeof req.body === 'object' && !Buffer.isBuffer(req.body)
          ? (req.body as Record<string, unknown>)
          : {};
      // Holds only the members that were sent and passed their check. `reset` runs after all the
      // checks, so a 400 leaves the demo state as it was.
      const opts: { now?: string; timeZone?: string; databases?: string[] } = {};
      if (body.now !== undefined) {
        if (typeof body.now !== 'string' || Number.isNaN(Date.parse(body.now)))
          throw new ApiError(400, 'now must be an ISO date-time');
        opts.now = body.now;
      }
      if (body.timeZone !== undefined) {
        if (typeof body.timeZone !== 'string' || !isTimeZone(body.timeZone))
          throw new ApiError(400, 'timeZone must be an IANA zone name');
        opts.timeZone = body.timeZone;
      }
      if (body.databases !== undefined) {
        if (!Array.isArray(body.databases) || !body.databases.every((d) => typeof d === 'string')) {
          throw new ApiError(400, 'databases must be a list of names');
        }
        opts.databases = body.databases as string[];
      }
      demoOf(res).reset(opts);
      sendNoContent(res);
    }),
  );

  r.get(
    '/settings',
    handle((_req, res) => {
      res.json(demoOf(res).settings);
    }),
  );

  r.put(
    '/settings',
    handle((req, res) => {
      const demo = demoOf(res);
      const body = bodyObject(req);
      // Changes go into a copy that replaces `demo.settings` only at the end. A request with one
      // good and one bad member therefore changes nothing, and members left out keep their present
      // value.
      const next: Settings = { ...demo.settings };
      for (const key of ['sdkVersion', 'apiVersion'] as const) {
        if (body[key] !== undefined) {
          if (typeof body[key] !== 'string') throw new ApiError(400, `${key} must be a text`);
          next[key] = body[key] as string;
        }
      }
      const lifetime = optionalNumber(body, 'tokenLifetimeSeconds', 1);
      if (lifetime !== undefined) next.tokenLifetimeSeconds = lifetime;
      // Undefined and null differ here: a missing member keeps the current origins, while null is
      // itself a value that gets stored.
      if (body.allowedOrigins !== undefined) {
        const o = body.allowedOrigins;
        if (o !== null && !(Array.isArray(o) && o.every((x) => typeof x === 'string'))) {
          throw new ApiError(400, 'allowedOrigins must be null or a list of origins');
        }
        next.allowedOrigins = o as string[] | null;
      }
      if (body.compressAnswers !== undefined) {
        if (typeof body.compressAnswers !== 'boolean') throw new ApiError(400, 'compressAnswers must be true or false');
        next.compressAnswers = body.compressAnswers;
      }
      demo.settings = next;
      res.json(next);
    }),
  );

  r.post(
    '/token',
    handle((req, res) => {
      const demo = demoOf(res);
      const body = bodyObject(req);
      // A missing or non-text `database` or `userName` falls back to the default instead of
      // causing an error.
      const database = typeof body.database === 'string' ? body.database : 'KivDemo';
      const userName = typeof body.userName === 'string' ? body.userName : 'jsmith';
      const db = demo.database(database);
      if (!db) throw new ApiError(404, `No database is named "${database}"`);
      // Only the name and the removed flag matter in this lookup; password and status play no
      // part, unlike in `checkLogon`.
      const user = demo.users.find((u) => !u.removed && u.userName.toLowerCase() === userName.toLowerCase());
      // Membership is tested with the name of the database found, not with the spelling in the
      // request.
      if (!user || !user.databases.includes(db.name)) throw new ApiError(404, `No user "${userName}" in ${db.name}`);
      // Both numbers may stay undefined, which leaves the choice to `issueToken`.
      const iat = optionalNumber(body, 'iat');
      const lifetime = optionalNumber(body, 'lifetimeSeconds', 1);
      const { token, claims } = issueToken(demo, user, db.name, iat, lifetime);
      res.json({ token, claims, server: `${demo.origin}/kiv.web.api/` });
    }),
  );

  r.get(
    '/fixtures',
    handle((req, res) => {
      const demo = demoOf(res);
      const name = queryOf(req).get('database') ?? 'KivDemo';
      const db = demo.database(name);
      if (!db) throw new ApiError(404, `No database is named "${name}"`);
      // Removed users get a marked key, for example "tformer (removed)", so a test can fetch their
      // id without taking them for a current user.
      const users = Object.fromEntries(
        demo.users.map((u) => [u.removed ? `${u.userName} (removed)` : u.userName, u.id]),
      );
      res.json({
        database: db.name,
        timeZone: db.timeZone,
        now: demo.now().toISOString(),
        users,
        records: db.fixtures,
      });
    }),
  );

  r.post(
    '/faults',
    handle((req, res) => {
      const demo = demoOf(res);
      const body = bodyObject(req);
      if (typeof body.path !== 'string' || !body.path.startsWith('/'))
        throw new ApiError(400, 'path must be a path beginning with "/"');
      if (body.service !== undefined && !SERVICES.includes(body.service as Service)) {
        throw new ApiError(400, `service must be one of ${SERVICES.join(', ')}`);
      }
      if (body.method !== undefined && typeof body.method !== 'string')
        throw new ApiError(400, 'method must be a text');
      // Null and arrays also report the type "object", so they have to be excluded by name.
      if (
        body.query !== undefined &&
        (typeof body.query !== 'object' || body.query === null || Array.isArray(body.query))
      ) {
        throw new ApiError(400, 'query must be an object of names and values');
      }
      // The helper enforces the lower bound of 100; the next test adds the upper bound of 599 and
      // refuses fractions. Without a status the rule simply carries none.
      const status = optionalNumber(body, 'status', 100);
      if (status !== undefined && (status > 599 || !Number.isInteger(status)))
        throw new ApiError(400, 'status must be an HTTP status code');
      // The reason phrase belongs to the one-line HTTP status line, so a text with a line break
      // cannot be sent there.
      if (body.reason !== undefined && (typeof body.reason !== 'string' || /[\r\n]/.test(body.reason))) {
        throw new ApiError(400, 'reason must be a one-line text');
      }
      // `delayMs` and `times` are checked while this argument is being built, so a bad value
      // throws before `addFault` is called and no rule is stored.
      const rule = demo.addFault({
        service: body.service as Service | undefined,
        method: body.method as string | undefined,
        path: body.path,
        query: body.query as Record<string, string> | undefined,
        status,
        reason: body.reason as string | undefined,
        body: body.body,
        delayMs: optionalNumber(body, 'delayMs'),
        times: optionalNumber(body, 'times', 1),
      });
      // The client needs this id to remove the single rule later through `DELETE /faults/:id`.
      res.status(201).json({ id: rule.id });
    }),
  );

  r.get(
    '/faults',
    handle((_req, res) => {
      res.json(demoOf(res).faults);
    }),
  );

  r.delete(
    '/faults',
    handle((_req, res) => {
      demoOf(res).faults = [];
      sendNoContent(res);
    }),
  );

  r.delete(
    '/faults/:id',
    handle((req, res) => {
      const demo = demoOf(res);
      const id = param(req, 'id');
      // Comparing the lengths before and after the filter shows whether the id existed; an unknown
      // id gives a 404.
      const before = demo.faults.length;
      demo.faults = demo.faults.filter((f) => f.id !== id);
      if (demo.faults.length === before) throw new ApiError(404, `No failure rule has the id "${id}"`);
      sendNoContent(res);
    }),
  );

  r.get(
    '/requests',
    handle((req, res) => {
      const demo = demoOf(res);
      const q = queryOf(req);
      // The bound is exclusive: `since=5` returns entries from `seq` 6 on, so a client can pass
      // the last number it saw. A text that is no number becomes NaN, which no `seq` exceeds, so
      // the list is then empty.
      const since = Number(q.get('since') ?? 0);
      const service = q.get('service');
      const method = q.get('method');
      const path = q.get('path');
      // The conditions combine with "and", and an absent or empty one matches everything. The
      // method is compared without case, the service exactly, and the path through `pathMatches`.
      res.json(
        demo.log.filter(
          (e) =>
            e.seq > since &&
            (!service || e.service === service) &&
            (!method || e.method.toUpperCase() === method.toUpperCase()) &&
            (!path || pathMatches(path, e.path)),
        ),
      );
    }),
  );

  r.delete(
    '/requests',
    handle((_req, res) => {
      demoOf(res).log = [];
      sendNoContent(res);
    }),
  );

  r.get(
    '/registrations',
    handle((_req, res) => {
      const demo = demoOf(res);
      // `verifyToken` compares with `exp` in seconds, so the milliseconds of the demo's own clock
      // are divided and rounded down.
      const now = Math.floor(demo.now().getTime() / 1000);
      // An expired or invalid token shows `claims: null`. The explicit null matters because JSON
      // leaves out members that are undefined.
      res.json(
        [...demo.registrations.values()].map((reg) => ({
          ...reg,
          claims: verifyToken(reg.token, demo.tokenSecret, now) ?? null,
          settings: demo.notificationSettings.get(reg.id) ?? null,
        })),
      );
    }),
  );

  return r;
}
