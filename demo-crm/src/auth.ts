// Demo users, HTTP Basic credentials and the HS256 bearer tokens of the Web API.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { ApiError } from './http';
import type { User } from './store';

/** Fictitious default; a deployment of the demo sets KIV_DEMO_TOKEN_SECRET. */
export const DEFAULT_TOKEN_SECRET = 'kiv-demo-crm-token-secret-not-for-production';

/**
 * The first demo user receives this very array as its `databases`, not a copy, so changing that
 * user's list in place would also change this constant.
 */
export const DATABASES = ['KivDemo', 'KivEmpty'];

/**
 * Builds new user objects on each call, so edits to one returned list do not show up in the next.
 * The inner `user` helper derives both name fields from first and last name and defaults to an
 * active user without permissions.
 */
export function demoUsers(): User[] {
  const user = (
    id: string,
    userName: string,
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    databases: string[],
    status: 'Active' | 'Inactive' = 'Active',
    permissions: string[] = [],
  ): User => ({
    id,
    userName,
    displayName: `${firstName} ${lastName}`,
    fullName: `${firstName} ${lastName}`,
    firstName,
    lastName,
    email,
    status,
    password,
    databases,
    permissions,
  });
  // The entries differ on purpose-relevant points: one user with two databases, some with one, a
  // password with a non-ASCII letter, an inactive user and a removed one. `checkLogon` treats each
  // of these differently or has to decode them.
  return [
    user(
      '5f0c2a4e-8b1d-4c3a-9e7f-0a1b2c3d4e5f',
      'jsmith',
      'John',
      'Smith',
      'john.smith@example.com',
      'demo',
      DATABASES,
      'Active',
      ['DeleteOtherUsersRecords'],
    ),
    user('8d2b7c14-3e5f-4a61-9b0c-7d8e9f0a1b2c', 'akim', 'Anna', 'Kim', 'anna.kim@example.com', 'demo', ['KivDemo']),
    user(
      '2a9e4f70-6b1c-4d8e-a3f2-5c6d7e8f9a0b',
      'pmuller',
      'Petra',
      'Müller',
      'petra.mueller@example.com',
      'pässwort',
      ['KivDemo'],
    ),
    user(
      'c41d8e2f-7a3b-4c5d-8e9f-0a1b2c3d4e6f',
      'rlee',
      'Robert',
      'Lee',
      'robert.lee@example.com',
      'demo',
      ['KivDemo'],
      'Inactive',
    ),
    {
      ...user(
        'e7f60a1b-2c3d-4e5f-9a8b-1c2d3e4f5a6b',
        'tformer',
        'Tom',
        'Former',
        'tom.former@example.com',
        '',
        ['KivDemo'],
        'Inactive',
      ),
      removed: true,
    },
  ];
}

export interface Credentials {
  user: string;
  password: string;
}

/** Reads `Authorization: Basic …` (UTF-8 bytes of "user:password"); undefined when absent or malformed. */
export function basicCredentials(header: string | undefined): Credentials | undefined {
  if (!header) return undefined;
  // The scheme name matches without case, and blanks after the credentials are tolerated.
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header);
  if (!m) return undefined;
  const text = Buffer.from(m[1], 'base64').toString('utf8');
  // Only the first colon separates, so a password may hold colons itself: "a:b:c" gives user "a"
  // and password "b:c".
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  // `timingSafeEqual` throws when the byte lengths differ, so the length test has to come first.
  // Lengths count UTF-8 bytes, so "ä" counts as two.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Finds the active user with these credentials (user name or e-mail, without case); else 401 "Invalid logon provided". */
export function checkLogon(users: User[], creds: Credentials | undefined): User {
  // Every refusal throws this same error, so the answer does not tell an unknown name from a wrong
  // password or an inactive account.
  const invalid = new ApiError(401, 'The user name or password is not valid', 'Invalid logon provided');
  if (!creds) throw invalid;
  // Only the name is trimmed and lowered; the password is compared exactly as sent.
  const who = creds.user.trim().toLowerCase();
  const user = users.find((u) => !u.removed && (u.userName.toLowerCase() === who || u.email.toLowerCase() === who));
  if (!user || user.status !== 'Active' || !safeEqual(user.password, creds.password)) throw invalid;
  return user;
}

/**
 * `iat` and `exp` are in whole-second epoch units, the unit `verifyToken` expects for its
 * `nowSeconds`.
 */
export interface Claims {
  db: string;
  sub: string;
  id: string;
  iat: number;
  exp: number;
}

const b64url = (buf: Buffer | string) => Buffer.from(buf).toString('base64url');

export function signToken(claims: Claims, secret: string): string {
  const head = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64url(JSON.stringify(claims));
  // The signature covers the encoded text, not the JSON, so `verifyToken` can recompute it from
  // the received parts without serialising anything again.
  const sig = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${sig}`;
}

/** Verifies signature and expiry; returns the claims or undefined. */
export function verifyToken(token: string, secret: string, nowSeconds: number): Claims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const [head, body, sig] = parts;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  // Nothing in the token is parsed until its signature matches.
  if (!safeEqual(expected, sig)) return undefined;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (header.alg !== 'HS256') return undefined;
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as Claims;
    // A token ends at the very second of `exp`: with `exp` 1000 it passes at 999 and fails at
    // 1000.
    if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) return undefined;
    if (typeof claims.db !== 'string' || typeof claims.sub !== 'string' || typeof claims.id !== 'string')
      return undefined;
    return claims;
  } catch {
    // Parts that are not valid JSON end up here, so callers get undefined rather than an
    // exception.
    return undefined;
  }
}

export function bearerToken(header: string | undefined): string | undefined {
  const m = header ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return m ? m[1] : undefined;
}
