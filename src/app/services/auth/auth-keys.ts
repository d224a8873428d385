// Imports nothing: the start of the app reads these before the framework is up.

/** The storage key of the held token. */
export const AUTH_TOKEN_KEY = 'token';
