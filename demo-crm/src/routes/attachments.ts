// Attachments (multipart upload, raw download, delete) and library documents.
import busboy from 'busboy';
import { Router, type Request } from 'express';
import { ctx } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import { LINK_KINDS, newId, type Database, type Kind, type Rec, type StoredFile } from '../store';
import { copyExcept, instant, optionalText, takeLinks } from './common';

export const UPLOAD_LIMIT = 10 * 1024 * 1024;

const KINDS: Record<string, Kind> = { activities: 'activity', documents: 'history', history: 'history', notes: 'note' };

/** The record that owns the attachment of `kind/key`: an activity by its seriesID, the others by id. */
function owner(db: Database, kindText: string, key: string): { kind: Kind; rec: Rec; slot: string } {
  const kindName = kindText.toLowerCase();
  const kind = KINDS[kindName];
  if (!kind) throw new ApiError(404, `Attachments of "${kindText}" do not exist`);
  let rec: Rec | undefined;
  if (kindName === 'activities') rec = [...db.map('activity').values()].find((a) => a.seriesID === key);
  else {
    rec = db.find(kind, key);
    if (rec && kind === 'history' && (Number(rec.historyTypeID) === -1) !== (kindName === 'documents')) rec = undefined;
  }
  if (!rec)
    throw new ApiError(
      404,
      `No ${kindName === 'activities' ? 'activity series' : kindName.replace(/s$/, '')} has the key "${key}"`,
    );
  return { kind, rec, slot: `${kindName}/${kindName === 'activities' ? rec.seriesID : rec.id}` };
}

interface Part {
  name: string;
  filename: string;
  contentType: string;
  bytes: Buffer;
}

/** Reads a multipart body; refuses anything but exactly one file part, and more than 10 MB. */
function readSingleFile(req: Request): Promise<Part> {
  return new Promise((resolve, reject) => {
    const type = String(req.headers['content-type'] ?? '');
    if (!/^multipart\/form-data/i.test(type)) {
      reject(new ApiError(400, 'The upload must be multipart/form-data with one file part'));
      return;
    }
    let bb: busboy.Busboy;
    try {
      bb = busboy({ headers: req.headers, limits: { fileSize: UPLOAD_LIMIT, files: 2, fields: 5, parts: 5 } });
    } catch (e) {
      reject(new ApiError(400, `The multipart body is malformed: ${(e as Error).message}`));
      return;
    }
    const parts: Part[] = [];
    let fields = 0;
    let failure: ApiError | undefined;
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => {
        failure = new ApiError(413, 'The upload is larger than 10 MB');
      });
      stream.on('end', () => {
        parts.push({ name, filename: info.filename ?? '', contentType: info.mimeType, bytes: Buffer.concat(chunks) });
      });
    });
    bb.on('field', () => {
      fields++;
    });
    bb.on('error', (e: Error) => reject(new ApiError(400, `The multipart body is malformed: ${e.message}`)));
    bb.on('close', () => {
      if (failure) reject(failure);
      else if (parts.length !== 1 || fields > 0)
        reject(
          new ApiError(
            400,
            `The upload must hold exactly one file part, not ${parts.length} file(s) and ${fields} field(s)`,
          ),
        );
      else if (!parts[0].filename) reject(new ApiError(400, 'The file part needs a file name'));
      else resolve(parts[0]);
    });
    req.pipe(bb);
  });
}

function contentDisposition(fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

export function attachmentRoutes(): Router {
  const r = Router({ caseSensitive: false });

  r.post(
    '/api/attachments/:kind/:key',
    handle(async (req, res) => {
      const { db } = ctx(res);
      const { kind, rec, slot } = owner(db, param(req, 'kind'), param(req, 'key'));
      let part: Part;
      try {
        part = await readSingleFile(req);
      } catch (e) {
        if (e instanceof ApiError && e.status === 413) res.setHeader('Connection', 'close');
        throw e;
      }
      res.locals.logBody = {
        parts: [{ name: part.name, filename: part.filename, contentType: part.contentType, size: part.bytes.length }],
      };
      const file: StoredFile = {
        bytes: part.bytes,
        contentType: part.contentType || 'application/octet-stream',
        fileName: part.filename,
      };
      db.attachments.set(slot, file);
      res.json(db.present(kind, rec));
    }),
  );

  r.get(
    '/api/attachments/:kind/:key',
    handle((req, res) => {
      const { db } = ctx(res);
      const { slot } = owner(db, param(req, 'kind'), param(req, 'key'));
      const file = db.attachments.get(slot);
      if (!file) throw new ApiError(404, 'The record has no attachment');
      res.setHeader('Content-Type', file.contentType);
      res.setHeader('Content-Length', String(file.bytes.length));
      res.setHeader('Content-Disposition', contentDisposition(file.fileName));
      res.status(200).end(file.bytes);
    }),
  );

  r.delete(
    '/api/attachments/:kind/:key',
    handle((req, res) => {
      const { db } = ctx(res);
      const { slot } = owner(db, param(req, 'kind'), param(req, 'key'));
      db.attachments.delete(slot);
      sendNoContent(res);
    }),
  );

  r.get(
    '/api/documents/:id',
    handle((req, res) => {
      const { db } = ctx(res);
      const doc = db.get('history', param(req, 'id'));
      if (Number(doc.historyTypeID) !== -1) throw new ApiError(404, `No document has the id "${param(req, 'id')}"`);
      res.json(db.present('history', doc));
    }),
  );

  r.post(
    '/api/documents',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const body = bodyObject(req);
      optionalText(body, 'regarding', 128);
      if (typeof body.regarding !== 'string' || body.regarding.trim() === '')
        throw new ApiError(400, 'A document needs its name in regarding');
      if (body.historyTypeID !== undefined && Number(body.historyTypeID) !== -1)
        throw new ApiError(400, 'A document has historyTypeID -1');
      const rec: Rec = {};
      copyExcept(body, rec, ['id', 'created', 'createUserID', 'historyType', 'attachment']);
      takeLinks(db, body, rec);
      const named = LINK_KINDS.filter((k) => Array.isArray(rec[k]) && (rec[k] as unknown[]).length > 0);
      if (named.length !== 1 || (rec[named[0]] as unknown[]).length !== 1) {
        throw new ApiError(
          400,
          'A document names exactly one parent in one of contacts, companies, groups or opportunities',
        );
      }
      for (const k of LINK_KINDS) if (!Array.isArray(rec[k])) rec[k] = [];
      const now = db.now().toISOString();
      const start = instant(body.startTime ?? now, 'startTime') as string;
      Object.assign(rec, {
        id: newId(),
        historyTypeID: -1,
        details: typeof body.details === 'string' ? body.details : '',
        startTime: start,
        endTime: start,
        duration: 0,
        createUserID: user.id,
        manageUserID: user.id,
        created: now,
        isPrivate: body.isPrivate === true,
      });
      const stored = db.put('history', rec);
      res.status(201).json(db.present('history', stored));
    }),
  );

  r.delete(
    '/api/documents/:id',
    handle((req, res) => {
      const { db, user } = ctx(res);
      const doc = db.get('history', param(req, 'id'));
      if (Number(doc.historyTypeID) !== -1) throw new ApiError(404, `No document has the id "${param(req, 'id')}"`);
      // A document is a history: its manager, or a holder of the right, deletes it.
      if (doc.manageUserID !== user.id && !user.permissions.includes('DeleteOtherUsersRecords'))
        throw new ApiError(
          403,
          'Only the manager of the document or a holder of DeleteOtherUsersRecords may delete it',
        );
      db.map('history').delete(String(doc.id));
      db.attachments.delete(`documents/${doc.id}`);
      sendNoContent(res);
    }),
  );

  return r;
}
