import { inject } from '@angular/core';
import type { ToastPlatform } from '../toast.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const toastAdapter = (): ToastPlatform => inject(SimulatedDevice).toast;
