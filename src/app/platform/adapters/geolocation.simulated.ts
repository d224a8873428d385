import { inject } from '@angular/core';
import type { GeolocationPlatform } from '../geolocation.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const geolocationAdapter = (): GeolocationPlatform => inject(SimulatedDevice).geolocation;
