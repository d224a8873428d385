import { isHttpErrorResponse } from '../../services/api/http-error';

/**
 * The text a screen shows for a failed request: the server's HTTP status text, or the fallback (the
 * translated error text) where the answer never came (offline or given up: status 0) or has no reason phrase
 * (HTTP/2), for which the framework fills in its own English words, "OK" or "Unknown Error".
 */
export function editFailureText(failure: unknown, fallback: string): string {
  if (!isHttpErrorResponse(failure) || failure.status === 0) return fallback;
  const text = (failure.statusText ?? '').trim();
  return text && text !== 'OK' && text !== 'Unknown Error' ? text : fallback;
}
