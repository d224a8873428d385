/** What the on-premises login form collects. */
export interface AuthUser {
  name: string;
  password: string;
  database: string;
  serverUrl: string;
}

/**
 * The whole server address must match this: "http://" or "https://", optionally "www" and any one
 * character, letters or digits, any number of "-" or "." groups of letters or digits, any one character
 * and 2 to 5 letters, optionally ":" and a port of 1 to 5 digits, optionally "/" and a path without "?"
 * or "#" (the Web API's paths are added to the address, so a query or a fragment in it would swallow them).
 * Written for the browser's pattern attribute (anchored there, compiled with the "v" flag).
 */
export const httpsPattern = 'https?://(www.)?[a-zA-Z0-9]+([\\-.][a-zA-Z0-9]+)*.[a-zA-Z]{2,5}(:[0-9]{1,5})?(/[^?#]*)?';

/** An address the sign-in refuses to send anything to: one with a query or a fragment. */
export function hasQueryOrFragment(serverUrl: string): boolean {
  return /[?#]/.test(serverUrl);
}

/**
 * Whether a password sent to this address travels readable by anyone on the way: plain http to any host
 * but this device's own.
 */
export function isPlainHttpToOtherHost(serverUrl: string): boolean {
  const match = /^http:\/\/([^/?#]*)/i.exec(serverUrl.trim());
  if (!match) return false;
  const host = match[1]
    .replace(/^[^@]*@/, '')
    .replace(/:\d*$/, '')
    .toLowerCase();
  return !['localhost', '127.0.0.1', '[::1]'].includes(host) && !host.endsWith('.localhost');
}

/** A Basic header carries "name:password" and the server splits it at the first colon. */
export function nameFitsBasicHeader(name: string): boolean {
  return !name.includes(':');
}

/** Local storage keys of the login forms' prefill. */
export const loginStorageKeys = { serverAddress: 'serverAddress', dbName: 'dbName' } as const;
