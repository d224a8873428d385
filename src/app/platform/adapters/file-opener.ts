import type { FileOpenerPlatform } from '../file-opener.platform';
import { WebFileOpenerPlatform } from '../web/web-file-opener';

/** Files open in a new window of the web view. Builds on the simulated device take file-opener.simulated.ts instead. */
export const fileOpenerAdapter = (): FileOpenerPlatform => new WebFileOpenerPlatform();
