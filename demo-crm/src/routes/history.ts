// History records and notes, with their HTML and text forms.
import { Router, type Request, type Response } from 'express';
import { answerList, ctx, formatOf } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { historyType, newId, textToHtml, type Database, type Format, type Kind, type Rec, type User } from '../store';
import { allListsEmpty, copyExcept, instant, optionalText, sameId, takeLinks } from './common';

/**
 * Names that copyExcept is told to leave out of the body copy in writeHistory. Their values come
 * from `base` on a PUT or are set by the POST handler, so a client cannot choose them.
 * historyTypeID is absent from this list because writeHistory checks it separately.
 */
const HISTORY_SERVER_SET = ['id', 'created', 'createUserID', 'historyType', 'attachment'];

/**
 * Undefined and null pass through untouched, so each caller decides what a missing text becomes.
 * Text in the `text` format is turned into HTML before it is stored, and in other formats the
 * string is kept as sent.
 */
function storedText(value: unknown, format: Format, key: string): unknown {
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a text`);
  return format === 'text' ? textToHtml(value) : value;
}

/**
 * Builds a new record from `base` overlaid with the body, and stores nothing itself. A POST passes
 * an empty base and a PUT passes four kept fields, so whatever a PUT body leaves out is not
 * carried over from the stored record. With `partial` true, type and times are touched only when
 * the body names them.
 */
function writeHistory(db: Database, body: Rec, base: Rec, format: Format, partial: boolean): Rec {
  const rec: Rec = { ...base };
  copyExcept(body, rec, HISTORY_SERVER_SET);
  optionalText(body, 'regarding', 128);
  if ('details' in body) rec.details = storedText(body.details, format, 'details');
  if (!partial || 'historyTypeID' in body) {
    // The type is taken from historyTypeID, then from a nested historyType.id, then from the base,
    // and null falls through like undefined. A body of `{historyType: {id: 3}}` therefore asks for
    // type 3, while a PUT naming no type keeps the stored one.
    const type = historyType(body.historyTypeID ?? (body.historyType as Rec | undefined)?.id ?? base.historyTypeID);
    if (!type) throw new ApiError(400, `historyTypeID ${JSON.stringify(body.historyTypeID)} names no history type`);
    // Type -1 marks a document. A record that already has it may keep it on a PUT, but on a POST
    // the base type is undefined, `Number` gives NaN, and the request is refused.
    if (type.id === -1 && Number(base.historyTypeID) !== -1)
      throw new ApiError(400, 'Documents are created through api/documents');
    rec.historyTypeID = type.id;
  }
  if (!partial || 'startTime' in body || 'endTime' in body) {
    const start = instant(body.startTime ?? base.startTime, 'startTime') as string;
    // A missing end falls back to the start, so a history sent with a start alone lasts zero
    // minutes.
    const end = instant(body.endTime ?? base.endTime ?? start, 'endTime') as string;
    rec.startTime = start;
    rec.endTime = end;
    // A numeric duration from the body stands as copied. Otherwise it is figured in whole minutes:
    // 09:00 to 10:30 gives 90, and an end before the start gives 0 instead of a negative number.
    if (typeof body.duration !== 'number')
      rec.duration = Math.max(0, Math.round((Date.parse(end) - Date.parse(start)) / 60_000));
  }
  if (rec.isPrivate === undefined || rec.isPrivate === null) rec.isPrivate = false;
  takeLinks(db, body, rec);
  // Runs after takeLinks so that links taken from the body are kept and only a list still missing
  // or malformed becomes empty.
  for (const k of ['contacts', 'companies', 'groups', 'opportunities']) if (!Array.isArray(rec[k])) rec[k] = [];
  return rec;
}

/**
 * The manager counts here, not the creator: createUserID gives no right to delete.
 */
function canDelete(user: User, h: Rec): boolean {
  return h.manageUserID === user.id || user.permissions.includes('DeleteOtherUsersRecords');
}

/**
 * Works on a shallow copy and takes nothing but links from the body. The caller stores the result
 * only after the check for empty lists has passed, so a PATCH cannot leave a record without links.
 */
function linksOnly(db: Database, body: Rec, rec: Rec): Rec {
  const next: Rec = { ...rec };
  takeLinks(db, body, next);
  if (allListsEmpty(next))
    throw new ApiError(400, 'At least one of contacts, companies, groups and opportunities must name a record');
  return next;
}

/** The stored record the path names, and the request's body, which may name no other id. */
function replacing(req: Request, res: Response, kind: Kind): { existing: Rec; body: Rec } {
  const existing = ctx(res).db.get(kind, param(req, 'id'));
  const body = bodyObject(req);
  sameId(body, existing.id);
  return { existing, body };
}

/** Stores the record and answers it in the asked format. */
function answerStored(res: Response, kind: Kind, rec: Rec, status = 200): void {
  const { db, query } = ctx(res);
  // The record is stored first, and what `put` returns is what gets presented to the client.
  res.status(status).json(db.present(kind, db.put(kind, rec), formatOf(query)));
}

/** `GET <path>/:id` (the record in the asked format) and `PATCH <path>/:id` (its link lists only). */
function readAndLinkRoutes(r: Router, path: string, kind: Kind): void {
  r.get(
    `${path}/:id`,
    handle((req, res) => {
      const { db, query } = ctx(res);
      res.json(db.present(kind, db.get(kind, param(req, 'id')), formatOf(query)));
    }),
  );
  r.patch(
    `${path}/:id`,
    handle((req, res) => {
      const { existing, body } = replacing(req, res, kind);
      answerStored(res, kind, linksOnly(ctx(res).db, body, existing));
    }),
  );
}

export function historyRoutes(): Router {
  const r = Router({ caseSensitive: false });
  // `Number` makes the test hold for a type stored as the text "-1" as well.
  const isDocument = (h: Rec) => Number(h.historyTypeID) === -1;

  r.get(
    '/api/history',
    handle((_req, res) => {
      // Documents share the history map, so they are filtered out of this list. The routes by id
      // do not apply this filter.
      const rows = [...ctx(res).db.map('history').values()].filter((h) => !isDocument(h));
      answerList(res, 'history', rows, { defaultOrder: 'startTime' });
    }),
  );

  readAndLinkRoutes(r, '/api/history', 'history');

  r.post(
    '/api/history',
    handle((req, res) => {
      const { db, user, query } = ctx(res);
      const body = bodyObject(req);
      const rec = writeHistory(db, body, {}, formatOf(query), false);
      if (allListsEmpty(rec))
        throw new ApiError(400, 'A history must be linked to a contact, company, group or opportunity');
      // The server's own fields are set only after the body has been checked, and before the
      // record is stored.
      rec.id = newId();
      rec.created = db.now().toISOString();
      rec.createUserID = user.id;
      // A missing or unknown manager is replaced by the caller rather than refused, which also
      // gives the caller the right to delete the record.
      if (typeof rec.manageUserID !== 'string' || !db.user(rec.manageUserID)) rec.manageUserID = user.id;
      if (rec.details === undefined || rec.details === null) rec.details = '';
      answerStored(res, 'history', rec, 201);
    }),
  );

  r.put(
    '/api/history/:id',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const { existing, body } = replacing(req, res, 'history');
      // The base carries over identity, creation data and the type. The type is needed so that
      // writeHistory can tell an existing document from an attempt to turn a plain history into
      // one.
      const rec = writeHistory(
        db,
        body,
        {
          id: existing.id,
          created: existing.created,
          createUserID: existing.createUserID,
          historyTypeID: existing.historyTypeID,
        },
        formatOf(query),
        false,
      );
      if (allListsEmpty(rec))
        throw new ApiError(400, 'A history must be linked to a contact, company, group or opportunity');
      answerStored(res, 'history', rec);
    }),
  );

  r.delete(
    '/api/history/:id',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const existing = db.get('history', param(req, 'id'));
      if (!canDelete(user, existing))
        throw new ApiError(403, 'Only the manager of the record or a holder of DeleteOtherUsersRecords may delete it');
      db.map('history').delete(String(existing.id));
      // Since the map holds both plain histories and documents, attachments are dropped under both
      // key prefixes.
      db.attachments.delete(`history/${existing.id}`);
      db.attachments.delete(`documents/${existing.id}`);
      sendNoContent(res);
    }),
  );

  // ---- notes ----

  r.get(
    '/api/notes',
    handle((_req, res) => {
      answerList(res, 'note', ctx(res).db.map('note').values(), { defaultOrder: 'displayDate desc' });
    }),
  );

  readAndLinkRoutes(r, '/api/notes', 'note');

  // Shared by POST and PUT. Unlike writeHistory it checks the links itself, so neither handler has
  // to.
  const writeNote = (db: Database, body: Rec, base: Rec, format: Format): Rec => {
    const rec: Rec = { ...base };
    copyExcept(body, rec, ['id', 'displayDate', 'attachment']);
    // A missing or null text ends up as an empty string. That holds for a PUT too, because its
    // base carries only id and displayDate.
    rec.noteText = storedText(body.noteText ?? base.noteText ?? '', format, 'noteText');
    takeLinks(db, body, rec);
    if (allListsEmpty(rec))
      throw new ApiError(400, 'A note must be linked to a contact, company, group or opportunity');
    return rec;
  };

  r.post(
    '/api/notes',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const rec = writeNote(db, bodyObject(req), {}, formatOf(query));
      rec.id = newId();
      rec.displayDate = db.now().toISOString();
      // Fills in the lists the client did not send, so a new note has all four.
      for (const k of ['contacts', 'companies', 'groups', 'opportunities']) if (rec[k] === undefined) rec[k] = [];
      answerStored(res, 'note', rec, 201);
    }),
  );

  r.put(
    '/api/notes/:id',
    handle((req, res) => {
      const { db, query } = ctx(res);
      const { existing, body } = replacing(req, res, 'note');
      // displayDate is passed in the base because writeNote ignores the one in the body, so
      // editing a note keeps its original date.
      answerStored(
        res,
        'note',
        writeNote(db, body, { id: existing.id, displayDate: existing.displayDate }, formatOf(query)),
      );
    }),
  );

  r.delete(
    '/api/notes/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('note', param(req, 'id'));
      db.map('note').delete(String(existing.id));
      db.attachments.delete(`notes/${existing.id}`);
      sendNoContent(res);
    }),
  );

  return r;
}
