import { environment } from '../../../environments/environment';
import { RequestTimeLimits } from '../../../environments/environment.model';
import { RequestTimeoutError } from './http-error';

/**
 * A fetch with the answer time limit, for code that sends its requests without HttpClient (the insights
 * library's Web API adapter takes one). Past the limit the request is aborted, its body included, and the
 * promise rejects as on a network failure, with a `RequestTimeoutError`; an abort by the caller still works.
 */
export function timeLimitedFetch(
  limits: RequestTimeLimits = environment.requestTimeLimits,
  send: typeof fetch = (input, init) => globalThis.fetch(input, init),
): typeof fetch {
  return (input, init = {}) => {
    const limitMs = limits.requestMs;
    const aborter = new AbortController();
    const timer = setTimeout(() => aborter.abort(new RequestTimeoutError(limitMs)), limitMs);
    const callers = init.signal;
    if (callers?.aborted) aborter.abort(callers.reason);
    else callers?.addEventListener('abort', () => aborter.abort(callers.reason), { once: true });
    const answer = send(input, { ...init, signal: aborter.signal });
    // A finished request ignores the abort; the timer only has to go when the request fails first.
    answer.catch(() => clearTimeout(timer));
    return answer;
  };
}
