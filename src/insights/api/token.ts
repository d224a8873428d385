/** How long a token stays in use after its issue time. */
export const TOKEN_USE_MS = 60 * 60 * 1000;

/** The claims part of a JWT, decoded from base64url and parsed; throws when it is not JSON. */
export function decodeTokenClaims(token: string): unknown {
  const part = token.split('.')[1] ?? '';
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** What the token rule found: whether to ask the host again, and why the claims could not be read. */
export interface TokenVerdict {
  replace: boolean;
  /** The error met reading the claims, when that failed. */
  unreadable?: unknown;
}

/**
 * Whether a cached token must be replaced before the next request: when there is none, when it has fewer
 * than two parts, when its claims cannot be read or carry no numeric `iat`, and once more than 60 minutes
 * have passed since `iat` (seconds since 1970, UTC). `exp` is not consulted: the host's token is the
 * authority, and asking again is cheap.
 */
export function judgeToken(token: string, nowMs: number): TokenVerdict {
  if (!token || token.split('.').length < 2) return { replace: true };
  let claims: unknown;
  try {
    claims = decodeTokenClaims(token);
  } catch (error) {
    return { replace: true, unreadable: error };
  }
  const iat = claims !== null && typeof claims === 'object' ? (claims as { iat?: unknown }).iat : undefined;
  if (typeof iat !== 'number' || !Number.isFinite(iat)) return { replace: true };
  return { replace: nowMs > iat * 1000 + TOKEN_USE_MS };
}
