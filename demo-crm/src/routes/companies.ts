// Companies and groups: lists, one record, create, update, delete and their related reads.
import { Router } from 'express';
import { answerList, ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { newId, type Kind, type Rec } from '../store';
import { copyExcept, customFields, optionalText, sameId } from './common';
import { relatedRoutes } from './related';

function checkNamed(kind: Kind, body: Rec): void {
  if (typeof body.name !== 'string' || body.name.trim() === '') throw new ApiError(400, `A ${kind} needs a name`);
  for (const k of ['description', 'industry', 'division', 'phone', 'website']) optionalText(body, k);
  customFields(body);
  const address = body.address;
  if (address !== undefined && address !== null && (typeof address !== 'object' || Array.isArray(address))) {
    throw new ApiError(400, 'address must be an object');
  }
}

function crud(r: Router, base: string, kind: 'company' | 'group'): void {
  r.get(
    base,
    handle((_req, res) => {
      answerList(res, kind, ctx(res).db.map(kind).values(), { defaultOrder: 'name' });
    }),
  );

  r.get(
    `${base}/:id`,
    handle((req, res) => {
      const { db } = ctx(res);
      res.json(db.present(kind, db.get(kind, param(req, 'id'))));
    }),
  );

  r.post(
    base,
    handle((req, res) => {
      const { db, user } = ctx(res);
      const body = bodyObject(req);
      checkNamed(kind, body);
      const rec: Rec = { id: newId() };
      copyExcept(body, rec, ['id']);
      if (kind === 'company' && !rec.recordOwner) rec.recordOwner = user.displayName;
      const stored = db.put(kind, rec);
      res.status(201).json(db.present(kind, stored));
    }),
  );

  r.put(
    `${base}/:id`,
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get(kind, param(req, 'id'));
      const body = bodyObject(req);
      sameId(body, existing.id);
      checkNamed(kind, body);
      const rec: Rec = { id: existing.id };
      copyExcept(body, rec, ['id']);
      const stored = db.put(kind, rec);
      res.json(db.present(kind, stored));
    }),
  );

  r.delete(
    `${base}/:id`,
    handle((req, res) => {
      const { db } = ctx(res);
      const existing = db.get(kind, param(req, 'id'));
      db.map(kind).delete(String(existing.id));
      db.unlinkEverywhere(kind, String(existing.id));
      sendNoContent(res);
    }),
  );
}

export function companyRoutes(): Router {
  const r = Router({ caseSensitive: false });
  crud(r, '/api/companies', 'company');
  r.use(
    relatedRoutes('/api/companies', 'company', [
      'activities',
      'contacts',
      'documents',
      'notes',
      'history',
      'opportunities',
    ]),
  );
  crud(r, '/api/groups', 'group');
  r.use(
    relatedRoutes(
      '/api/groups',
      'group',
      ['activities', 'contacts', 'companies', 'documents', 'history', 'opportunities', 'notes'],
      '/api/group',
    ),
  );
  return r;
}
