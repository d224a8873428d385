import { expect, type Page } from '@playwright/test';
import type {
  KivSimulatedDevice,
  SimulatedFile,
  SimulatedPush,
} from '../../src/app/platform/simulated/kiv-simulated-device';
import type { SimulatedDeviceSettings } from '../../src/app/platform/simulated/simulated-device-settings';

/**
 * Playwright helpers for the simulated phone of the e2e build: each one calls `window.kivSimulatedDevice` in the
 * page. The settings survive a reload; `presetDevice` sets them before the app starts.
 */

type Device = KivSimulatedDevice;
type Method = { [K in keyof Device]: Device[K] extends (...args: never[]) => unknown ? K : never }[keyof Device];

const STORAGE_KEY = 'kivSimulatedDevice';

/** Waits until the app has brought up the simulated device. */
export async function waitForDevice(page: Page): Promise<void> {
  await page.waitForFunction(() => window.kivSimulatedDevice !== undefined);
}

/** Calls one member of the simulated device in the page and gives its (serialisable) result. */
export async function callDevice<K extends Method>(
  page: Page,
  method: K,
  ...args: Parameters<Device[K]>
): Promise<Awaited<ReturnType<Device[K]>>> {
  // A navigation of the whole page (a step back across a page load) can end the page's script while the call
  // is on its way: the call is then made again in the new page, whose device keeps its settings.
  for (let attempt = 1; ; attempt++) {
    await waitForDevice(page);
    try {
      return (await page.evaluate(
        ([name, values]) => {
          const device = window.kivSimulatedDevice as unknown as Record<string, (...a: unknown[]) => unknown>;
          return device[name](...values);
        },
        [method, args] as [string, unknown[]],
      )) as Awaited<ReturnType<Device[K]>>;
    } catch (error) {
      if (attempt >= 3 || !/Execution context was destroyed|navigat/i.test(String(error))) throw error;
      await page.waitForLoadState('domcontentloaded');
    }
  }
}

/**
 * Sets device settings before any page script runs, on every load of this page (call it before `page.goto`).
 * They are merged over what is stored, so later loads keep changes made through the other helpers.
 */
export async function presetDevice(page: Page, settings: Partial<SimulatedDeviceSettings>): Promise<void> {
  await page.addInitScript(
    ([key, preset]) => {
      try {
        // Once per tab, so that a reload keeps what a test changed afterwards.
        const marker = key + '.preset';
        if (sessionStorage.getItem(marker) === JSON.stringify(preset)) return;
        let stored: Record<string, unknown> = {};
        try {
          stored = JSON.parse(localStorage.getItem(key) ?? '{}') ?? {};
        } catch {
          stored = {};
        }
        localStorage.setItem(key, JSON.stringify({ ...stored, ...preset }));
        sessionStorage.setItem(marker, JSON.stringify(preset));
      } catch {
        // A page without storage (about:blank) takes no preset.
      }
    },
    [STORAGE_KEY, settings] as [string, Partial<SimulatedDeviceSettings>],
  );
}

export const device = {
  settings: (page: Page) => callDevice(page, 'settings'),
  configure: (page: Page, changes: Partial<SimulatedDeviceSettings>) => callDevice(page, 'configure', changes),
  reset: (page: Page) => callDevice(page, 'reset'),
  setPlatform: (page: Page, platform: 'GCM' | 'APNS' | null) => callDevice(page, 'setPlatform', platform),
  setUserAgent: (page: Page, userAgent: string | null) => callDevice(page, 'setUserAgent', userAgent),
  setRegistrationId: (page: Page, id: string | null) => callDevice(page, 'setRegistrationId', id),
  setRegistrationFails: (page: Page, fails: boolean) => callDevice(page, 'setRegistrationFails', fails),
  setNotificationsPermitted: (page: Page, permitted: boolean) =>
    callDevice(page, 'setNotificationsPermitted', permitted),
  setNetworkType: (page: Page, type: 'wifi' | 'cellular' | 'none' | 'unknown') =>
    callDevice(page, 'setNetworkType', type),
  setCameraPresent: (page: Page, present: boolean) => callDevice(page, 'setCameraPresent', present),
  setPosition: (page: Page, position: { latitude: number; longitude: number } | null) =>
    callDevice(page, 'setPosition', position),
  /** Queues pictures for the camera and the photo library (before any file chooser opens). */
  pickFiles: (page: Page, files: SimulatedFile[]) => callDevice(page, 'pickFiles', files),
  pendingFiles: (page: Page) => callDevice(page, 'pendingFiles'),
  setCalendars: (page: Page, calendars: Parameters<Device['setCalendars']>[0]) =>
    callDevice(page, 'setCalendars', calendars),
  calendars: (page: Page) => callDevice(page, 'calendars'),
  setCalendarEvents: (page: Page, events: Parameters<Device['setCalendarEvents']>[0]) =>
    callDevice(page, 'setCalendarEvents', events),
  calendarEvents: (page: Page) => callDevice(page, 'calendarEvents'),
  setCalendarFails: (page: Page, fails: boolean) => callDevice(page, 'setCalendarFails', fails),
  setRecognisedText: (page: Page, lines: string[] | null) => callDevice(page, 'setRecognisedText', lines),
  deliverPush: (page: Page, push: SimulatedPush) => callDevice(page, 'deliverPush', push),
  badge: (page: Page) => callDevice(page, 'badge'),
  setAppActive: (page: Page, active: boolean) => callDevice(page, 'setAppActive', active),
  isAppActive: (page: Page) => callDevice(page, 'isAppActive'),
  showKeyboard: (page: Page) => callDevice(page, 'showKeyboard'),
  hideKeyboard: (page: Page) => callDevice(page, 'hideKeyboard'),
  toasts: (page: Page) => callDevice(page, 'toasts'),
  tapToast: (page: Page) => callDevice(page, 'tapToast'),
  openedUrls: (page: Page) => callDevice(page, 'openedUrls'),
  dialerUses: (page: Page) => callDevice(page, 'dialerUses'),
  openedFiles: (page: Page) => callDevice(page, 'openedFiles'),
  writtenFiles: (page: Page) => callDevice(page, 'writtenFiles'),
  clearRecords: (page: Page) => callDevice(page, 'clearRecords'),
};

/** A picture file for `device.pickFiles`, from raw bytes. */
export function pictureFile(name: string, bytes: Uint8Array | Buffer, type = 'image/jpeg'): SimulatedFile {
  return { name, type, base64: Buffer.from(bytes).toString('base64') };
}

/**
 * Names the picture just taken in the app's name dialog, once the dialog is drawn: a name typed while its box
 * exists undrawn is emptied by the dialog's first drawing, and Attach stays off.
 */
export async function namePicture(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('heading', { name: 'Name the file' })).toBeVisible();
  await page.getByTestId('picture-name').fill(name);
}
