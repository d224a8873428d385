/** The build configuration that the app reads at run time. */
export interface BaseNavigationUrls {
  activities: string;
  companies: string;
  contacts: string;
  groups: string;
  history: string;
  notes: string;
  opportunities: string;
  settings: string;
  login: string;
  logout: string;
  unauthorized: string;
}

export interface NotificationsApiUrls {
  /** Device registration endpoint; its path ends in "/prod/registration". */
  register: string;
  /** Notification settings endpoint; its path ends in "/prod/configure". */
  configuration: string;
}

/**
 * How long a request may take before the app gives it up and treats it as a network failure (status 0).
 * Uploads and downloads get `transferMs` plus the time their bytes take at `transferBytesPerSecond`.
 */
export interface RequestTimeLimits {
  /** Web API reads and writes, the sign-in requests and the notification service. */
  requestMs: number;
  /** The maps web services (directions, geocoding). */
  mapsMs: number;
  /** The CORS proxy (nearby places). */
  proxyMs: number;
  /** Uploads and downloads: the time they get whatever their size. */
  transferMs: number;
  /** Uploads and downloads: the slowest rate counted on, in bytes per second, for the time their size adds. */
  transferBytesPerSecond: number;
}

export interface Environment {
  /** true for a delivered build. */
  production: boolean;
  /** Development hot-reload mode: the shell skips its first navigation. */
  hmr: boolean;
  baseNavigationUrls: BaseNavigationUrls;
  /** Base address of the cloud Web API, without a final "/". Deployment setting. */
  cloudEndpoint: string;
  /** Base address of the CORS proxy for nearby places, ending in "/". Deployment setting. */
  corsProxyUrl: string;
  notificationsApiUrls: NotificationsApiUrls;
  /** Time limits of the app's requests. */
  requestTimeLimits: RequestTimeLimits;
  /** Key of the maps web services. Deployment setting; never logged. */
  googleMapsApiKey: string;
  /** Base address of the maps web services, ending in "/". Deployment setting. */
  mapsBaseUrl: string;
  /** Map tile address template with {z}, {x} and {y}. Deployment setting. */
  mapTilesUrl: string;
  /** The maker's web site, opened from the login screens. Deployment setting. */
  makerSiteUrl: string;
  /** Host of the licence agreement page. Deployment setting. */
  eulaHost: string;
  version: string;
  /** When the build was submitted to the app stores (ISO 8601, UTC). */
  submitted: string;
  /** Browser builds run on the simulated device of the platform layer. */
  simulatedDevice: boolean;
  /** Routes the /dev/ gallery pages (end-to-end build only). */
  devPages: boolean;
}

export const baseNavigationUrls: BaseNavigationUrls = {
  activities: '/activities',
  companies: '/companies',
  contacts: '/contacts',
  groups: '/groups',
  history: '/history',
  notes: '/notes',
  opportunities: '/opportunities',
  settings: '/settings',
  login: '/login',
  logout: '/login',
  unauthorized: '/login',
};

/**
 * The time limits of a phone on a poor network: half a minute for an answer, a quarter of a minute for the
 * maps services and the proxy, and transfers counted at 16 kB/s (a 5 MB picture gets about six minutes).
 */
export const requestTimeLimits: RequestTimeLimits = {
  requestMs: 30_000,
  mapsMs: 15_000,
  proxyMs: 15_000,
  transferMs: 30_000,
  transferBytesPerSecond: 16_000,
};
