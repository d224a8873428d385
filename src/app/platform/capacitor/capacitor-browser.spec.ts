/*
 * Drives the browser adapter with fake plugins, so that a page's life can be played step by step:
 * listeners are added, the web view opens with id "w1", then fired events settle the page's loaded
 * promise. The tests cover the address given to the plugin, the order of load and script, early
 * closing, and which addresses go to the plugin, a window or the system. Plugin calls are awaited
 * inside the adapter, so a test must call settle() before it fires an event or looks at a later
 * call.
 */
import { CapacitorBrowserPlatform, inAppAddress, type InAppBrowserCalls } from './capacitor-browser';

type Listener = (event: { id?: string }) => void;

/** The in-app browser plugin as far as the adapter uses it; `fire` plays the plugin's events. */
function fakeInApp() {
  const listeners = new Map<string, Listener[]>();
  const removed: string[] = [];
  const plugin = {
    addListener: vi.fn(async (name: string, listener: Listener) => {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Records the event name instead of detaching the listener, so a test can see which ones the
      // adapter removed.
      return { remove: async () => void removed.push(name) };
    }),
    openWebView: vi.fn(async (_options: object) => ({ id: 'w1' })),
    executeScript: vi.fn(async (_options: { code: string; id?: string }) => undefined),
    close: vi.fn(async (_options: { id?: string }) => undefined),
  };
  const fire = (name: string, event: { id?: string }) => {
    for (const listener of listeners.get(name) ?? []) listener(event);
  };
  return { plugin, fire, removed };
}

/** Lets the adapter's awaited plugin calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

const FILES = 'capacitor://localhost/_capacitor_file_/';

/**
 * The one flag answers for both the in-app browser and the app launcher.
 */
function browser(present = true) {
  const inApp = fakeInApp();
  const openUrl = vi.fn(async (_options: { url: string }) => ({ completed: true }));
  const platform = new CapacitorBrowserPlatform(
    inApp.plugin as unknown as InAppBrowserCalls,
    { openUrl },
    () => present,
    () => FILES,
  );
  return { ...inApp, openUrl, platform };
}

describe('inAppAddress', () => {
  it.each([
    [
      'a device file the app’s web view serves',
      FILES + 'var/mobile/tmp/report.pdf',
      'file:///var/mobile/tmp/report.pdf',
    ],
    [
      'a file path of another origin',
      'https://localhost/_capacitor_file_/data/x.pdf',
      'https://localhost/_capacitor_file_/data/x.pdf',
    ],
    ['a web page', 'https://example.com/a', 'https://example.com/a'],
  ])('maps %s', (_name, url, expected) => {
    expect(inAppAddress(url, FILES)).toBe(expected);
  });

  it('turns an Android file address into its file with that web view’s own origin', () => {
    expect(inAppAddress('https://localhost/_capacitor_file_/data/x.pdf', 'https://localhost/_capacitor_file_/')).toBe(
      'file:///data/x.pdf',
    );
  });
});

describe('CapacitorBrowserPlatform', () => {
  // Puts the real window.open back, so a spy's calls do not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('shows the file in the in-app browser and runs the script on its document once it has loaded', async () => {
    const { plugin, fire, removed, platform } = browser();
    const page = platform.openInApp(FILES + 'tmp/report.pdf', {
      target: '_blank',
      features: 'location=no,enableViewportScale=yes',
    });
    // Lets the three addListener calls and openWebView finish. Until the id "w1" is known the
    // adapter takes any event as its own, so firing "other" sooner would wrongly count as loaded.
    await settle();
    // "location=no" in the features is what adds visibleTitle: false.
    expect(plugin.openWebView).toHaveBeenCalledWith({ url: 'file:///tmp/report.pdf', visibleTitle: false });
    const script = (doc: Document) => doc.head.appendChild(doc.createElement('meta'));
    const ran = page.executeScript(script);
    await settle();
    expect(plugin.executeScript).not.toHaveBeenCalled();

    // An event with another page's id must leave this page waiting, so the script is still held
    // back.
    fire('browserPageLoaded', { id: 'other' });
    await settle();
    expect(plugin.executeScript).not.toHaveBeenCalled();
    fire('browserPageLoaded', { id: 'w1' });
    await page.loaded;
    await ran;
    const [{ code, id }] = plugin.executeScript.mock.calls[0];
    expect(id).toBe('w1');
    // The code is the script's own source, called with the page's document.
    const doc = document.implementation.createHTMLDocument('page');
    // The parameter named document hides the test page's global one, so the meta element lands in
    // doc.
    new Function('document', code)(doc);
    expect(doc.head.querySelectorAll('meta')).toHaveLength(1);
    await settle();
    // The adapter removes its listeners in a finally block once loading has settled; sorting keeps
    // the check free of their order.
    expect(removed.sort()).toEqual(['browserPageLoaded', 'closeEvent', 'pageLoadError']);

    page.close();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('keeps the address bar of a web page and rejects a page that fails or is closed before it loads', async () => {
    const failing = browser();
    const page = failing.platform.openInApp('https://example.com/terms');
    await settle();
    expect(failing.plugin.openWebView).toHaveBeenCalledWith({ url: 'https://example.com/terms' });
    failing.fire('pageLoadError', { id: 'w1' });
    await expect(page.loaded).rejects.toThrow('did not load');
    // executeScript awaits loaded first, so it fails with the same error and never reaches the
    // plugin.
    await expect(page.executeScript(() => undefined)).rejects.toThrow('did not load');
    expect(failing.plugin.executeScript).not.toHaveBeenCalled();

    const closing = browser();
    const closed = closing.platform.openInApp('https://example.com/');
    await settle();
    // Closing counts as a failure only before the load; afterwards the adapter no longer listens
    // for it.
    closing.fire('closeEvent', { id: 'w1' });
    await expect(closed.loaded).rejects.toThrow('closed');
  });

  it('closes a page that the user left before the plugin had opened it', async () => {
    const { plugin, platform } = browser();
    const page = platform.openInApp('https://example.com/');
    // No id exists yet, so close() can only set a flag. The adapter reads it when openWebView
    // resolves and closes "w1" then.
    page.close();
    await settle();
    expect(plugin.close).toHaveBeenCalledWith({ id: 'w1' });
  });

  it('refuses addresses the app does not show, and opens the app’s own blob files in a window', () => {
    const { plugin, platform } = browser();
    // The refusal is thrown by openInApp itself, not through the loaded promise, hence the
    // wrapping function.
    expect(() => platform.openInApp('javascript:alert(1)')).toThrow();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The plugin is present here; the blob: scheme alone sends the page to a window.
    platform.openInApp('blob:https://localhost/1');
    expect(open).toHaveBeenCalledWith('blob:https://localhost/1', '_blank', '');
    expect(plugin.openWebView).not.toHaveBeenCalled();
  });

  it('hands system addresses to the phone through the app launcher, and no others', () => {
    const { openUrl, platform } = browser();
    expect(platform.openSystem('geo:0,0?q=Berlin')).toBe(true);
    // file: is allowed in the in-app browser but is not among the system schemes, so the launcher
    // gets only the geo: address.
    expect(platform.openSystem('file:///etc/passwd')).toBe(false);
    expect(openUrl.mock.calls).toEqual([[{ url: 'geo:0,0?q=Berlin' }]]);

    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const web = browser(false);
    // Without the launcher plugin the address goes to window.open, and the result is true even
    // though that gives null here.
    expect(web.platform.openSystem('https://example.com/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_system');
    expect(web.openUrl).not.toHaveBeenCalled();
  });
});
