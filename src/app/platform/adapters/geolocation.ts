import type { GeolocationPlatform } from '../geolocation.platform';
import { CapacitorGeolocationPlatform } from '../capacitor/capacitor-geolocation';

/** The geolocation plugin. Builds on the simulated device take geolocation.simulated.ts instead. */
export const geolocationAdapter = (): GeolocationPlatform => new CapacitorGeolocationPlatform();
