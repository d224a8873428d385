/*
 * Checks that every platform token in the table, injected with no provider of its own, resolves to
 * the matching part of the simulated phone. Each row holds the name shown in the test title, the
 * token and the key of that part on `SimulatedDevice`, and becomes one test. The table is written
 * by hand, so a new platform is covered only once it has a row.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection, type AbstractType } from '@angular/core';
import { AppStatePlatform } from './app-state.platform';
import { BadgePlatform } from './badge.platform';
import { BrowserPlatform } from './browser.platform';
import { CalendarPlatform } from './calendar.platform';
import { CameraPlatform } from './camera.platform';
import { DeviceInfoPlatform } from './device-info.platform';
import { DialerPlatform } from './dialer.platform';
import { FileOpenerPlatform } from './file-opener.platform';
import { FilesPlatform } from './files.platform';
import { GeolocationPlatform } from './geolocation.platform';
import { KeyboardPlatform } from './keyboard.platform';
import { NetworkPlatform } from './network.platform';
import { PushPlatform } from './push.platform';
import { TextRecognitionPlatform } from './text-recognition.platform';
import { ToastPlatform } from './toast.platform';
import { SimulatedDevice } from './simulated/simulated-device';

// The unit tests are built like the browser builds: every device interface defaults to the simulated phone.
// A token whose adapter module is missing from the build's file replacements would get a plugin adapter here.
const tokens: [string, AbstractType<unknown>, keyof SimulatedDevice][] = [
  ['AppStatePlatform', AppStatePlatform, 'appState'],
  ['BadgePlatform', BadgePlatform, 'badge'],
  ['BrowserPlatform', BrowserPlatform, 'browser'],
  ['CalendarPlatform', CalendarPlatform, 'calendar'],
  ['CameraPlatform', CameraPlatform, 'camera'],
  ['DeviceInfoPlatform', DeviceInfoPlatform, 'deviceInfo'],
  ['DialerPlatform', DialerPlatform, 'dialer'],
  ['FileOpenerPlatform', FileOpenerPlatform, 'fileOpener'],
  ['FilesPlatform', FilesPlatform, 'files'],
  ['GeolocationPlatform', GeolocationPlatform, 'geolocation'],
  ['KeyboardPlatform', KeyboardPlatform, 'keyboard'],
  ['NetworkPlatform', NetworkPlatform, 'network'],
  ['PushPlatform', PushPlatform, 'push'],
  ['TextRecognitionPlatform', TextRecognitionPlatform, 'textRecognition'],
  ['ToastPlatform', ToastPlatform, 'toast'],
];

describe('device adapters of the browser builds', () => {
  beforeEach(() => {
    // Browser storage outlives the test bed, so it is emptied before anything is injected.
    localStorage.clear();
    // No platform is provided here on purpose: a provider would take the place of the token's own
    // factory, which is what these tests exercise.
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  });

  it.each(tokens)('%s defaults to the simulated phone’s part', (_name, token, part) => {
    const device = TestBed.inject(SimulatedDevice);
    // `toBe` compares identity, so an equal but separate object fails; for the dialer row, the
    // injected `DialerPlatform` must be the very object in `device.dialer`.
    expect(TestBed.inject(token)).toBe(device[part]);
  });
});
