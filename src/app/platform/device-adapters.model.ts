import type { DeviceInfoPlatform } from './device-info.platform';
import type { KeyboardPlatform } from './keyboard.platform';
import type { PushPlatform } from './push.platform';

/**
 * The device implementations of the interfaces the app uses from its start (device info, keyboard, push). Each of
 * these platform tokens creates its default through one of the factories, which run in an injection context. The
 * build configuration picks the module: the phone build takes the plugin and web adapters (device-adapters.ts), the
 * demo, e2e and development builds and the unit tests take the simulated phone (device-adapters.simulated.ts), so
 * neither build carries the other's code. Interfaces that only screens and the start's later work use pick theirs
 * the same way from adapters/<name>.ts, so their code (and their plugins) load with those screens.
 */
export interface DeviceAdapters {
  readonly deviceInfo: () => DeviceInfoPlatform;
  readonly keyboard: () => KeyboardPlatform;
  readonly push: () => PushPlatform;
  /** Runs once when the app starts, before the first screen. */
  readonly start: () => void;
}
