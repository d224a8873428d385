import type { InAppOptions, InAppPage } from '../browser.platform';

const LOAD_POLL_MS = 50;
const LOAD_TIMEOUT_MS = 15_000;

/** Whether the page of that window can be read (same origin and past its first blank document). */
function loadedDocument(win: Window): Document | null | 'foreign' {
  try {
    const doc = win.document;
    if (win.location.href === 'about:blank') return null;
    return doc.readyState === 'complete' ? doc : null;
  } catch {
    return 'foreign';
  }
}

/**
 * A page opened in a new window of the web view. Pages of the app's own origin (such as blob: addresses of
 * downloaded files) can be scripted; other pages only load.
 */
export function openWindowPage(url: string, options?: InAppOptions): InAppPage {
  const win = window.open(url, options?.target ?? '_blank', options?.features ?? '');
  if (!win) {
    const failed = Promise.reject(new Error('the page could not be opened'));
    failed.catch(() => undefined);
    return { loaded: failed, executeScript: () => failed, close: () => undefined };
  }
  let scriptable: Document | null = null;
  const loaded = new Promise<void>((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (win.closed) return reject(new Error('the page was closed'));
      const state = loadedDocument(win);
      if (state === 'foreign') return resolve();
      if (state) {
        scriptable = state;
        return resolve();
      }
      if (Date.now() - started > LOAD_TIMEOUT_MS) return reject(new Error('the page did not load'));
      setTimeout(poll, LOAD_POLL_MS);
    };
    poll();
  });
  loaded.catch(() => undefined);
  return {
    loaded,
    executeScript: async (script) => {
      await loaded;
      if (!scriptable) throw new Error('the page cannot be scripted');
      script(scriptable);
    },
    close: () => win.close(),
  };
}
