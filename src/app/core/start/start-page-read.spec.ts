/*
 * Exercises the one-time hand-over of the read kept on `window.kivStartRead`. Before each test a
 * fake read is put there that counts its sends and aborts, and its answer stays open until the
 * test calls `answer`. The tests then claim the read through `takeStartPageRead` or
 * `dropStartPageRead` and look at the counters.
 */
import { firstValueFrom } from 'rxjs';
import { type StartPageRead, dropStartPageRead, takeStartPageRead } from './start-page-read';

describe('takeStartPageRead', () => {
  let aborted: number;
  let sent: number;
  // Assigned only inside `send`, so a test can call it only after the read was sent.
  let answer: (value: { body: unknown } | null) => void;

  beforeEach(() => {
    aborted = 0;
    sent = 0;
    const read: StartPageRead = {
      url: 'http://crm/api/activities?page=0',
      token: 'token-1',
      sentAt: null,
      answer: null,
      send: () => {
        // A second send does nothing, so `takeStartPageRead` may call it whether or not the read
        // is already under way.
        if (read.answer) return;
        sent++;
        read.sentAt = performance.now();
        read.answer = new Promise((done) => (answer = done));
      },
      abort: () => aborted++,
    };
    window.kivStartRead = read;
  });
  afterEach(() => {
    delete window.kivStartRead;
    vi.useRealTimers();
  });

  it('gives the answer of the read sent for that address and sign-in, once, sending it if it was not yet', async () => {
    const read = takeStartPageRead<string[]>('http://crm/api/activities?page=0', 'token-1', 30_000);
    expect(read).not.toBeNull();
    expect(sent).toBe(1);
    // The first take removed the read from `window`, so even a matching ask finds nothing now.
    expect(takeStartPageRead('http://crm/api/activities?page=0', 'token-1', 30_000)).toBeNull();
    answer({ body: ['a1', 'a2'] });
    expect(await firstValueFrom(read!)).toEqual(['a1', 'a2']);
  });

  it.each([
    ['another address', 'http://crm/api/activities?page=1', 'token-1'],
    ['another sign-in', 'http://crm/api/activities?page=0', 'token-2'],
    ['no sign-in', 'http://crm/api/activities?page=0', null],
  ])('cancels the read and gives nothing for %s', (_, url, token) => {
    expect(takeStartPageRead(url, token, 30_000)).toBeNull();
    expect(aborted).toBe(1);
    // The address and the token are compared before the send, so a read that does not match never
    // goes out.
    expect(sent).toBe(0);
    expect(window.kivStartRead).toBeUndefined();
  });

  it('fails when the read ended without a usable answer, so the caller sends its own', async () => {
    const read = takeStartPageRead('http://crm/api/activities?page=0', 'token-1', 30_000)!;
    answer(null);
    await expect(firstValueFrom(read)).rejects.toThrow();
  });

  it('cancels the read once the time limit from its sending has passed, and when given up', () => {
    // `performance` has to be faked with the timers, because the time left is worked out from
    // `performance.now()`; with the real clock the simulated second would not count.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Sent a second before the app took it: four of its five seconds are left.
    window.kivStartRead!.send();
    vi.advanceTimersByTime(1_000);
    const read = takeStartPageRead('http://crm/api/activities?page=0', 'token-1', 5_000)!;
    // The timer starts on subscribing, not on taking: 5,000 ms from the sending less the 1,000 ms
    // already gone leaves 4,000 ms, so 3,999 ms does not abort and one more does.
    const sub = read.subscribe({ error: () => undefined });
    vi.advanceTimersByTime(3_999);
    expect(aborted).toBe(0);
    vi.advanceTimersByTime(1);
    expect(aborted).toBe(1);
    sub.unsubscribe();
    // The fake's abort does not settle the answer, so the subscription is still open here and its
    // teardown aborts a second time.
    expect(aborted).toBe(2);
  });

  it('is cancelled when the app does not open where it was meant for', () => {
    dropStartPageRead();
    expect(aborted).toBe(1);
    expect(takeStartPageRead('http://crm/api/activities?page=0', 'token-1', 30_000)).toBeNull();
  });
});
