import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { CapacitorGeolocationPlatform } from './capacitor/capacitor-geolocation';
import { SimulatedDevice } from './simulated/simulated-device';

/** A position fix in degrees. */
export interface GeoPosition {
  latitude: number;
  longitude: number;
}

/** The device's position. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    environment.simulatedDevice ? inject(SimulatedDevice).geolocation : new CapacitorGeolocationPlatform(),
})
export abstract class GeolocationPlatform {
  /** One position fix; rejects when the device refuses or has none. */
  abstract getCurrentPosition(): Promise<GeoPosition>;
  /**
   * Watches the position: every fix is emitted; an error ends the stream. Unsubscribing stops the watch.
   */
  abstract watchPosition(): Observable<GeoPosition>;
}
