import { inject } from '@angular/core';
import type { BadgePlatform } from '../badge.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const badgeAdapter = (): BadgePlatform => inject(SimulatedDevice).badge;
