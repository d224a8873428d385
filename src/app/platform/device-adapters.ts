import type { DeviceAdapters } from './device-adapters.model';
import {
  DeferredAppStatePlatform,
  DeferredBrowserPlatform,
  DeferredDialerPlatform,
  DeferredFilesPlatform,
  DeferredKeyboardPlatform,
  DeferredPushPlatform,
} from './deferred-adapters';
import { pluginAdapters } from './plugin-adapters';
import { BrowserDeviceInfoPlatform } from './web/browser-device-info';
import { DomToastPlatform } from './web/dom-toast';

/**
 * The phone build: the device plugins, and web implementations where no plugin serves (device info, toast). The
 * plugin adapters come in a file of their own that the start fetches; until it is in, stand-ins answer for them.
 */
export const deviceAdapters: DeviceAdapters = {
  appState: () => new DeferredAppStatePlatform(pluginAdapters().then((m) => new m.CapacitorAppStatePlatform())),
  browser: () => new DeferredBrowserPlatform(pluginAdapters().then((m) => new m.CapacitorBrowserPlatform())),
  deviceInfo: () => new BrowserDeviceInfoPlatform(),
  dialer: () => new DeferredDialerPlatform(pluginAdapters().then((m) => new m.CapacitorDialerPlatform())),
  files: () => new DeferredFilesPlatform(pluginAdapters().then((m) => new m.CapacitorFilesPlatform())),
  keyboard: () => new DeferredKeyboardPlatform(() => pluginAdapters().then((m) => m.hideKeyboardAccessoryBar())),
  push: () => new DeferredPushPlatform(pluginAdapters().then((m) => new m.CapacitorPushPlatform())),
  toast: () => new DomToastPlatform(),
  // The plugin adapters' file is asked for as the app starts.
  start: () => void pluginAdapters().catch(() => undefined),
};
