import { inject } from '@angular/core';
import type { FilesPlatform } from '../files.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const filesAdapter = (): FilesPlatform => inject(SimulatedDevice).files;
