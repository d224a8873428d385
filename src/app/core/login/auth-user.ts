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
 * and 2 to 5 letters, optionally ":" and a port of 1 to 5 digits, optionally "/" and anything.
 * Written for the browser's pattern attribute (anchored there, compiled with the "v" flag).
 */
export const httpsPattern = 'https?://(www.)?[a-zA-Z0-9]+([\\-.][a-zA-Z0-9]+)*.[a-zA-Z]{2,5}(:[0-9]{1,5})?(/.*)?';

/** Local storage keys of the login forms' prefill. */
export const loginStorageKeys = { serverAddress: 'serverAddress', dbName: 'dbName' } as const;
