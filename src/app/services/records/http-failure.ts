import { isHttpErrorResponse } from '../api/http-error';
import { Observable, catchError, throwError } from 'rxjs';
import { LogService } from '../log.service';

/**
 * Logs "<status> <status text> for <verb>: <url>" and passes the failure on
 * unchanged; the reads that the record services make outside the base use it.
 */
export function logHttpFailure<T>(log: LogService, url: string, verb = 'url') {
  return (source: Observable<T>): Observable<T> =>
    source.pipe(
      catchError((failure: unknown) => {
        const status = isHttpErrorResponse(failure) ? `${failure.status} ${failure.statusText}` : String(failure);
        log.error(`${status} for ${verb}: ${url}`);
        return throwError(() => failure);
      }),
    );
}
