import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { environment } from '../../environments/environment';
import { PushPlatform } from './push.platform';
import { SimulatedDevice } from './simulated/simulated-device';

/**
 * Starts the platform layer with the app: connects push messages to the app's `pushBus` and, in builds on the
 * simulated device, brings up the simulated phone (and `window.kivSimulatedDevice`) before the first screen.
 */
export function providePlatform(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (environment.simulatedDevice) inject(SimulatedDevice);
    inject(PushPlatform).start();
  });
}
