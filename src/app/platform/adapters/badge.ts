import type { BadgePlatform } from '../badge.platform';
import { DeferredBadgePlatform } from '../deferred-later-adapters';
import { pendingAdapter } from '../plugin-adapters';

/** The badge plugin, whose code comes after the app's own. Builds on the simulated device take badge.simulated.ts instead. */
export const badgeAdapter = (): BadgePlatform =>
  new DeferredBadgePlatform(pendingAdapter((m) => new m.CapacitorBadgePlatform()));
