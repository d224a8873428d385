// Opportunities with their product lines, processes, stages, products, link routes and related reads.
import { Router } from 'express';
import { answerList, ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { applyQuery } from '../odata';
import { newId, type Database, type Rec, type User } from '../store';
import { copyExcept, customFields, instant, sameId, takeLinks } from './common';
import { relatedRoutes } from './related';

/**
 * Names that writeOpportunity passes to copyExcept as the ones to leave out of the copy from the
 * body. The POST and PUT routes supply id, openDate, recordOwner and ownerId themselves.
 */
const SERVER_SET = [
  'id',
  'openDate',
  'recordOwner',
  'ownerId',
  'contactNames',
  'productTotal',
  'weightedTotal',
  'daysOpen',
];

/** Checks an opportunity body and writes it over `rec`. */
function writeOpportunity(db: Database, body: Rec, rec: Rec, partial: boolean): Rec {
  // With partial false, as POST and PUT call it, a missing name is an error. With partial true, as
  // PATCH calls it, the name is checked only when sent: an empty body passes, but a blank name is
  // still rejected.
  if (!partial || 'name' in body) {
    if (typeof body.name !== 'string' || body.name.trim() === '')
      throw new ApiError(400, 'An opportunity needs a name');
  }
  customFields(body);
  // Works on a shallow copy, so an error thrown by a later check leaves the members of rec as they
  // were. The callers store the returned record only once all checks have passed.
  const next: Rec = { ...rec };
  // Must come before the blocks below, which overwrite the raw values of status, stage,
  // probability and the dates with checked ones. Copying afterwards would bring the unchecked
  // values back.
  copyExcept(body, next, SERVER_SET);
  // A full write without a status gets 0, and so does an explicit null, even in a PATCH. A PATCH
  // that leaves status out keeps the stored one.
  if (!partial || 'status' in body) {
    const status = body.status ?? 0;
    if (typeof status !== 'number' || ![0, 1, 2, 3].includes(status))
      throw new ApiError(400, 'status must be 0, 1, 2 or 3');
    next.status = status;
  }
  // Stores only the id of the stage, so a name or other member sent along with it is dropped. Null
  // clears the stage, and a PATCH without the member keeps the current one.
  if ('stage' in body || !partial) {
    const stage = body.stage;
    if (stage === null || stage === undefined) next.stage = null;
    else {
      const id = typeof stage === 'object' ? (stage as Rec).id : undefined;
      // The message shows the id when there is one and otherwise the whole value, so a stage sent
      // as plain text is quoted as received.
      if (typeof id !== 'string' || !db.stageRecord(id))
        throw new ApiError(400, `The stage ${JSON.stringify(id ?? stage)} does not exist`);
      next.stage = { id };
    }
  }
  // Has to follow the stage block, because an absent or null probability falls back to that of
  // next.stage. A POST with a stage of probability 40 and none of its own stores 40; without a
  // stage it stores null. An explicit 0 is kept, since only null and undefined trigger the
  // fallback, and 101 is rejected. A PATCH that changes just the stage skips this block and keeps
  // the old probability.
  if ('probability' in body || !partial) {
    const p = body.probability;
    if (p !== null && p !== undefined && (typeof p !== 'number' || p < 0 || p > 100))
      throw new ApiError(400, 'probability must be 0 to 100');
    if ((p === null || p === undefined) && next.stage)
      next.probability = (db.stageRecord(String((next.stage as Rec).id)) as Rec).probability;
    else next.probability = p ?? null;
  }
  // Dates are converted only when sent, so a PATCH keeps the stored ones, while a PUT without them
  // drops them because its starting record has none.
  for (const k of ['estimatedCloseDate', 'actualCloseDate']) if (k in body) next[k] = instant(body[k], k, true);
  // Comes after the status and date steps so that it sees their results: a record with status 1 or
  // 2 and no actual close date gets the current time of db.now(), while a date that was sent is
  // kept.
  if ((next.status === 1 || next.status === 2) && !next.actualCloseDate) next.actualCloseDate = db.now().toISOString();
  takeLinks(db, body, next, ['contacts', 'companies', 'groups']);
  // Makes sure that each link list is an array, so a new opportunity sent without contacts stores
  // an empty list instead of no member.
  for (const k of ['contacts', 'companies', 'groups']) if (!Array.isArray(next[k])) next[k] = [];
  return next;
}

/**
 * Registers PUT to add and DELETE to remove a link on the same path. The changed list is assigned
 * directly to the record that db.get returned, with no db.put afterwards.
 */
function linkRoute(r: Router, list: 'companies' | 'groups') {
  const kind = list === 'companies' ? 'company' : 'group';
  const path = `/api/opportunities/:oppId/${list}/:otherId`;
  const change = (add: boolean) =>
    handle((req, res) => {
      const { db } = ctx(res);
      const opp = db.get('opportunity', param(req, 'oppId'));
      const other = db.get(kind, param(req, 'otherId'));
      const current = (Array.isArray(opp[list]) ? opp[list] : []) as Rec[];
      // Taking the id out first keeps a repeated PUT from creating a duplicate. With links a and
      // b, a PUT of a yields b, a. A DELETE of something not linked changes nothing and still
      // answers without content.
      const without = current.filter((x) => x.id !== other.id);
      opp[list] = add ? [...without, { id: other.id }] : without;
      sendNoContent(res);
    });
  r.put(path, change(true));
  r.delete(path, change(false));
}

/**
 * The order of registration matters: the fixed paths for processes and stages come before
 * /api/opportunities/:id, which would otherwise match them and treat "stages" as a record id.
 */
export function opportunityRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/products',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      res.json(
        applyQuery(
          db.products.map((p) => ({ ...p })),
          query,
          { defaultOrder: 'name' },
        ),
      );
    }),
  );

  r.get(
    '/api/opportunities/processes',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      res.json(
        applyQuery(
          db.processes.map((p) => ({ ...p })),
          query,
          { keepOrder: true },
        ),
      );
    }),
  );

  r.get(
    '/api/opportunities/processes/:processId/stages',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const process = db.processes.find((p) => p.id === param(req, 'processId'));
      if (!process) throw new ApiError(404, `No process has the id "${param(req, 'processId')}"`);
      // Passes each stage through db.stageRecord, as the route for all stages does, so both build
      // their stages the same way.
      const stages = db.stages.filter((s) => s.processId === process.id).map((s) => db.stageRecord(s.id) as Rec);
      res.json(applyQuery(stages, query, { keepOrder: true }));
    }),
  );

  r.get(
    '/api/opportunities/stages',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      res.json(
        applyQuery(
          db.stages.map((s) => db.stageRecord(s.id) as Rec),
          query,
          { keepOrder: true },
        ),
      );
    }),
  );

  r.get(
    '/api/opportunities',
    handle((_req, res) => {
      answerList(res, 'opportunity', ctx(res).db.map('opportunity').values(), { defaultOrder: 'name' });
    }),
  );

  r.get(
    '/api/opportunities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      res.json(db.present('opportunity', db.get('opportunity', param(req, 'id'))));
    }),
  );

  r.post(
    '/api/opportunities',
    handle((req, res) => {
      const { db, user } = ctx(res);
      // Starts from an empty record with partial false, so the full set of checks and defaults
      // applies. The id, opening time and owner are set afterwards, from the server's own values.
      const rec = writeOpportunity(db, bodyObject(req), {}, false);
      rec.id = newId();
      rec.openDate = db.now().toISOString();
      rec.recordOwner = (user as User).displayName;
      rec.ownerId = user.id;
      const stored = db.put('opportunity', rec);
      // Product lines live in their own map, keyed by opportunity id, and not inside the record. A
      // new opportunity starts with an empty list there.
      db.productLines.set(String(stored.id), []);
      res.status(201).json(db.present('opportunity', stored));
    }),
  );

  r.put(
    '/api/opportunities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('opportunity', param(req, 'id'));
      const body = bodyObject(req);
      sameId(body, existing.id);
      // Only these four members survive a PUT. Other members missing from the body are not carried
      // over, so status returns to 0 and stage to null. The product lines are untouched, being
      // stored apart from the record.
      const keep: Rec = {
        id: existing.id,
        openDate: existing.openDate,
        recordOwner: existing.recordOwner,
        ownerId: existing.ownerId,
      };
      const stored = db.put('opportunity', writeOpportunity(db, body, keep, false));
      res.json(db.present('opportunity', stored));
    }),
  );

  r.patch(
    '/api/opportunities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('opportunity', param(req, 'id'));
      const body = bodyObject(req);
      sameId(body, existing.id);
      // Passes the existing record as the base with partial true, so members missing from the body
      // keep their stored values.
      const stored = db.put('opportunity', writeOpportunity(db, body, existing, true));
      res.json(db.present('opportunity', stored));
    }),
  );

  r.delete(
    '/api/opportunities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('opportunity', param(req, 'id'));
      db.map('opportunity').delete(String(existing.id));
      // The lines are kept in a separate map, so deleting the record alone would leave them
      // behind.
      db.productLines.delete(String(existing.id));
      db.unlinkEverywhere('opportunity', String(existing.id));
      sendNoContent(res);
    }),
  );

  r.get(
    '/api/opportunities/:id/products',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const opp = db.get('opportunity', param(req, 'id'));
      res.json(
        applyQuery(
          (db.productLines.get(String(opp.id)) ?? []).map((l) => ({ ...l })),
          query,
          { keepOrder: true },
        ),
      );
    }),
  );

  r.post(
    '/api/opportunities/:id/products',
    handle((req, res) => {
      const { db } = ctx(res);
      const opp = db.get('opportunity', param(req, 'id'));
      const body = bodyObject(req);
      if (typeof body.name !== 'string' || body.name.trim() === '')
        throw new ApiError(400, 'A product line needs a name');
      // Both members are required. The type test rejects numeric text such as "3", and the finite
      // test rejects NaN and infinity; 0 and fractions are accepted.
      for (const k of ['quantity', 'price']) {
        if (typeof body[k] !== 'number' || !Number.isFinite(body[k]) || (body[k] as number) < 0) {
          throw new ApiError(400, `${k} must be a number, 0 or more`);
        }
      }
      if (
        body.productId !== undefined &&
        body.productId !== null &&
        !db.products.some((p) => p.id === body.productId)
      ) {
        throw new ApiError(400, `The product "${String(body.productId)}" does not exist`);
      }
      // An absent or null productId leaves that member off the line. Name and price come from the
      // body even when a product is named, so they may differ from the product's own.
      const line = {
        id: newId(),
        ...(typeof body.productId === 'string' ? { productId: body.productId } : {}),
        name: body.name,
        quantity: body.quantity as number,
        price: body.price as number,
      };
      // When the map has no entry yet, the line goes into a fresh array, which is why the set
      // below is needed.
      const lines = db.productLines.get(String(opp.id)) ?? [];
      lines.push(line);
      db.productLines.set(String(opp.id), lines);
      res.status(201).json(line);
    }),
  );

  r.delete(
    '/api/opportunities/:id/products/:lineId',
    handle((req, res) => {
      const { db } = ctx(res);
      const opp = db.get('opportunity', param(req, 'id'));
      const lines = db.productLines.get(String(opp.id)) ?? [];
      const rest = lines.filter((l) => l.id !== param(req, 'lineId'));
      // Equal lengths mean that the filter removed nothing, so the line id is unknown for this
      // opportunity, even if it exists on another one.
      if (rest.length === lines.length) throw new ApiError(404, `No product line has the id "${param(req, 'lineId')}"`);
      db.productLines.set(String(opp.id), rest);
      sendNoContent(res);
    }),
  );

  linkRoute(r, 'companies');
  linkRoute(r, 'groups');

  // The last argument moves only the notes read, to /api/opportunity/:id/notes. The other lists
  // stay under /api/opportunities/:id.
  r.use(
    relatedRoutes(
      '/api/opportunities',
      'opportunity',
      ['contacts', 'companies', 'groups', 'documents', 'history', 'notes'],
      '/api/opportunity',
    ),
  );
  return r;
}
