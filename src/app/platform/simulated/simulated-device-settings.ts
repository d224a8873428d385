import type { PhoneCalendar, PhoneCalendarEvent } from '../calendar.platform';
import type { GeoPosition } from '../geolocation.platform';
import type { NetworkConnectionType } from '../network.platform';
import type { PushPlatformName } from '../push.platform';

/** The switches of the simulated phone. They survive a reload (local storage key `kivSimulatedDevice`). */
export interface SimulatedDeviceSettings {
  /** The push platform, and with it the user agent: "GCM" an Android phone, "APNS" an iPhone, null a desktop browser. */
  platform: PushPlatformName | null;
  /** A user-agent text that replaces the one of the platform; null keeps the platform's. */
  userAgent: string | null;
  /** The push registration id; null: the device has none. */
  registrationId: string | null;
  /** The push registration fails. */
  registrationFails: boolean;
  /** The phone allows this app's notifications. */
  notificationsPermitted: boolean;
  networkType: NetworkConnectionType;
  /** The network test fails (the app then counts the device as on Wi-Fi). */
  networkFails: boolean;
  cameraPresent: boolean;
  /** The file plugin is present (absent by default, so downloads take the web view's download). */
  filesPresent: boolean;
  /** The file opener is present (absent by default). */
  fileOpenerPresent: boolean;
  /** The file opener reports an error. */
  fileOpenerFails: boolean;
  /** The device's position; null: the device refuses it. */
  position: GeoPosition | null;
  calendars: PhoneCalendar[];
  calendarEvents: PhoneCalendarEvent[];
  /** Every phone-calendar call fails. */
  calendarFails: boolean;
  /** The lines that text recognition gives for any picture; null: recognition fails. */
  recognisedText: string[] | null;
  /** Text recognition reads the picture itself, with the web view's recogniser, instead of giving `recognisedText`. */
  browserTextRecognition: boolean;
}

export const SIMULATED_DEVICE_STORAGE_KEY = 'kivSimulatedDevice';

/** Springfield, Illinois, where most of the demo CRM's contacts are. */
export const DEFAULT_SIMULATED_POSITION: GeoPosition = { latitude: 39.799, longitude: -89.644 };

export const DEFAULT_REGISTRATION_ID = 'kiv-simulated-gcm-7f3c2a91d04e';

export function defaultSimulatedSettings(): SimulatedDeviceSettings {
  return {
    platform: 'GCM',
    userAgent: null,
    registrationId: DEFAULT_REGISTRATION_ID,
    registrationFails: false,
    notificationsPermitted: true,
    networkType: 'wifi',
    networkFails: false,
    cameraPresent: true,
    filesPresent: false,
    fileOpenerPresent: false,
    fileOpenerFails: false,
    position: { ...DEFAULT_SIMULATED_POSITION },
    calendars: [],
    calendarEvents: [],
    calendarFails: false,
    recognisedText: null,
    browserTextRecognition: false,
  };
}

export const USER_AGENTS: Record<'GCM' | 'APNS' | 'none', string> = {
  GCM: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  APNS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  none: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
};

const NETWORK_TYPES: NetworkConnectionType[] = ['wifi', 'cellular', 'none', 'unknown'];

function isPosition(value: unknown): value is GeoPosition {
  const p = value as GeoPosition;
  return typeof p === 'object' && p !== null && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);
}

/** Reads stored settings over the defaults; members of the wrong kind keep their default. */
export function parseSimulatedSettings(text: string | null): SimulatedDeviceSettings {
  const settings = defaultSimulatedSettings();
  if (!text) return settings;
  let stored: Record<string, unknown>;
  try {
    stored = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return settings;
  }
  if (typeof stored !== 'object' || stored === null) return settings;
  const target = settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(settings) as (keyof SimulatedDeviceSettings)[]) {
    if (!(key in stored)) continue;
    const value = stored[key];
    if (validSetting(key, value)) target[key] = value;
  }
  return settings;
}

export function validSetting(key: keyof SimulatedDeviceSettings, value: unknown): boolean {
  switch (key) {
    case 'platform':
      return value === 'GCM' || value === 'APNS' || value === null;
    case 'userAgent':
    case 'registrationId':
      return value === null || typeof value === 'string';
    case 'networkType':
      return NETWORK_TYPES.includes(value as NetworkConnectionType);
    case 'position':
      return value === null || isPosition(value);
    case 'calendars':
    case 'calendarEvents':
      return Array.isArray(value);
    case 'recognisedText':
      return value === null || (Array.isArray(value) && value.every((line) => typeof line === 'string'));
    default:
      return typeof value === 'boolean';
  }
}
