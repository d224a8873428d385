import { Injectable, inject } from '@angular/core';
import { DeviceInfoPlatform } from '../../platform/device-info.platform';

export type DevicePlatform = 'GCM' | 'APNS';

/**
 * The push platform of a user-agent text: "GCM" for Android (in any letter case, tested first), "APNS" for
 * "iPad", "iPhone" or "iPod" in exactly that case, else undefined.
 */
export function platformFromUserAgent(text: string): DevicePlatform | undefined {
  if (/android/i.test(text)) return 'GCM';
  if (/iPad|iPhone|iPod/.test(text)) return 'APNS';
  return undefined;
}

/** What kind of phone the app runs on. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  readonly APNS = 'APNS' as const;
  readonly GCM = 'GCM' as const;

  private readonly info = inject(DeviceInfoPlatform);

  /** "GCM", "APNS" or undefined, from the user agent (or, when that is empty, the vendor text). */
  getDevicePlatform(): DevicePlatform | undefined {
    return platformFromUserAgent(this.info.userAgent() || this.info.vendor());
  }

  /** true exactly on an iPhone, iPad or iPod. */
  iOS(): boolean {
    return this.getDevicePlatform() === this.APNS;
  }
}
