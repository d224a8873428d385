/*
 * Runs timeLimitedFetch on fake timers against a transport the test answers by hand, so no real
 * time or network is involved. Requests expected to fail get their catch at once, which turns the
 * rejection into a value to compare.
 */
import { RequestTimeLimits } from '../../../environments/environment.model';
import { RequestTimeoutError } from './http-error';
import { timeLimitedFetch } from './time-limited-fetch';

/**
 * The limits differ, so an abort at exactly 1000 ms can only come from requestMs.
 */
const limits: RequestTimeLimits = {
  requestMs: 1_000,
  mapsMs: 400,
  proxyMs: 300,
  transferMs: 2_000,
  transferBytesPerSecond: 1_000,
};
const base = 'http://localhost:4010/kiv.web.api/';

describe('timeLimitedFetch', () => {
  /** A transport that answers only when told, and gives up as fetch does when its signal aborts. */
  function heldTransport() {
    const calls: { signal: AbortSignal; answer: (response: Response) => void }[] = [];
    // The promise body runs synchronously, so the call is already recorded when the limited fetch
    // returns.
    const send = ((_input: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const signal = init!.signal!;
        signal.addEventListener('abort', () => reject(signal.reason));
        calls.push({ signal, answer: resolve });
      })) as typeof fetch;
    return { calls, send };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('aborts a request past the answer limit, and lets one that answers in time through', async () => {
    const { calls, send } = heldTransport();
    const limited = timeLimitedFetch(limits, send);

    const late = limited(`${base}api/users/analytics/configurations/view-definitions/`).catch((e: unknown) => e);
    // One millisecond short of the limit: 999 leaves the signal alone, and the next 1 fires the
    // timer.
    vi.advanceTimersByTime(999);
    expect(calls[0].signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await late).toEqual(new RequestTimeoutError(1_000));

    const inTime = limited(`${base}api/metadata/picklists/p1/items`);
    const response = new Response('[]');
    // Index 1, since the timed-out request holds index 0.
    calls[1].answer(response);
    expect(await inTime).toBe(response);
  });

  it("passes the caller's own abort on", async () => {
    const { send } = heldTransport();
    const caller = new AbortController();
    const request = timeLimitedFetch(limits, send)(`${base}api/contacts`, { signal: caller.signal }).catch(
      (e: unknown) => e,
    );
    // The clock stands still here, so only the caller's signal can end the request, and its reason
    // must arrive unchanged.
    caller.abort(new Error('screen left'));
    expect(await request).toEqual(new Error('screen left'));
  });
});
