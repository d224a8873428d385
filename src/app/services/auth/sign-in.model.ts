import { DevicePlatform } from '../device/device.service';

/** The answer of the version request. */
export interface SystemInfo {
  /** The server's product version, a.b.c. */
  sdkVersion: string;
  /** The Web API's version, x.y.z. */
  apiVersion: string;
}

/** The body of the push registration; its members go out in this order. */
export interface DeviceRegistration {
  platform: DevicePlatform;
  /** The signed-in user's token. */
  token: string;
  /** The device's push registration id. */
  id: string;
  /** The server base, as `getServer()` gives it. */
  uri: string;
  language: string;
}
