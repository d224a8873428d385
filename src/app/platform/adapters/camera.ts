import type { CameraPlatform } from '../camera.platform';
import { CapacitorCameraPlatform } from '../capacitor/capacitor-camera';

/** The camera plugin. Builds on the simulated device take camera.simulated.ts instead. */
export const cameraAdapter = (): CameraPlatform => new CapacitorCameraPlatform();
