import { inject } from '@angular/core';
import type { AppStatePlatform } from '../app-state.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const appStateAdapter = (): AppStatePlatform => inject(SimulatedDevice).appState;
