import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { deviceAdapters } from './device-adapters';
import { PushPlatform } from './push.platform';

/**
 * Starts the platform layer with the app: connects push messages to the app's `pushBus` and, in builds on the
 * simulated device, brings up the simulated phone (and `window.kivSimulatedDevice`) before the first screen. The
 * icon's badge is connected to the app's "setbadge" with the push inbox (`connectBadge`), once the first screen
 * stands.
 */
export function providePlatform(): EnvironmentProviders {
  return provideAppInitializer(() => {
    deviceAdapters.start();
    inject(PushPlatform).start();
  });
}
