// Contacts: list, nearby, one, create, update, patch, delete, company/group links and related reads.
import { Router } from 'express';
import { answerList, ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { applyQuery } from '../odata';
import { newId, type Database, type Rec } from '../store';
import { relatedRoutes } from './related';

const SERVER_SET = ['id', 'fullName', 'displayName', 'created', 'isUser'];

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function checkAddress(body: Rec, key: string): void {
  const a = body[key];
  if (a !== undefined && a !== null && (typeof a !== 'object' || Array.isArray(a))) {
    throw new ApiError(400, `The member "${key}" must be an address object`);
  }
}

/** Applies the server's rules to a contact about to be stored. */
export function contactFrom(body: Rec, base: Rec | undefined, now: Date): Rec {
  checkAddress(body, 'businessAddress');
  checkAddress(body, 'homeAddress');
  if (body.customFields !== undefined && body.customFields !== null && typeof body.customFields !== 'object') {
    throw new ApiError(400, 'The member "customFields" must be an object');
  }
  const rec: Rec = { ...(base ?? {}) };
  for (const [k, v] of Object.entries(body)) if (!SERVER_SET.includes(k)) rec[k] = v;
  if (text(rec.lastName).trim() === '') throw new ApiError(400, 'lastName is required');
  const fullName = `${text(rec.firstName).trim()} ${text(rec.lastName).trim()}`.trim();
  rec.fullName = fullName;
  rec.displayName = fullName;
  if (!base) {
    rec.id = newId();
    rec.created = now.toISOString();
    rec.vyxScore = 0;
    rec.isUser = false;
  }
  if (rec.vyxScore !== undefined && typeof rec.vyxScore !== 'number')
    throw new ApiError(400, 'vyxScore must be a number');
  return rec;
}

const EARTH_KM = 6371;
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The business position of a contact, when it has one (0 or absent means none). */
export function positionOf(contact: Rec): { lat: number; lng: number } | undefined {
  const a = contact.businessAddress as Rec | null | undefined;
  if (!a) return undefined;
  const lat = coordinate(a.latitude);
  const lng = coordinate(a.longitude);
  if (lat === undefined || lng === undefined || lat === 0) return undefined;
  return { lat, lng };
}

function linkRoute(r: Router, kind: 'company' | 'group', set: (db: Database) => Set<string>) {
  const path =
    kind === 'company' ? '/api/companies/:parentId/contacts/:contactId' : '/api/groups/:parentId/contacts/:contactId';
  r.put(
    path,
    handle((req, res) => {
      const { db } = ctx(res);
      const parent = db.get(kind, param(req, 'parentId'));
      const contact = db.get('contact', param(req, 'contactId'));
      set(db).add(`${parent.id}|${contact.id}`);
      sendNoContent(res);
    }),
  );
  r.delete(
    path,
    handle((req, res) => {
      const { db } = ctx(res);
      const parent = db.get(kind, param(req, 'parentId'));
      const contact = db.get('contact', param(req, 'contactId'));
      set(db).delete(`${parent.id}|${contact.id}`);
      sendNoContent(res);
    }),
  );
}

export function contactRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.get(
    '/api/contacts',
    handle((_req, res) => {
      answerList(res, 'contact', ctx(res).db.map('contact').values(), { defaultOrder: 'fullName' });
    }),
  );

  r.get(
    '/api/contacts/nearby',
    handle((_req, res) => {
      const { db, query } = ctx(res);
      const lat = coordinate(query.get('latitude'));
      const lng = coordinate(query.get('longitude'));
      const radius = coordinate(query.get('radius'));
      if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw new ApiError(400, 'latitude and longitude must be decimal degrees');
      }
      if (radius === undefined || radius < 0)
        throw new ApiError(400, 'radius must be a number of kilometres, 0 or more');
      const near = db
        .all('contact')
        .map((c) => ({ c, pos: positionOf(c) }))
        .filter((x) => x.pos)
        .map((x) => ({ c: x.c, d: distanceKm(lat, lng, x.pos!.lat, x.pos!.lng) }))
        .filter((x) => x.d <= radius);
      const filtered = new Set(
        applyQuery(
          near.map((x) => x.c),
          query,
          { page: false },
        ),
      );
      const rows = near
        .filter((x) => filtered.has(x.c))
        .sort((a, b) => a.d - b.d || String(a.c.id).localeCompare(String(b.c.id)))
        .map((x) => x.c);
      res.json(applyQuery(rows, query.withoutFilter(), { keepOrder: true }));
    }),
  );

  r.get(
    '/api/contacts/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      res.json(db.present('contact', db.get('contact', param(req, 'id'))));
    }),
  );

  r.post(
    '/api/contacts',
    handle((req, res) => {
      const { db, demo } = ctx(res);
      const stored = db.put('contact', contactFrom(bodyObject(req), undefined, demo.now()));
      res.status(201).json(db.present('contact', stored));
    }),
  );

  r.put(
    '/api/contacts/:id',
    handle((req, res) => {
      const { db, demo } = ctx(res);
      const existing = db.get('contact', param(req, 'id'));
      const keep: Rec = {
        id: existing.id,
        created: existing.created,
        isUser: existing.isUser,
        vyxScore: existing.vyxScore,
      };
      const stored = db.put('contact', contactFrom(bodyObject(req), keep, demo.now()));
      res.json(db.present('contact', stored));
    }),
  );

  r.patch(
    '/api/contacts/:id',
    handle((req, res) => {
      const { db, demo } = ctx(res);
      const existing = db.get('contact', param(req, 'id'));
      const body = bodyObject(req);
      if (body.id !== undefined && body.id !== existing.id)
        throw new ApiError(400, 'The id of the body differs from the id of the path');
      const stored = db.put('contact', contactFrom(body, existing, demo.now()));
      res.json(db.present('contact', stored));
    }),
  );

  r.delete(
    '/api/contacts/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get('contact', param(req, 'id'));
      if (existing.isUser === true) throw new ApiError(403, "A user's own contact cannot be deleted");
      db.map('contact').delete(String(existing.id));
      db.unlinkEverywhere('contact', String(existing.id));
      db.leadStats.delete(String(existing.id));
      sendNoContent(res);
    }),
  );

  linkRoute(r, 'company', (db) => db.companyContacts);
  linkRoute(r, 'group', (db) => db.groupContacts);

  r.use(
    relatedRoutes('/api/contacts', 'contact', [
      'activities',
      'companies',
      'groups',
      'documents',
      'notes',
      'opportunities',
      'history',
    ]),
  );
  return r;
}
