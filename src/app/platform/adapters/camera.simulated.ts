import { inject } from '@angular/core';
import type { CameraPlatform } from '../camera.platform';
import { SimulatedDevice } from '../simulated/simulated-device';

/** The simulated phone's part (runs in an injection context). */
export const cameraAdapter = (): CameraPlatform => inject(SimulatedDevice).camera;
