import { inject } from '@angular/core';
import type { DeviceAdapters } from './device-adapters.model';
import { SimulatedDevice } from './simulated/simulated-device';

/**
 * Browser builds (demo, e2e, development and the unit tests): every device interface is a part of the simulated
 * phone, which tests drive through `window.kivSimulatedDevice`.
 */
export const deviceAdapters: DeviceAdapters = {
  deviceInfo: () => inject(SimulatedDevice).deviceInfo,
  keyboard: () => inject(SimulatedDevice).keyboard,
  push: () => inject(SimulatedDevice).push,
  // Brings up the simulated phone (and `window.kivSimulatedDevice`) before the first screen.
  start: () => void inject(SimulatedDevice),
};
