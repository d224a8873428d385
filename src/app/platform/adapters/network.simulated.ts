import { inject } from '@angular/core';
import type { NetworkPlatform } from '../network.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const networkAdapter = (): NetworkPlatform => inject(SimulatedDevice).network;
