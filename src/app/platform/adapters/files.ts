import type { FilesPlatform } from '../files.platform';
import { DeferredFilesPlatform } from '../deferred-later-adapters';
import { pendingAdapter } from '../plugin-adapters';

/** The files plugin, whose code comes after the app's own. Builds on the simulated device take files.simulated.ts instead. */
export const filesAdapter = (): FilesPlatform =>
  new DeferredFilesPlatform(pendingAdapter((m) => new m.CapacitorFilesPlatform()));
