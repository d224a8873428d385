import type { AppStatePlatform } from '../app-state.platform';
import { DeferredAppStatePlatform } from '../deferred-later-adapters';
import { pendingAdapter } from '../plugin-adapters';

/** The app-state plugin, whose code comes after the app's own. Builds on the simulated device take app-state.simulated.ts instead. */
export const appStateAdapter = (): AppStatePlatform =>
  new DeferredAppStatePlatform(pendingAdapter((m) => new m.CapacitorAppStatePlatform()));
