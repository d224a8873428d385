import type { FileOpenerPlatform } from '../file-opener.platform';
import { CapacitorFileOpenerPlatform } from '../capacitor/capacitor-file-opener';

/** The file-opener plugin. Builds on the simulated device take file-opener.simulated.ts instead. */
export const fileOpenerAdapter = (): FileOpenerPlatform => new CapacitorFileOpenerPlatform();
