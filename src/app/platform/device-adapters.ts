import { ApplicationRef, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { first } from 'rxjs';
import type { DeviceAdapters } from './device-adapters.model';
import { DeferredKeyboardPlatform, DeferredPushPlatform } from './deferred-adapters';
import { pendingAdapter, pluginAdapters } from './plugin-adapters';
import { BrowserDeviceInfoPlatform } from './web/browser-device-info';

/** `run` wrapped to run on its first call only. */
function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (!done) {
      done = true;
      run();
    }
  };
}

/** The longest the start waits for its first screen before it fetches the plugin adapters anyway. */
const PLUGIN_FETCH_LIMIT_MS = 3000;
/** The pause after the first screen stood, for its frame to be drawn, before the plugin adapters are fetched. */
const PLUGIN_FETCH_PAUSE_MS = 300;

/**
 * The phone build's adapters that the start uses: the device plugins, and web implementations where no plugin serves
 * (device info). The plugin adapters come in a file of their own that the start fetches; until it is in, stand-ins
 * answer for them.
 */
export const deviceAdapters: DeviceAdapters = {
  deviceInfo: () => new BrowserDeviceInfoPlatform(),
  keyboard: () => new DeferredKeyboardPlatform(() => pluginAdapters().then((m) => m.hideKeyboardAccessoryBar())),
  push: () => new DeferredPushPlatform(pendingAdapter((m) => new m.CapacitorPushPlatform())),
  start: () => {
    // The plugin adapters' file is asked for once the first screen stands (its navigation done, its reads
    // answered and drawn) and a moment more, at the latest a few seconds after the start, so that it does not share the network
    // and the processor with the first screen's code and data.
    const app = inject(ApplicationRef);
    const router = inject(Router);
    const fetchAdapters = once(() => void pluginAdapters().catch(() => undefined));
    setTimeout(fetchAdapters, PLUGIN_FETCH_LIMIT_MS);
    router.events
      .pipe(first((event) => event instanceof NavigationEnd))
      .subscribe(() => void app.whenStable().then(() => setTimeout(fetchAdapters, PLUGIN_FETCH_PAUSE_MS)));
  },
};
