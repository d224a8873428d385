import { CapacitorAppStatePlatform } from './capacitor/capacitor-app-state';
import { CapacitorBrowserPlatform } from './capacitor/capacitor-browser';
import { CapacitorFilesPlatform } from './capacitor/capacitor-files';
import { CapacitorKeyboardPlatform } from './capacitor/capacitor-keyboard';
import { CapacitorPushPlatform } from './capacitor/capacitor-push';
import type { DeviceAdapters } from './device-adapters.model';
import { BrowserDeviceInfoPlatform } from './web/browser-device-info';
import { DomToastPlatform } from './web/dom-toast';
import { WebDialerPlatform } from './web/web-dialer';

/** The phone build: the device plugins, and web implementations where the phone offers no plugin. */
export const deviceAdapters: DeviceAdapters = {
  appState: () => new CapacitorAppStatePlatform(),
  browser: () => new CapacitorBrowserPlatform(),
  deviceInfo: () => new BrowserDeviceInfoPlatform(),
  dialer: () => new WebDialerPlatform(),
  files: () => new CapacitorFilesPlatform(),
  keyboard: () => new CapacitorKeyboardPlatform(),
  push: () => new CapacitorPushPlatform(),
  toast: () => new DomToastPlatform(),
  start: () => undefined,
};
