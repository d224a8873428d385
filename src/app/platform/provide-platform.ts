import { DestroyRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { BadgePlatform, connectBadge } from './badge.platform';
import { deviceAdapters } from './device-adapters';
import { PushPlatform } from './push.platform';

/**
 * Starts the platform layer with the app: connects push messages to the app's `pushBus` and the app's
 * "setbadge" to the icon's badge and, in builds on the simulated device, brings up the simulated phone (and
 * `window.kivSimulatedDevice`) before the first screen.
 */
export function providePlatform(): EnvironmentProviders {
  return provideAppInitializer(() => {
    deviceAdapters.start();
    inject(PushPlatform).start();
    inject(DestroyRef).onDestroy(connectBadge(inject(BadgePlatform)));
  });
}
