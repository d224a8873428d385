// Sign-in, version, users, preferences, currency and the GUID utility.
import { randomUUID } from 'node:crypto';
import { Router, type Request, type Response } from 'express';
import { basicCredentials, checkLogon, signToken } from '../auth';
import { ctx, demoOf, queryOf } from '../context';
import { ApiError, bodyObject, handle, param } from '../http';
import { applyQuery, parseFilter } from '../odata';
import type { DemoState } from '../state';
import type { Rec, User } from '../store';

/**
 * Copies named members instead of spreading the user, so `permissions`, `databases` and `removed`
 * stay out of the answer. A new member of `User` reaches clients only when it is added here.
 */
export function presentUser(u: User): Rec {
  return {
    id: u.id,
    userName: u.userName,
    displayName: u.displayName,
    fullName: u.fullName,
    firstName: u.firstName,
    lastName: u.lastName,
    email: u.email,
    status: u.status,
  };
}

/** Issues the token of a user in a database, with the demo clock. */
export function issueToken(demo: DemoState, user: User, database: string, iat?: number, lifetimeSeconds?: number) {
  // Token times are whole seconds of the demo clock. `requireBearer` checks expiry against the
  // same clock, so moving that clock also ages the tokens.
  const now = Math.floor(demo.now().getTime() / 1000);
  // `requireBearer` looks up `db` and `id` again and compares `sub` with the user name, so all
  // three must match stored data. An `iat` of 1000 with a lifetime of 60 expires at 1060; without
  // the two arguments, the current time and the configured lifetime apply.
  const claims = {
    db: database,
    sub: user.userName,
    id: user.id,
    iat: iat ?? now,
    exp: (iat ?? now) + (lifetimeSeconds ?? demo.settings.tokenLifetimeSeconds),
  };
  return { token: signToken(claims, demo.tokenSecret), claims };
}

/** Routes that answer without a bearer token. */
export function publicRoutes(cloud: boolean): Router {
  // Must be mounted ahead of the bearer check, because a client fetches its first token here. The
  // handlers use `demoOf`, since no signed-in context exists yet.
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/system',
    handle((_req, res) => {
      const { sdkVersion, apiVersion } = demoOf(res).settings;
      res.json({ sdkVersion, apiVersion });
    }),
  );

  r.get(
    '/authorize/databases',
    handle((req, res) => {
      // Decided before the credentials are read, so this answer is the same with or without a
      // valid sign-in.
      if (!cloud) throw new ApiError(404, 'The database list is served at the cloud endpoint only');
      const demo = demoOf(res);
      const user = checkLogon(demo.users, basicCredentials(req.headers.authorization));
      res.json(demo.databasesOf(user));
    }),
  );

  r.get(
    '/authorize',
    handle((req: Request, res: Response) => {
      const demo = demoOf(res);
      const user = checkLogon(demo.users, basicCredentials(req.headers.authorization));
      const asked = req.headers['kiv-database-name'];
      // Node types a header as a text or a list of texts; the first entry of a list is used.
      const name = Array.isArray(asked) ? asked[0] : asked;
      const db = name ? demo.database(name.trim()) : undefined;
      // An unknown database and one that the user may not open give the same 401, so the answer
      // does not tell them apart. The token then carries the stored `db.name`, not the text of the
      // header.
      if (!db || !user.databases.includes(db.name)) {
        throw new ApiError(401, name ? `The user has no database "${name}"` : 'No database was named', 'Unauthorized');
      }
      const { token } = issueToken(demo, user, db.name);
      res.setHeader('Cache-Control', 'no-store');
      res.type('text/plain; charset=utf-8').send(token);
    }),
  );

  return r;
}

export function systemRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/users',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      // The user list is narrowed twice: removed users are left out, and so are users without
      // access to the current database.
      const rows = db.users.filter((u) => !u.removed && u.databases.includes(db.name)).map(presentUser);
      res.json(applyQuery(rows, query, { defaultOrder: 'userName' }));
    }),
  );

  r.get(
    '/api/users/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const user = db.user(param(req, 'id'));
      if (!user) throw new ApiError(404, `No user has the id "${param(req, 'id')}"`);
      res.json(presentUser(user));
    }),
  );

  r.get(
    '/api/users/:id/permissions',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const user = db.user(param(req, 'id'));
      if (!user) throw new ApiError(404, `No user has the id "${param(req, 'id')}"`);
      // Permissions are stored as plain names. Wrapping each one as `{ name }` gives the query
      // options a member to filter and sort by.
      res.json(
        applyQuery(
          user.permissions.map((name) => ({ name })),
          query,
          { defaultOrder: 'name' },
        ),
      );
    }),
  );

  r.get(
    '/api/preferences',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const query = queryOf(req);
      const rows: Rec[] = [];
      for (const [key, value] of db.preferences) {
        // Keys have the form `owner|name` and are split at the first bar, so a name may hold bars
        // itself: `u1|A|B` gives owner `u1` and name `A|B`.
        const [owner, name] = [key.slice(0, key.indexOf('|')), key.slice(key.indexOf('|') + 1)];
        // The owner `*` marks a value shared by all users of the database.
        if (owner === user.id || owner === '*') rows.push({ name, value });
      }
      const result = applyQuery(rows, query, { defaultOrder: 'name' });
      // The text of the filter is needed again, because an empty result does not tell what was
      // asked. Just the single comparison, with optional parentheses, leads to the error; a wider
      // filter without hits gives an empty list.
      const filterText = query.get('$filter');
      // The history-logging preference answers 400 while the user has stored none.
      if (
        result.length === 0 &&
        filterText !== undefined &&
        /^\s*\(?\s*name\s+eq\s+'TARVIK\/HISTORYSETTINGS'\s*\)?\s*$/i.test(filterText)
      ) {
        parseFilter(filterText);
        throw new ApiError(400, 'The preference TARVIK/HISTORYSETTINGS is not stored for this user');
      }
      res.json(result);
    }),
  );

  r.put(
    '/api/preferences',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const body = bodyObject(req);
      if (typeof body.name !== 'string' || body.name.trim() === '')
        throw new ApiError(400, 'A preference needs a name');
      // Structured values have to arrive already serialised, since an object or a number is
      // refused here.
      if (typeof body.value !== 'string') throw new ApiError(400, 'The value of a preference must be a text');
      // This one preference is stored for the whole database under `*`, matched without case, so
      // one user's change is seen by the others. The rest are stored under the user's id.
      const owner = body.name.toUpperCase() === 'USERS/DISPLAYINACTIVEUSERS' ? '*' : user.id;
      db.preferences.set(`${owner}|${body.name}`, body.value);
      res.json({ name: body.name, value: body.value });
    }),
  );

  r.get(
    '/api/multilanguage/currency',
    handle((_req, res) => {
      res.json({ symbol: '€' });
    }),
  );

  r.get(
    '/util/guid',
    handle((_req, res) => {
      res.type('text/plain').send(randomUUID());
    }),
  );

  return r;
}
