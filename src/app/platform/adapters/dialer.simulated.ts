import { inject } from '@angular/core';
import type { DialerPlatform } from '../dialer.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const dialerAdapter = (): DialerPlatform => inject(SimulatedDevice).dialer;
