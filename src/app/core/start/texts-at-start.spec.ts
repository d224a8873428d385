/*
 * Runs the wait for the texts against a fake localization service that fails a set number of
 * times. The service's first attempt is made as the fake is built, and later ones come through
 * `retryStart`, which the start calls after a tap on Retry or, when the message's code cannot be
 * loaded, after a pause. The tests follow this loop through the root element's content, the call
 * counts and whether the start's promise has resolved.
 */
import { NO_MESSAGE_RETRY_MS, textsAtStart } from './texts-at-start';

/** A localization service whose start failed `failures` times before a table came in. */
function fakeTexts(failures: number) {
  let tries = 0;
  // Counts the try before comparing: with `failures` 2, `ready` is try 1 and rejects, the first
  // `retryStart` is try 2 and rejects, and the second is try 3 and resolves.
  const attempt = () => (++tries > failures ? Promise.resolve() : Promise.reject(new Error('offline')));
  const l10n = {
    ready: attempt(),
    // A getter, because the start reads it again after each attempt; a plain value would stay as
    // it was when the fake was built.
    get hasTexts() {
      return tries > failures;
    },
    retryStart: vi.fn(attempt),
  };
  return l10n;
}

describe('textsAtStart', () => {
  let host: HTMLElement;
  const log = { error: vi.fn() };

  beforeEach(() => {
    host = document.createElement('kiv-app');
    host.textContent = 'Loading...';
    document.body.append(host);
    log.error.mockClear();
  });
  afterEach(() => host.remove());

  const retryButton = () => host.querySelector<HTMLButtonElement>('.kiv-start-failure button');
  /** Lets the start run until it shows its message (whose code it fetches first). */
  const settle = () => vi.waitFor(() => expect(retryButton()).not.toBeNull());

  it('with a table at hand starts at once and leaves the root element as it was', async () => {
    const l10n = fakeTexts(0);
    await textsAtStart(l10n, log, host);
    expect([host.textContent, l10n.retryStart.mock.calls.length, log.error.mock.calls.length]).toEqual([
      'Loading...',
      0,
      0,
    ]);
  });

  it('without any table shows the message and Retry, and each Retry fetches again until the texts are in', async () => {
    const l10n = fakeTexts(2);
    let started = false;
    // Not awaited yet: the promise stays pending until a table is in, and the Retry taps below are
    // what bring that about.
    const start = textsAtStart(l10n, log, host).then(() => (started = true));
    await settle();
    expect(host.querySelector('[role="alert"]')?.textContent).toContain('could not load its texts');
    expect(retryButton()?.textContent).toBe('Retry');
    expect(log.error).toHaveBeenCalledTimes(1);

    retryButton()!.click();
    // The click handler replaces the message at once, so the next `settle` can only find a newly
    // drawn button, not the old one.
    expect(retryButton()).toBeNull();
    await settle();
    // The second try failed too: the message is back, and the app has not started.
    expect([l10n.retryStart.mock.calls.length, started, retryButton()?.textContent]).toEqual([1, false, 'Retry']);

    retryButton()!.click();
    expect(host.textContent).toBe('Loading...');
    await start;
    expect([l10n.retryStart.mock.calls.length, host.textContent]).toEqual([2, 'Loading...']);
  });

  // No message exists for `es`, so its row shows the fallback to English.
  it.each([
    ['de', 'Erneut versuchen'],
    ['fr', 'Réessayer'],
    ['es', 'Retry'],
  ])('in the stored language %s the button reads %s', async (language, label) => {
    localStorage.setItem('language', language);
    // Left pending on purpose: Retry is not tapped here, so awaiting it would hang the test.
    void textsAtStart(fakeTexts(1), log, host);
    await settle();
    expect(retryButton()?.textContent).toBe(label);
  });

  it('without the code of the message either keeps "Loading..." and fetches the texts again after a pause', async () => {
    vi.useFakeTimers();
    try {
      const l10n = fakeTexts(2);
      // Stands in for the message's loader and always rejects, which sends the start down the
      // timed path.
      const noCode = vi.fn(() => Promise.reject(new Error('offline')));
      const start = textsAtStart(l10n, log, host, noCode);
      // The async form also lets promise callbacks run between timers; the pause is set only after
      // the rejections of `ready` and of the loader are handled.
      await vi.advanceTimersByTimeAsync(NO_MESSAGE_RETRY_MS - 1);
      expect([host.textContent, l10n.retryStart.mock.calls.length]).toEqual(['Loading...', 0]);
      await vi.advanceTimersByTimeAsync(1);
      expect(l10n.retryStart).toHaveBeenCalledTimes(1);
      // That try failed too: after another pause the texts come, and the app starts.
      await vi.advanceTimersByTimeAsync(NO_MESSAGE_RETRY_MS);
      await start;
      // The loader is asked once after each failed attempt, here `ready` and the first retry,
      // hence two calls; the second retry succeeds and needs no message.
      expect([l10n.retryStart.mock.calls.length, noCode.mock.calls.length, host.textContent]).toEqual([
        2,
        2,
        'Loading...',
      ]);
    } finally {
      vi.useRealTimers();
    }
  });
});
