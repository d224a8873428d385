/*
 * Adapts the hosting shell's geolocation, browser and device services to the calls that the maps
 * make. One-off positions, the iOS check and opening an address pass straight through, while the
 * position stream becomes a callback paired with a stop function.
 */
import { Injectable, inject } from '@angular/core';
import { DeviceService } from '../../services/device/device.service';
import { BrowserPlatform } from '../../platform/browser.platform';
import { GeolocationPlatform } from '../../platform/geolocation.platform';
import { Coordinates } from './map.models';
import type { MapDevice } from './map-device';

/** The maps' view of the device, on the platform adapters of the hosting shell. */
@Injectable({ providedIn: 'root' })
export class PlatformMapDevice implements MapDevice {
  readonly #geolocation = inject(GeolocationPlatform);
  readonly #browser = inject(BrowserPlatform);
  readonly #deviceService = inject(DeviceService);

  getCurrentPosition(): Promise<Coordinates> {
    return this.#geolocation.getCurrentPosition();
  }

  watchPosition(callback: (position: Coordinates) => void): () => void {
    const subscription = this.#geolocation.watchPosition().subscribe({
      next: (position) => callback({ latitude: position.latitude, longitude: position.longitude }),
      error: () => undefined, // the watch ends; the caller keeps its last fix
    });
    // Nothing else in this class unsubscribes, so a caller that drops this function leaves the
    // watch running.
    return () => subscription.unsubscribe();
  }

  isIOS(): boolean {
    return this.#deviceService.iOS();
  }

  openSystem(url: string): void {
    this.#browser.openSystem(url);
  }
}
