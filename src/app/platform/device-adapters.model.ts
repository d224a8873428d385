import type { AppStatePlatform } from './app-state.platform';
import type { BrowserPlatform } from './browser.platform';
import type { DeviceInfoPlatform } from './device-info.platform';
import type { DialerPlatform } from './dialer.platform';
import type { FilesPlatform } from './files.platform';
import type { KeyboardPlatform } from './keyboard.platform';
import type { PushPlatform } from './push.platform';
import type { ToastPlatform } from './toast.platform';

/**
 * The device implementations of the interfaces the app uses from its start. Each of these platform tokens creates
 * its default through one of the factories, which run in an injection context. The build configuration picks the
 * module: the phone build takes the plugin and web adapters (device-adapters.ts), the demo, e2e and development
 * builds and the unit tests take the simulated phone (device-adapters.simulated.ts), so neither build carries the
 * other's code. Interfaces that only later screens use pick theirs the same way from adapters/<name>.ts, so their
 * plugins load with those screens.
 */
export interface DeviceAdapters {
  readonly appState: () => AppStatePlatform;
  readonly browser: () => BrowserPlatform;
  readonly deviceInfo: () => DeviceInfoPlatform;
  readonly dialer: () => DialerPlatform;
  readonly files: () => FilesPlatform;
  readonly keyboard: () => KeyboardPlatform;
  readonly push: () => PushPlatform;
  readonly toast: () => ToastPlatform;
  /** Runs once when the app starts, before the first screen. */
  readonly start: () => void;
}
