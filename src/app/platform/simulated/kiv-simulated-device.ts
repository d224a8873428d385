import type { PhoneCalendar, PhoneCalendarEvent } from '../calendar.platform';
import type { GeoPosition } from '../geolocation.platform';
import type { NetworkConnectionType } from '../network.platform';
import type { PushNotificationPayload, PushPlatformName } from '../push.platform';
import type { ToastPosition } from '../toast.platform';
import type { SimulatedDeviceSettings } from './simulated-device-settings';

/** A file the simulated camera gives next: its bytes as base64, or as text. */
export interface SimulatedFile {
  name: string;
  /** MIME type; "image/jpeg" by default. */
  type?: string;
  base64?: string;
  text?: string;
}

/** A push message as a test hands it over; `foreground` defaults to whether the app is in the foreground. */
export interface SimulatedPush {
  message: string;
  entityId?: unknown;
  foreground?: boolean;
  coldstart?: boolean;
  additionalData?: Record<string, unknown>;
}

export interface SimulatedToast {
  text: string;
  durationMs: number;
  position: ToastPosition;
  offsetPx: number;
  /** Still on screen. */
  open: boolean;
  tapped: boolean;
}

export interface SimulatedOpenedUrl {
  url: string;
  target: string;
  /** Shown in the in-app browser (else handed to the system). */
  inApp: boolean;
}

export interface SimulatedDialerUse {
  kind: 'call' | 'sms' | 'email';
  url: string;
}

export interface SimulatedOpenedFile {
  fileName: string;
  mimeType: string;
  size: number;
}

export interface SimulatedWrittenFile {
  name: string;
  uri: string;
  size: number;
}

/**
 * `window.kivSimulatedDevice`: the one switch with which tests drive the simulated phone. Present only in builds
 * on the simulated device. Settings survive a reload; the records (toasts, addresses, files) and the picked files
 * live until the page is left.
 */
export interface KivSimulatedDevice {
  /** A copy of the current settings. */
  settings(): SimulatedDeviceSettings;
  /** Changes any of the settings at once. */
  configure(changes: Partial<SimulatedDeviceSettings>): void;
  /** Back to an Android phone on Wi-Fi with the default registration id, and empty records. */
  reset(): void;

  setPlatform(platform: PushPlatformName | null): void;
  setUserAgent(userAgent: string | null): void;
  setRegistrationId(id: string | null): void;
  setRegistrationFails(fails: boolean): void;
  setNotificationsPermitted(permitted: boolean): void;
  setNetworkType(type: NetworkConnectionType): void;
  setCameraPresent(present: boolean): void;
  setPosition(position: GeoPosition | null): void;
  /** Queues files that the camera and the photo library give, one per picture, before any file chooser opens. */
  pickFiles(files: SimulatedFile[]): void;
  /** How many queued files are left. */
  pendingFiles(): number;
  setCalendars(calendars: PhoneCalendar[]): void;
  calendars(): PhoneCalendar[];
  setCalendarEvents(events: PhoneCalendarEvent[]): void;
  calendarEvents(): PhoneCalendarEvent[];
  setCalendarFails(fails: boolean): void;
  /** The lines text recognition gives; null makes it fail. */
  setRecognisedText(lines: string[] | null): void;

  /** Hands a push message to the app as the hosting shell does; gives the payload dispatched. */
  deliverPush(push: SimulatedPush): PushNotificationPayload;
  /** The number on the app icon's badge, as the app last set it through "setbadge" (0: none), or null. */
  badge(): number | null;
  setAppActive(active: boolean): void;
  isAppActive(): boolean;
  showKeyboard(): void;
  hideKeyboard(): void;

  toasts(): SimulatedToast[];
  /** Taps the newest toast still on screen; false when none is. */
  tapToast(): boolean;
  openedUrls(): SimulatedOpenedUrl[];
  dialerUses(): SimulatedDialerUse[];
  openedFiles(): SimulatedOpenedFile[];
  writtenFiles(): SimulatedWrittenFile[];
  /** Empties the records above. */
  clearRecords(): void;
}

declare global {
  interface Window {
    kivSimulatedDevice?: KivSimulatedDevice;
  }
}
