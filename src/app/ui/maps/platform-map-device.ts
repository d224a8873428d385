import { Injectable, inject } from '@angular/core';
import { BrowserPlatform } from '../../platform/browser.platform';
import { DeviceInfoPlatform } from '../../platform/device-info.platform';
import { GeolocationPlatform } from '../../platform/geolocation.platform';
import { Coordinates } from './map.models';
import type { MapDevice } from './map-device';

/** The maps' view of the device, on the platform adapters of the hosting shell. */
@Injectable({ providedIn: 'root' })
export class PlatformMapDevice implements MapDevice {
  readonly #geolocation = inject(GeolocationPlatform);
  readonly #browser = inject(BrowserPlatform);
  readonly #deviceInfo = inject(DeviceInfoPlatform);

  getCurrentPosition(): Promise<Coordinates> {
    return this.#geolocation.getCurrentPosition();
  }

  watchPosition(callback: (position: Coordinates) => void): () => void {
    const subscription = this.#geolocation.watchPosition().subscribe({
      next: (position) => callback({ latitude: position.latitude, longitude: position.longitude }),
      error: () => undefined, // the watch ends; the caller keeps its last fix
    });
    return () => subscription.unsubscribe();
  }

  /** An iOS device names itself iPad, iPhone or iPod (that letter case) and not Android. */
  isIOS(): boolean {
    const agent = this.#deviceInfo.userAgent() || this.#deviceInfo.vendor();
    return !/android/i.test(agent) && /iPad|iPhone|iPod/.test(agent);
  }

  openSystem(url: string): void {
    this.#browser.openSystem(url);
  }
}
