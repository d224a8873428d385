import { Capacitor } from '@capacitor/core';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { InAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';
import type { BrowserPlatform, InAppOptions, InAppPage } from '../browser.platform';
import { isInAppUrl, isSystemUrl } from '../browser.platform';
import { openWindowPage } from '../web/window-in-app-page';
import { nativePlugin } from './native-plugin';

/** The calls of the in-app browser plugin that the app makes. */
export type InAppBrowserCalls = Pick<InAppBrowserPlugin, 'openWebView' | 'executeScript' | 'close' | 'addListener'>;

/**
 * The address a separate web view can load. The app's web view shows a device file under its own origin
 * (capacitor://localhost/_capacitor_file_/… on iOS, https://localhost/_capacitor_file_/… on Android), which
 * only it serves; the in-app browser is given the file itself. `fileServer` is that origin's address of the
 * file system's root.
 */
export function inAppAddress(url: string, fileServer: string): string {
  return fileServer && url.startsWith(fileServer) ? 'file:///' + url.slice(fileServer.length) : url;
}

/** Whether window features such as "location=no,enableViewportScale=yes" turn the address bar off. */
function hidesLocation(features: string | undefined): boolean {
  return /(^|,)\s*location\s*=\s*no\s*(,|$)/i.test(features ?? '');
}

/**
 * Pages open in the in-app browser plugin, which can also run a script in the page it shows; the system browser
 * and the phone's apps are reached through the app-launcher plugin. A web view outside the phone shell uses
 * windows of its own.
 */
export class CapacitorBrowserPlatform implements BrowserPlatform {
  constructor(
    private readonly inApp: InAppBrowserCalls = InAppBrowser,
    private readonly launcher: Pick<AppLauncherPlugin, 'openUrl'> = AppLauncher,
    private readonly present: (plugin: 'InAppBrowser' | 'AppLauncher') => boolean = nativePlugin,
    private readonly fileServer: () => string = () => Capacitor.convertFileSrc('file:///'),
  ) {}

  openInApp(url: string, options?: InAppOptions): InAppPage {
    if (!isInAppUrl(url)) throw new Error('this address is not opened in the app');
    if (!this.present('InAppBrowser') || /^blob:/i.test(url)) return openWindowPage(url, options);
    const plugin = this.inApp;
    let id: string | undefined;
    let closed = false;
    const loaded = (async () => {
      let settle!: (error?: Error) => void;
      const done = new Promise<void>((resolve, reject) => (settle = (error) => (error ? reject(error) : resolve())));
      const ours = (event: { id?: string }) => event.id === undefined || id === undefined || event.id === id;
      const listeners = await Promise.all([
        plugin.addListener('browserPageLoaded', (event) => ours(event) && settle()),
        plugin.addListener('pageLoadError', (event) => ours(event) && settle(new Error('the page did not load'))),
        plugin.addListener('closeEvent', (event) => ours(event) && settle(new Error('the page was closed'))),
      ]);
      try {
        ({ id } = await plugin.openWebView({
          url: inAppAddress(url, this.fileServer()),
          ...(hidesLocation(options?.features) ? { visibleTitle: false } : {}),
        }));
        if (closed) void plugin.close({ id }).catch(() => undefined);
        await done;
      } finally {
        for (const listener of listeners) void listener.remove();
      }
    })();
    loaded.catch(() => undefined);
    return {
      loaded,
      executeScript: async (script) => {
        await loaded;
        // The page runs in a web view of its own: the script goes over as its source text, so it may use
        // nothing but the document it is given.
        await plugin.executeScript({ code: `(${script.toString()})(document);`, id });
      },
      close: () => {
        closed = true;
        if (id !== undefined) void plugin.close({ id }).catch(() => undefined);
      },
    };
  }

  openSystem(url: string): boolean {
    if (!isSystemUrl(url)) return false;
    if (this.present('AppLauncher')) this.launcher.openUrl({ url }).catch(() => undefined);
    else window.open(url, '_system');
    return true;
  }
}
