/*
 * Assembles the simulated device adapters around one shared core object, which holds the settings,
 * the records of what the app did, the queue of picked files and a position stream. The settings
 * are read from `localStorage` once, at construction, and afterwards changed in place through
 * `configure`, which checks them, stores them and announces a new position. The control object is
 * the outside handle on this state: its setters for settings go through `configure`, and the
 * settings and records it hands out are copies.
 */
import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../../../environments/environment';
import { WindowKeyboardPlatform } from '../web/window-keyboard';
import type { KivSimulatedDevice } from './kiv-simulated-device';
import {
  SimulatedAppState,
  SimulatedBadge,
  SimulatedBrowser,
  SimulatedCalendar,
  SimulatedCamera,
  SimulatedDeviceInfo,
  SimulatedDialer,
  SimulatedFileOpener,
  SimulatedFiles,
  SimulatedGeolocation,
  SimulatedNetwork,
  SimulatedPushPlatform,
  SimulatedTextRecognition,
  SimulatedToastPlatform,
  type SimulatedDeviceCore,
} from './simulated-adapters';
import {
  SIMULATED_DEVICE_STORAGE_KEY,
  defaultSimulatedSettings,
  parseSimulatedSettings,
  validSetting,
  type SimulatedDeviceSettings,
} from './simulated-device-settings';

function readStored(): string | null {
  try {
    return localStorage.getItem(SIMULATED_DEVICE_STORAGE_KEY);
  } catch {
    // Reading can throw when the browser blocks storage. The parser then gets null, the same as
    // when nothing has been stored yet.
    return null;
  }
}

/**
 * The simulated phone of browser builds: an Android phone on Wi-Fi with a push registration id, a camera that
 * takes a picked file and a position. Tests drive it through `window.kivSimulatedDevice`, which exists only in
 * builds on the simulated device.
 */
@Injectable({ providedIn: 'root' })
export class SimulatedDevice {
  /**
   * Shared by reference with the adapters, so a setting changed here is visible to them without
   * being passed on. Replacing the object or its arrays would cut that link, which is why they are
   * changed in place.
   */
  private readonly core: SimulatedDeviceCore & { settings: SimulatedDeviceSettings };

  readonly deviceInfo: SimulatedDeviceInfo;
  /**
   * Field initialisers run before the constructor body, so this one is ready when the push adapter
   * is given it there.
   */
  readonly appState = new SimulatedAppState();
  readonly network: SimulatedNetwork;
  readonly geolocation: SimulatedGeolocation;
  readonly camera: SimulatedCamera;
  readonly files: SimulatedFiles;
  readonly fileOpener: SimulatedFileOpener;
  readonly browser: SimulatedBrowser;
  readonly dialer: SimulatedDialer;
  readonly toast: SimulatedToastPlatform;
  readonly keyboard = new WindowKeyboardPlatform();
  readonly push: SimulatedPushPlatform;
  readonly badge = new SimulatedBadge();
  readonly calendar: SimulatedCalendar;
  readonly textRecognition: SimulatedTextRecognition;
  /** The test switch; also installed as `window.kivSimulatedDevice` in builds on the simulated device. */
  readonly control: KivSimulatedDevice;

  constructor() {
    const settings = parseSimulatedSettings(readStored());
    // Has to be set before the adapters below are built, since they take it in their constructors.
    this.core = {
      settings,
      // Lets a holder of the core have the settings written to storage without knowing where they
      // are kept.
      saved: () => this.store(),
      records: { toasts: [], openedUrls: [], dialerUses: [], openedFiles: [] },
      pickedFiles: [],
      positions: new BehaviorSubject(settings.position),
    };
    this.deviceInfo = new SimulatedDeviceInfo(this.core);
    this.network = new SimulatedNetwork(this.core);
    this.geolocation = new SimulatedGeolocation(this.core);
    this.camera = new SimulatedCamera(this.core);
    this.files = new SimulatedFiles(this.core);
    this.fileOpener = new SimulatedFileOpener(this.core);
    this.browser = new SimulatedBrowser(this.core);
    this.dialer = new SimulatedDialer(this.core);
    this.toast = new SimulatedToastPlatform(this.core);
    this.push = new SimulatedPushPlatform(this.core, this.appState);
    this.calendar = new SimulatedCalendar(this.core);
    this.textRecognition = new SimulatedTextRecognition(this.core);
    this.control = this.createControl();
    this.push.start();
    if (environment.simulatedDevice && typeof window !== 'undefined') window.kivSimulatedDevice = this.control;
  }

  /**
   * Applies the given settings and leaves the others as they are. Unknown names and invalid values
   * throw, so a typing mistake in a test shows at once instead of being ignored.
   */
  private configure(changes: Partial<SimulatedDeviceSettings>): void {
    const settings = this.core.settings as unknown as Record<string, unknown>;
    // Null or undefined changes count as an empty set.
    for (const [key, value] of Object.entries(changes ?? {})) {
      const name = key as keyof SimulatedDeviceSettings;
      if (!(key in settings)) throw new Error('unknown simulated-device setting ' + key);
      if (!validSetting(name, value)) throw new Error('invalid value for the simulated-device setting ' + key);
      // The clone keeps the caller's own object apart: changing it after the call doesn't change
      // the setting.
      settings[key] = structuredClone(value);
    }
    this.store();
    // Emits only when a position was among the changes, and after it has been set.
    // `setNetworkType` thus causes no position event, while `setPosition` does, even with the same
    // position as before.
    if ('position' in (changes ?? {})) this.core.positions.next(this.core.settings.position);
  }

  private store(): void {
    try {
      localStorage.setItem(SIMULATED_DEVICE_STORAGE_KEY, JSON.stringify(this.core.settings));
    } catch {
      // Storage full or switched off: the settings hold for this page only.
    }
  }

  private clearRecords(): void {
    const records = this.core.records;
    // Dismissed while their handles are still known; once the list is emptied, nothing here could
    // take these toasts off the screen.
    for (const { handle } of records.toasts) handle.dismiss();
    // Setting the length to 0 empties the same array that the core shares, instead of putting a
    // new one in its place.
    records.toasts.length = 0;
    records.openedUrls.length = 0;
    records.dialerUses.length = 0;
    records.openedFiles.length = 0;
    // Written files are held by the files adapter and not among the core's records, so they are
    // cleared separately.
    this.files.written.clear();
  }

  private createControl(): KivSimulatedDevice {
    const core = this.core;
    const set = (changes: Partial<SimulatedDeviceSettings>) => this.configure(changes);
    const copy = <T>(value: T): T => structuredClone(value);
    return {
      settings: () => copy(core.settings),
      configure: set,
      // Restores the default settings through `configure`, so they are stored and the default
      // position is emitted, then clears the state that isn't part of the settings: waiting files,
      // badge, app activity and records.
      reset: () => {
        this.configure(defaultSimulatedSettings());
        core.pickedFiles.length = 0;
        this.badge.count = null;
        this.appState.active.next(true);
        this.clearRecords();
      },
      setPlatform: (platform) => set({ platform }),
      setUserAgent: (userAgent) => set({ userAgent }),
      setRegistrationId: (registrationId) => set({ registrationId }),
      setRegistrationFails: (registrationFails) => set({ registrationFails }),
      setNotificationsPermitted: (notificationsPermitted) => set({ notificationsPermitted }),
      setNetworkType: (networkType) => set({ networkType }),
      setCameraPresent: (cameraPresent) => set({ cameraPresent }),
      setPosition: (position) => set({ position }),
      // Adds copies behind the files already waiting; `void` drops the new length that `push`
      // returns.
      pickFiles: (files) => void core.pickedFiles.push(...copy(files)),
      pendingFiles: () => core.pickedFiles.length,
      setCalendars: (calendars) => set({ calendars }),
      calendars: () => copy(core.settings.calendars),
      setCalendarEvents: (calendarEvents) => set({ calendarEvents }),
      calendarEvents: () => copy(core.settings.calendarEvents),
      setCalendarFails: (calendarFails) => set({ calendarFails }),
      setRecognisedText: (recognisedText) => set({ recognisedText }),
      deliverPush: (push) => this.push.deliver(push),
      badge: () => this.badge.count,
      setAppActive: (active) => this.appState.active.next(active),
      isAppActive: () => this.appState.isActive(),
      // The keyboard is played by window events and has no setting, so nothing about it is stored.
      showKeyboard: () => void window.dispatchEvent(new Event('keyboardWillShow')),
      hideKeyboard: () => void window.dispatchEvent(new Event('keyboardWillHide')),
      toasts: () => core.records.toasts.map(({ toast }) => ({ ...toast })),
      tapToast: () => {
        // Taps the newest toast still open. With A open, B closed and C open, in that order, C is
        // tapped. The list is copied first because `reverse` works in place and would turn the
        // records around.
        const open = [...core.records.toasts].reverse().find(({ toast }) => toast.open);
        open?.handle.tap();
        // False tells the test that no toast was open to tap.
        return open !== undefined;
      },
      openedUrls: () => copy(core.records.openedUrls),
      dialerUses: () => copy(core.records.dialerUses),
      openedFiles: () => copy(core.records.openedFiles),
      writtenFiles: () => this.files.list(),
      clearRecords: () => this.clearRecords(),
    };
  }
}
