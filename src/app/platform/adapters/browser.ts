import type { BrowserPlatform } from '../browser.platform';
import { DeferredBrowserPlatform } from '../deferred-later-adapters';
import { pendingAdapter } from '../plugin-adapters';

/** The in-app browser plugin, whose code comes after the app's own. Builds on the simulated device take browser.simulated.ts instead. */
export const browserAdapter = (): BrowserPlatform =>
  new DeferredBrowserPlatform(pendingAdapter((m) => new m.CapacitorBrowserPlatform()));
