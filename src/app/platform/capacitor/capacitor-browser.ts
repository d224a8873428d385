import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import type { BrowserPlatform, InAppOptions, InAppPage } from '../browser.platform';
import { isInAppUrl, isSystemUrl } from '../browser.platform';
import { openWindowPage } from '../web/window-in-app-page';

/**
 * Web pages open in the browser plugin's in-app view. The plugin cannot run scripts in its page, so the app's
 * own files (blob:, file: and capacitor: addresses), which need that, open in a window of the web view.
 */
export class CapacitorBrowserPlatform implements BrowserPlatform {
  openInApp(url: string, options?: InAppOptions): InAppPage {
    if (!isInAppUrl(url)) throw new Error('this address is not opened in the app');
    if (!Capacitor.isNativePlatform() || !/^https?:/i.test(url)) return openWindowPage(url, options);
    const loaded = (async () => {
      let pageLoaded!: () => void;
      const done = new Promise<void>((resolve) => (pageLoaded = resolve));
      const listener = await Browser.addListener('browserPageLoaded', () => pageLoaded());
      await Browser.open({ url });
      await done;
      await listener.remove();
    })();
    loaded.catch(() => undefined);
    return {
      loaded,
      executeScript: () => Promise.reject(new Error('the in-app browser cannot run scripts')),
      close: () => void Browser.close().catch(() => undefined),
    };
  }

  openSystem(url: string): boolean {
    if (!isSystemUrl(url)) return false;
    window.open(url, '_system');
    return true;
  }
}
