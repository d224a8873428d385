// Activities, activity types and their history types, and clearing an activity into a history.
import { Router } from 'express';
import { answerList, ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { applyQuery } from '../odata';
import {
  ACTIVITY_TYPES,
  HISTORY_TYPES,
  HISTORY_TYPES_OF_ACTIVITY,
  PRIORITIES,
  historyType,
  newId,
  type Database,
  type Rec,
} from '../store';
import { copyExcept, instant, optionalText, sameId, takeLinks } from './common';

/**
 * The exclusion list handed to copyExcept in writeActivity. The create route assigns id, seriesID
 * and the scheduler members itself, and activityTypeName follows from the chosen type, so a new
 * server-owned member belongs here too.
 */
const SERVER_SET = [
  'id',
  'seriesID',
  'activityTypeName',
  'accessorId',
  'scheduledBy',
  'scheduledById',
  'attachment',
  'companyId',
  'groupId',
];

/**
 * Builds the record for both create and update: the body is laid over a shallow copy of base and
 * then checked. A failed check throws before the caller reaches db.put, and the top-level members
 * of base stay as they were.
 */
function writeActivity(db: Database, body: Rec, base: Rec): Rec {
  const rec: Rec = { ...base };
  copyExcept(body, rec, SERVER_SET);
  // Number() makes the lookup lenient, but the typeof test below still insists on a real number: a
  // body with "3" may find a type and is answered with 400 all the same.
  const type = ACTIVITY_TYPES.find((t) => t.id === Number(body.activityTypeId ?? base.activityTypeId));
  if (!type || typeof (body.activityTypeId ?? base.activityTypeId) !== 'number') {
    throw new ApiError(400, `activityTypeId ${JSON.stringify(body.activityTypeId)} names no activity type`);
  }
  rec.activityTypeId = type.id;
  rec.activityTypeName = type.name;
  optionalText(body, 'subject', 256);
  optionalText(body, 'location', 128);
  optionalText(body, 'details');
  // The body wins over the stored value. With no end in either place the start is used, so the
  // duration becomes 0. An update that sends just startTime keeps the stored end and fails if the
  // new start lies after it.
  const start = instant(body.startTime ?? base.startTime, 'startTime') as string;
  const end = instant(body.endTime ?? base.endTime ?? start, 'endTime') as string;
  if (Date.parse(end) < Date.parse(start)) throw new ApiError(400, 'endTime lies before startTime');
  rec.startTime = start;
  rec.endTime = end;
  // Whole minutes, derived from the two times whatever the body says: 09:00 to 10:30 is 5,400,000
  // ms, divided by 60,000 gives 90.
  rec.duration = Math.round((Date.parse(end) - Date.parse(start)) / 60_000);
  // Null counts as missing here and for the priority below, so defaults go in before the checks;
  // any other value that is not a boolean is refused.
  if (rec.isPrivate === undefined || rec.isPrivate === null) rec.isPrivate = false;
  if (typeof rec.isPrivate !== 'boolean') throw new ApiError(400, 'isPrivate must be true or false');
  if (rec.activityPriorityName === undefined || rec.activityPriorityName === null) rec.activityPriorityName = 'Medium';
  if (!PRIORITIES.includes(String(rec.activityPriorityName))) {
    throw new ApiError(400, `activityPriorityName must be one of ${PRIORITIES.join(', ')}`);
  }
  takeLinks(db, body, rec, ['contacts']);
  if (!Array.isArray(rec.contacts)) rec.contacts = [];
  return rec;
}

export function activityRoutes(): Router {
  const r = Router({ caseSensitive: false });

  // One handler serves both spellings of the path. The entries are spread into new objects so that
  // the query step works on copies and not on the shared constant.
  const types = handle((_req, res) => {
    res.json(
      applyQuery(
        ACTIVITY_TYPES.map((t) => ({ ...t })),
        ctx(res).query,
        { keepOrder: true },
      ),
    );
  });
  r.get('/api/activity-types', types);
  r.get('/api/activitytypes', types);

  r.get(
    '/api/activity-types/:name/history-types',
    handle((req, res) => {
      const name = param(req, 'name');
      // The name matches in any letter case, but the list must be read with the key's own
      // spelling, which is why the key is looked up first.
      const key = Object.keys(HISTORY_TYPES_OF_ACTIVITY).find((k) => k.toLowerCase() === name.toLowerCase());
      if (!key) throw new ApiError(404, `No activity type is named "${name}"`);
      res.json(HISTORY_TYPES_OF_ACTIVITY[key].map((id) => historyType(id)));
    }),
  );

  r.get(
    '/api/history-types',
    handle((_req, res) => {
      res.json(
        applyQuery(
          HISTORY_TYPES.map((t) => ({ ...t })),
          ctx(res).query,
          { keepOrder: true },
        ),
      );
    }),
  );

  r.get(
    '/api/activities',
    handle((_req, res) => {
      answerList(res, 'activity', ctx(res).db.map('activity').values(), { defaultOrder: 'startTime' });
    }),
  );

  r.get(
    '/api/activities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      res.json(db.present('activity', db.get('activity', param(req, 'id'))));
    }),
  );

  r.post(
    '/api/activities',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const own = db.find('contact', user.id);
      const rec = writeActivity(db, bodyObject(req), { isCleared: false });
      // These members are set after writeActivity so that they replace whatever the body brought
      // along; even isCleared sent as true ends up false.
      rec.id = newId();
      rec.seriesID = newId();
      rec.isCleared = false;
      rec.accessorId = user.id;
      rec.scheduledById = user.id;
      rec.scheduledBy = own ? own.fullName : user.fullName;
      if (rec.details === undefined || rec.details === null) rec.details = '';
      if (rec.location === undefined || rec.location === null) rec.location = '';
      const stored = db.put('activity', rec);
      res.status(201).json(db.present('activity', stored));
    }),
  );

  r.put(
    '/api/activities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('activity', param(req, 'id'));
      const body = bodyObject(req);
      // Compares the body's id with the addressed record before anything is written. The existing
      // record then serves as base, so members the body leaves out keep their values.
      sameId(body, existing.id);
      const stored = db.put('activity', writeActivity(db, body, existing));
      res.json(db.present('activity', stored));
    }),
  );

  r.delete(
    '/api/activities/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('activity', param(req, 'id'));
      db.map('activity').delete(String(existing.id));
      // Attachments are keyed by seriesID and not by id, so the activity's entry has to be removed
      // separately from the record.
      db.attachments.delete(`activities/${existing.seriesID}`);
      sendNoContent(res);
    }),
  );

  r.put(
    '/api/activities/:id/clearactivity',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const activity = db.get('activity', param(req, 'id'));
      const body = bodyObject(req);
      const sent = body.historyType;
      if (!sent || typeof sent !== 'object') throw new ApiError(400, 'historyType is required');
      // The body's historyType is an object of which just the id is used. All checks on the body
      // come before the first write, so a refused request creates no history.
      const type = historyType((sent as Rec).id);
      if (!type) throw new ApiError(400, `historyType ${JSON.stringify((sent as Rec).id)} does not exist`);
      if (body.details !== undefined && body.details !== null && typeof body.details !== 'string') {
        throw new ApiError(400, 'details must be a text');
      }
      const now = db.now().toISOString();
      // An activity without contacts is recorded against the current user's own id, so the history
      // has at least one contact link.
      const contacts =
        Array.isArray(activity.contacts) && activity.contacts.length ? activity.contacts : [{ id: user.id }];
      // The history takes over times, duration and privacy from the activity, cuts the subject to
      // 128 characters and reduces contacts to their ids. Details come from the body, and go in
      // just when includeDetailsToHistory is exactly true.
      const history = db.put('history', {
        id: newId(),
        regarding: String(activity.subject ?? '').slice(0, 128),
        details: body.includeDetailsToHistory === true ? String(body.details ?? '') : '',
        startTime: activity.startTime,
        endTime: activity.endTime,
        duration: activity.duration,
        historyTypeID: type.id,
        createUserID: user.id,
        manageUserID: user.id,
        created: now,
        isPrivate: activity.isPrivate === true,
        contacts: (contacts as Rec[]).map((c) => ({ id: c.id })),
        companies: [],
        groups: [],
        opportunities: [],
      });
      // Marked after the history has been put, so an error on the way there leaves the activity
      // uncleared.
      activity.isCleared = true;
      res.json(db.present('history', history));
    }),
  );

  return r;
}
