import { Signal, computed, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { MapService } from './map.service';
import { MapLocation } from './map.models';

/** A place picked on a record's map, as the nearby search gave it. */
export interface PickedPlace {
  name?: string | null;
  vicinity?: string | null;
}

/** The location text of a new activity at a picked place: its name and vicinity, whichever are given. */
export function placeLocationText(place: PickedPlace): string {
  return [place.name, place.vicinity].filter((part) => typeof part === 'string' && part.trim() !== '').join(' ');
}

/**
 * The map card of a details screen: an address is geocoded the first time the card opens, and the found
 * position stays (no second request) until `reset`. Without a result the card still opens without a marker,
 * and the next opening asks again. The centre is the found position, else the device's, both coordinates
 * from the same source.
 */
export class AddressMapState {
  readonly showMap = signal(false);
  readonly latitude = signal<number | null>(null);
  readonly longitude = signal<number | null>(null);
  /** One marker per answered geocoding with a result. */
  readonly locations = signal<MapLocation[]>([]);
  readonly centerLat: Signal<number | null>;
  readonly centerLong: Signal<number | null>;
  private geocoding: Subscription | null = null;

  constructor(private readonly maps: MapService) {
    const center = computed(() => {
      const lat = this.latitude();
      const lng = this.longitude();
      if (lat !== null && lng !== null) return { lat, lng };
      const me = this.maps.myLocation();
      return me ? { lat: me.latitude, lng: me.longitude } : null;
    });
    this.centerLat = computed(() => center()?.lat ?? null);
    this.centerLong = computed(() => center()?.lng ?? null);
  }

  /** Opens or closes the card; geocodes the address first while no position is known. */
  toggle(address: object | null | undefined, markerName: string): void {
    if (this.latitude() === null && (!this.geocoding || this.geocoding.closed)) this.geocode(address, markerName);
    this.showMap.update((shown) => !shown);
  }

  /** Forgets the position and closes the card (another record is shown). */
  reset(): void {
    this.geocoding?.unsubscribe();
    this.geocoding = null;
    this.showMap.set(false);
    this.latitude.set(null);
    this.longitude.set(null);
    this.locations.set([]);
  }

  private geocode(address: object | null | undefined, markerName: string): void {
    this.geocoding = this.maps.geocodeAddress(this.maps.createMapQueryFromAddress(address)).subscribe({
      next: (answer) => {
        const location = answer?.results?.[0]?.geometry?.location;
        if (location && Number.isFinite(location.lat) && Number.isFinite(location.lng)) {
          this.latitude.set(location.lat);
          this.longitude.set(location.lng);
          this.locations.update((list) => [
            ...list,
            { latitude: location.lat, longitude: location.lng, name: markerName },
          ]);
        }
      },
      // A failed geocoding leaves the map without marker; the next opening asks again.
      error: () => undefined,
    });
  }
}
