import { CapacitorAppStatePlatform } from './capacitor/capacitor-app-state';
import { CapacitorBrowserPlatform } from './capacitor/capacitor-browser';
import { CapacitorDialerPlatform } from './capacitor/capacitor-dialer';
import { CapacitorFilesPlatform } from './capacitor/capacitor-files';
import { CapacitorKeyboardPlatform } from './capacitor/capacitor-keyboard';
import { CapacitorPushPlatform } from './capacitor/capacitor-push';
import type { DeviceAdapters } from './device-adapters.model';
import { BrowserDeviceInfoPlatform } from './web/browser-device-info';
import { DomToastPlatform } from './web/dom-toast';

/** The phone build: the device plugins, and web implementations where no plugin serves (device info, toast). */
export const deviceAdapters: DeviceAdapters = {
  appState: () => new CapacitorAppStatePlatform(),
  browser: () => new CapacitorBrowserPlatform(),
  deviceInfo: () => new BrowserDeviceInfoPlatform(),
  dialer: () => new CapacitorDialerPlatform(),
  files: () => new CapacitorFilesPlatform(),
  keyboard: () => new CapacitorKeyboardPlatform(),
  push: () => new CapacitorPushPlatform(),
  toast: () => new DomToastPlatform(),
  start: () => undefined,
};
