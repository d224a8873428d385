import { Injectable, inject } from '@angular/core';
import { Coordinates } from './map.models';
import { PlatformMapDevice } from './platform-map-device';

/**
 * What the maps need of the device: its position (one fix or a watch), whether it is an
 * iOS device, and handing an address to the system (the phone's maps app).
 */
@Injectable({ providedIn: 'root', useFactory: () => inject(PlatformMapDevice) })
export abstract class MapDevice {
  abstract getCurrentPosition(): Promise<Coordinates>;
  /** Starts watching the position; the result stops the watch. */
  abstract watchPosition(callback: (position: Coordinates) => void): () => void;
  abstract isIOS(): boolean;
  /** Opens an address outside the app (window target "_system"). */
  abstract openSystem(url: string): void;
}
