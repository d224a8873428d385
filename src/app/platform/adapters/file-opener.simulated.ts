import { inject } from '@angular/core';
import type { FileOpenerPlatform } from '../file-opener.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const fileOpenerAdapter = (): FileOpenerPlatform => inject(SimulatedDevice).fileOpener;
