// The Web API under /kiv.web.api: public sign-in routes, the bearer check, then every resource.
import { Router, type NextFunction, type Request, type Response } from 'express';
import { bearerToken, verifyToken } from '../auth';
import { demoOf, queryOf, type Ctx } from '../context';
import { ApiError } from '../http';
import { activityRoutes } from './activities';
import { attachmentRoutes } from './attachments';
import { companyRoutes } from './companies';
import { contactRoutes } from './contacts';
import { historyRoutes } from './history';
import { analyticsRoutes } from './analytics';
import { insightsRoutes } from './insights';
import { metadataRoutes } from './metadata';
import { opportunityRoutes } from './opportunities';
import { searchRoutes } from './search';
import { publicRoutes, systemRoutes } from './system';

/**
 * Turns the bearer token into the `Ctx` that the protected routes work with, or throws a 401.
 * Nothing reaches `next()` without a database, an active user and verified claims.
 */
function requireBearer(req: Request, res: Response, next: NextFunction): void {
  const demo = demoOf(res);
  const unauthorized = (why: string) => new ApiError(401, why, 'Unauthorized');
  const token = bearerToken(req.headers.authorization);
  if (!token) throw unauthorized('A bearer token is required');
  const claims = verifyToken(token, demo.tokenSecret, Math.floor(demo.now().getTime() / 1000));
  if (!claims) throw unauthorized('The bearer token is not valid or has expired');
  // Database and user are looked up on each request, not trusted from the token. A user who is
  // deactivated or renamed is therefore refused before the token expires.
  const db = demo.database(claims.db);
  const user = db?.user(claims.id);
  if (!db || !user || user.status !== 'Active' || user.userName !== claims.sub)
    throw unauthorized('The token names no active user');
  const ctx: Ctx = { demo, db, user, claims, query: queryOf(req) };
  res.locals.ctx = ctx;
  next();
}

export function webApiRouter(cloud: boolean): Router {
  const r = Router({ caseSensitive: false });
  // Mounted first so that public and protected answers both carry the header.
  r.use((_req, res, next) => {
    res.setHeader('Cache-Control', 'no-store');
    next();
  });
  r.use(publicRoutes(cloud));
  // The order matters: sign-in must stay above this line, or getting a token would need a token.
  // Routers below it can rely on the context, and an unknown path without a token ends in 401
  // here.
  r.use(requireBearer);
  r.use(insightsRoutes());
  r.use(analyticsRoutes());
  r.use(systemRoutes());
  r.use(contactRoutes());
  r.use(companyRoutes());
  r.use(opportunityRoutes());
  r.use(activityRoutes());
  r.use(historyRoutes());
  r.use(attachmentRoutes());
  r.use(metadataRoutes());
  r.use(searchRoutes());
  return r;
}
