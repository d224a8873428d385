import type { ToastPlatform } from '../toast.platform';
import { DomToastPlatform } from '../web/dom-toast';

/** The toast drawn in the page (no plugin serves it). Builds on the simulated device take toast.simulated.ts instead. */
export const toastAdapter = (): ToastPlatform => new DomToastPlatform();
