import { inject } from '@angular/core';
import type { BrowserPlatform } from '../browser.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const browserAdapter = (): BrowserPlatform => inject(SimulatedDevice).browser;
