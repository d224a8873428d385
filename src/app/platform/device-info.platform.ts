import { Injectable } from '@angular/core';
import { deviceAdapters } from './device-adapters';

/** What the web view tells about the phone it runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () => deviceAdapters.deviceInfo(),
})
export abstract class DeviceInfoPlatform {
  /** The user-agent text of the web view ("" when it has none). */
  abstract userAgent(): string;
  /** The vendor text of the web view ("" when it has none). */
  abstract vendor(): string;
}
