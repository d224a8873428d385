// The notification registration service: device registrations and per-registration notification settings.
import { Router } from 'express';
import { verifyToken } from '../auth';
import { demoOf } from '../context';
import { ApiError, bodyObject, handle, param, sendNoContent } from '../http';
import type { Registration } from '../state';

/**
 * Drives both the check and the copy in the registration route: a name added here becomes a
 * required, non-blank string and is stored with the registration.
 */
const MEMBERS = ['platform', 'token', 'id', 'uri', 'language'] as const;

export function notifyRouter(): Router {
  const r = Router({ caseSensitive: false });
  // Registered ahead of the routes because Express runs handlers in order; placed after them, it
  // would not run for requests they had already answered.
  r.use((_req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    next();
  });

  r.put(
    '/prod/registration',
    handle((req, res) => {
      const demo = demoOf(res);
      const body = bodyObject(req);
      for (const m of MEMBERS) {
        if (typeof body[m] !== 'string' || (body[m] as string).trim() === '') {
          throw new ApiError(400, `The registration needs the member "${m}"`);
        }
      }
      if (!['GCM', 'APNS'].includes(String(body.platform))) throw new ApiError(400, 'platform must be "GCM" or "APNS"');
      // The expiry clock is demo.now(), converted from milliseconds to whole seconds, so 1999 ms
      // counts as 1 second.
      if (!verifyToken(String(body.token), demo.tokenSecret, Math.floor(demo.now().getTime() / 1000))) {
        throw new ApiError(400, 'The token of the registration does not verify');
      }
      // Copies just the listed members, so anything else in the body is dropped. Storing under
      // reg.id means that registering the same id again replaces the earlier entry.
      const reg = Object.fromEntries(MEMBERS.map((m) => [m, body[m]])) as unknown as Registration;
      demo.registrations.set(reg.id, reg);
      res.status(200).json({});
    }),
  );

  r.delete(
    '/prod/registration/:id',
    handle((req, res) => {
      const demo = demoOf(res);
      const id = param(req, 'id');
      // The result of delete tells whether the id was present, so deleting the same registration
      // twice gives a 404 the second time.
      if (!demo.registrations.delete(id)) throw new ApiError(404, `No registration has the id "${id}"`);
      sendNoContent(res);
    }),
  );

  r.get(
    '/prod/configure/:id',
    handle((req, res) => {
      const settings = demoOf(res).notificationSettings.get(param(req, 'id'));
      if (!settings) throw new ApiError(404, 'No notification settings are stored for this registration');
      res.json(settings);
    }),
  );

  r.put(
    '/prod/configure/:id',
    handle((req, res) => {
      const body = bodyObject(req);
      // Stores the body as the complete settings for the id. Nothing is merged, so members left
      // out of a later PUT are gone.
      demoOf(res).notificationSettings.set(param(req, 'id'), body);
      res.json(body);
    }),
  );

  return r;
}
