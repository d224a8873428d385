import { Injectable, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserDeviceInfoPlatform } from './web/browser-device-info';
import { SimulatedDevice } from './simulated/simulated-device';

/** What the web view tells about the phone it runs on. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.simulatedDevice ? inject(SimulatedDevice).deviceInfo : new BrowserDeviceInfoPlatform(),
})
export abstract class DeviceInfoPlatform {
  /** The user-agent text of the web view ("" when it has none). */
  abstract userAgent(): string;
  /** The vendor text of the web view ("" when it has none). */
  abstract vendor(): string;
}
