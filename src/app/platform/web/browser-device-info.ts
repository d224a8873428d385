/*
 * Gives the user agent and vendor as strings, empty when there is no `navigator` or it lacks the
 * text.
 */
import type { DeviceInfoPlatform } from '../device-info.platform';

/** Reads the web view's own navigator texts. */
export class BrowserDeviceInfoPlatform implements DeviceInfoPlatform {
  userAgent(): string {
    return typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  }

  vendor(): string {
    return typeof navigator === 'undefined' ? '' : (navigator.vendor ?? '');
  }
}
