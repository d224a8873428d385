import type { DialerPlatform } from '../dialer.platform';
import { DeferredDialerPlatform } from '../deferred-later-adapters';
import { pendingAdapter } from '../plugin-adapters';

/** The dialer plugin, whose code comes after the app's own. Builds on the simulated device take dialer.simulated.ts instead. */
export const dialerAdapter = (): DialerPlatform =>
  new DeferredDialerPlatform(pendingAdapter((m) => new m.CapacitorDialerPlatform()));
