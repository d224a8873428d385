import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { geolocationAdapter } from './adapters/geolocation';

/** A position fix in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's position. */
@Injectable({
  providedIn: 'root',
  useFactory: geolocationAdapter,
})
export abstract class GeolocationPlatform {
  /** One position fix; rejects when the device refuses or has none. */
  abstract getCurrentPosition(): Promise<GeoPosition>;
  /**
   * Watches the position: every fix is emitted; an error ends the stream. Unsubscribing stops the watch.
   */
  abstract watchPosition(): Observable<GeoPosition>;
}
