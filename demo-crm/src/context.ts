// What a Web API handler knows about its request: the state, the signed-in user's database, the decoded query.
import type { Request, Response } from 'express';
import type { Claims } from './auth';
import { decodeQuery } from './http';
import { Query, applyQuery, type ListOptions } from './odata';
import type { DemoState } from './state';
import type { Database, Format, Kind, Rec, User } from './store';

export interface Ctx {
  demo: DemoState;
  db: Database;
  user: User;
  claims: Claims;
  query: Query;
}

export function demoOf(res: Response): DemoState {
  return res.locals.demo as DemoState;
}

export function ctx(res: Response): Ctx {
  return res.locals.ctx as Ctx;
}

export function queryOf(req: Request, plusIsBlank = false): Query {
  return new Query(decodeQuery(req.originalUrl, plusIsBlank));
}

export function formatOf(q: Query): Format {
  const f = q.get('format')?.toLowerCase();
  return f === 'text' ? 'text' : f === 'html' ? 'html' : undefined;
}

/** Presents the records of a kind and answers the list after $filter, $orderby, $skip and $top. */
export function answerList(res: Response, kind: Kind, records: Iterable<Rec>, options: ListOptions = {}): void {
  const { db, query } = ctx(res);
  const format = formatOf(query);
  const rows = [...records].map((r) => db.present(kind, r, format));
  res.json(applyQuery(rows, query, options));
}
