/*
 * Reads the device position once or as a stream, with the same options for both, and reduces each
 * fix to latitude and longitude. The stream starts a plugin watch on subscribing and clears it on
 * unsubscribing.
 */
import { Geolocation } from '@capacitor/geolocation';
import { Observable } from 'rxjs';
import type { GeoPosition, GeolocationPlatform } from '../geolocation.platform';

/**
 * Times are in milliseconds: a cached fix up to 60 seconds old will do.
 */
const OPTIONS = { enableHighAccuracy: false, timeout: 15_000, maximumAge: 60_000 };

/** Position fixes from the geolocation plugin. */
export class CapacitorGeolocationPlatform implements GeolocationPlatform {
  async getCurrentPosition(): Promise<GeoPosition> {
    const position = await Geolocation.getCurrentPosition(OPTIONS);
    return { latitude: position.coords.latitude, longitude: position.coords.longitude };
  }

  watchPosition(): Observable<GeoPosition> {
    return new Observable<GeoPosition>((subscriber) => {
      let watchId: string | undefined;
      let stopped = false;
      Geolocation.watchPosition(OPTIONS, (position, error) => {
        if (error) subscriber.error(error);
        else if (position)
          subscriber.next({ latitude: position.coords.latitude, longitude: position.coords.longitude });
      })
        .then((id) => {
          watchId = id;
          // The watch id arrives asynchronously. If the subscriber left before that, the teardown
          // had no id to clear, so the watch is cleared here; otherwise it would run on.
          if (stopped) Geolocation.clearWatch({ id }).catch(() => undefined);
        })
        .catch((error: unknown) => subscriber.error(error));
      return () => {
        stopped = true;
        if (watchId !== undefined) Geolocation.clearWatch({ id: watchId }).catch(() => undefined);
      };
    });
  }
}
