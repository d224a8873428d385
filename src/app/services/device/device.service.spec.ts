/*
 * Checks how a user-agent text becomes a push platform, at three levels. A table drives the pure
 * function first, then the service is built over a fake device info to show when the vendor text
 * counts. Last, the service reads from the simulated phone, whose controls change the answer while
 * the same service instance stays in use.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { DeviceService, platformFromUserAgent } from './device.service';
import { DeviceInfoPlatform } from '../../platform/device-info.platform';
import { SimulatedDevice } from '../../platform/simulated/simulated-device';

describe('DeviceService', () => {
  // Each row holds the test's label, the agent text and the expected platform. The row with both
  // names puts iPhone before Android in the text and still expects GCM, so the order of the tests
  // in the function decides, not the place in the text.
  const agents: [string, string, 'GCM' | 'APNS' | undefined][] = [
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) Mobile Safari/537.36', 'GCM'],
    ['android in upper case', 'SOMETHING ANDROID 12', 'GCM'],
    ['Android and iPhone together (Android first)', 'Mozilla/5.0 (iPhone; Android 9)', 'GCM'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X)', 'APNS'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'APNS'],
    ['an iPod', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0)', 'APNS'],
    ['iphone in lower case only', 'mozilla/5.0 (iphone; cpu os 17)', undefined],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) Chrome/124.0 Safari/537.36', undefined],
    ['an empty text', '', undefined],
  ];

  it.each(agents)('reads %s', (_name, agent, expected) => {
    expect(platformFromUserAgent(agent)).toBe(expected);
  });

  // Call it once per test and before any other inject, because TestBed refuses new providers once
  // its injector exists.
  function serviceWith(userAgent: string, vendor: string): DeviceService {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: DeviceInfoPlatform, useValue: { userAgent: () => userAgent, vendor: () => vendor } },
      ],
    });
    return TestBed.inject(DeviceService);
  }

  it('tells an iPhone by its user agent and ignores the vendor then', () => {
    // The vendor text names Android on purpose: were it read as well, the answer would be GCM.
    const device = serviceWith('Mozilla/5.0 (iPhone; CPU iPhone OS 17_4)', 'Google Inc. Android');
    expect(device.getDevicePlatform()).toBe(device.APNS);
    expect(device.iOS()).toBe(true);
  });

  it('falls back to the vendor text only when the user agent is empty', () => {
    const device = serviceWith('', 'Android vendor');
    expect(device.getDevicePlatform()).toBe('GCM');
    expect(device.iOS()).toBe(false);
  });

  it('gives nothing and no iOS on a lower-case iphone agent', () => {
    // The agent is not empty, so the vendor is not asked, and undefined differs from APNS, which
    // makes iOS() false.
    const device = serviceWith('webview iphone', '');
    expect(device.getDevicePlatform()).toBeUndefined();
    expect(device.iOS()).toBe(false);
  });
});

describe('DeviceService on the simulated phone', () => {
  beforeEach(() => localStorage.clear());

  it('switches the platform seen by the device service', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const device = TestBed.inject(SimulatedDevice);
    // The inject above has built the injector, so the module must be reset before it can be
    // configured again. The device object outlives the reset and supplies the second module.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: DeviceInfoPlatform, useValue: device.deviceInfo }],
    });
    const service = TestBed.inject(DeviceService);
    const control = device.control;
    expect(service.getDevicePlatform()).toBe('GCM');
    control.setPlatform('APNS');
    expect(service.iOS()).toBe(true);
    expect(device.push.platform()).toBe('APNS');
    // With no platform chosen the agent text matches neither pattern. The service keeps no earlier
    // answer, so the custom text below counts at the next call.
    control.setPlatform(null);
    expect(service.getDevicePlatform()).toBeUndefined();
    control.setUserAgent('custom Android build');
    expect(service.getDevicePlatform()).toBe('GCM');
  });
});
