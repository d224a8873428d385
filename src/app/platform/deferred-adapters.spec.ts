import { BehaviorSubject, Subject } from 'rxjs';
import type { BrowserPlatform } from './browser.platform';
import type { DialerPlatform } from './dialer.platform';
import type { FilesPlatform } from './files.platform';
import type { PushNotificationPayload, PushPlatform } from './push.platform';
import { DeferredPushPlatform } from './deferred-adapters';
import {
  DeferredAppStatePlatform,
  DeferredBadgePlatform,
  DeferredBrowserPlatform,
  DeferredDialerPlatform,
  DeferredFilesPlatform,
} from './deferred-later-adapters';

/**
 * A real adapter still to come, and when it comes: `arrive` and `fail` settle it, `now` records the calls that
 * asked for its code.
 */
function later<T>() {
  let arrive!: (value: T) => void;
  let fail!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before `later` returns; the
  // `!` on their declarations tells the compiler so.
  const soon = new Promise<T>((resolve, reject) => ((arrive = resolve), (fail = reject)));
  const now = vi.fn(() => soon);
  return { pending: { soon, now }, now, arrive, fail };
}
const settle = () => new Promise((done) => setTimeout(done));

describe('deferred device adapters', () => {
  it('dialer: answers from the address before the adapter is in, then hands the call over; later calls go straight', async () => {
    const real = { call: vi.fn(() => true), sms: vi.fn(() => true), email: vi.fn(() => false) };
    const adapter = later<DialerPlatform>();
    const dialer = new DeferredDialerPlatform(adapter.pending);

    expect(dialer.call('+1 555 0100')).toBe(true);
    expect(adapter.now).toHaveBeenCalledTimes(1); // a call asks for the code at once
    // Nothing dialable is left of this text, so `telUrl` gives null and the call is refused
    // without being queued; hence the single `real.call` expected below.
    expect(dialer.call('no digits')).toBe(false);
    expect(dialer.email('a b@x')).toBe(false);
    adapter.arrive(real);
    await settle();
    expect(real.call).toHaveBeenCalledTimes(1);
    expect(real.call).toHaveBeenCalledWith('+1 555 0100');

    expect(dialer.email('ann@example.com', 'Hi')).toBe(false); // the real answer, not a guess
    expect(real.email).toHaveBeenCalledWith('ann@example.com', 'Hi', undefined);
  });

  it('browser: checks addresses as the adapter does, opens a queued page when it arrives and closes it on request', async () => {
    const page = { loaded: Promise.resolve(), executeScript: vi.fn(async () => undefined), close: vi.fn() };
    const real = { openInApp: vi.fn(() => page), openSystem: vi.fn(() => true) };
    const adapter = later<BrowserPlatform>();
    const browser = new DeferredBrowserPlatform(adapter.pending);

    expect(() => browser.openInApp('javascript:alert(1)')).toThrow('not opened in the app');
    expect(browser.openSystem('javascript:alert(1)')).toBe(false);
    expect(browser.openSystem('https://example.com/')).toBe(true);
    const opened = browser.openInApp('https://example.com/doc', { target: '_blank' });
    const script = (doc: Document) => void doc.title;
    // Script and close both wait on the same page promise and run in the order they were asked
    // for, so the script still reaches the page before it closes.
    const ran = opened.executeScript(script);
    opened.close();
    adapter.arrive(real);
    await opened.loaded;
    await ran;
    expect(real.openSystem).toHaveBeenCalledWith('https://example.com/');
    expect(real.openInApp).toHaveBeenCalledWith('https://example.com/doc', { target: '_blank' });
    expect(page.executeScript).toHaveBeenCalledWith(script);
    expect(page.close).toHaveBeenCalled();
  });

  it('push: starts the adapter once when it is in, passes its messages on and answers for it only once it is there', async () => {
    const messages = new Subject<PushNotificationPayload>();
    const real = {
      platform: () => 'GCM' as const,
      registrationId: () => 'reg-1',
      permission: async () => true,
      register: async () => 'reg-1',
      messages$: messages.asObservable(),
      start: vi.fn(),
    };
    const adapter = later<PushPlatform>();
    const push = new DeferredPushPlatform(adapter.pending);
    const seen: string[] = [];
    push.messages$.subscribe((m) => seen.push(m.message));

    push.start();
    push.start();
    expect(adapter.now).not.toHaveBeenCalled(); // starting and listening wait for the code, asking for nothing
    expect([push.platform(), push.registrationId()]).toEqual([null, null]);
    const registered = push.register();
    adapter.arrive(real);
    await expect(registered).resolves.toBe('reg-1');
    expect(real.start).toHaveBeenCalledTimes(1);
    expect([push.platform(), push.registrationId()]).toEqual(['GCM', 'reg-1']);
    messages.next({ message: 'New lead', additionalData: { entity_id: 7 } });
    expect(seen).toEqual(['New lead']);
  });

  it('app state follows the page until the adapter is in, then the adapter', async () => {
    const adapter = later<{ isActive$: BehaviorSubject<boolean>; isActive: () => boolean }>();
    const state = new DeferredAppStatePlatform(adapter.pending);
    expect(state.isActive()).toBe(!document.hidden);
    const real = new BehaviorSubject(false);
    adapter.arrive({ isActive$: real, isActive: () => real.value });
    await settle();
    expect(state.isActive()).toBe(false);
    real.next(true);
    expect(state.isActive()).toBe(true);
  });

  it('files and badge: unavailable until the adapter is in; a missing adapter leaves the badge alone', async () => {
    const adapter = later<FilesPlatform>();
    const files = new DeferredFilesPlatform(adapter.pending);
    expect(files.available()).toBe(false);
    expect(files.displayUrl({ name: 'a.pdf', uri: 'file:///a.pdf' })).toBe('file:///a.pdf');

    const missing = later<{ set: (count: number) => Promise<void> }>();
    const badge = new DeferredBadgePlatform(missing.pending);
    // `set` attaches its rejection handler before it first yields, so failing the promise on the
    // next line is already handled and `set` resolves without a badge.
    const set = badge.set(3);
    missing.fail(new Error('no code'));
    await expect(set).resolves.toBeUndefined();
  });
});
