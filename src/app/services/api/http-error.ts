import type { HttpErrorResponse } from '@angular/common/http';

/**
 * Whether a failure is HttpClient's failure of a request, told without the HttpErrorResponse class, whose code
 * comes with the HTTP code after the start (see api-http.ts).
 */
export function isHttpErrorResponse(failure: unknown): failure is HttpErrorResponse {
  if (typeof failure !== 'object' || failure === null) return false;
  const { name, status, ok } = failure as Partial<HttpErrorResponse>;
  return name === 'HttpErrorResponse' && typeof status === 'number' && ok === false;
}

/** What a given-up request's failure carries as its `error`. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
  }
}
