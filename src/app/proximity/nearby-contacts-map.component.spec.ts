/*
 * Drives the nearby map component through its streams and signals, with the map and contact
 * services replaced by stubs. Queries and geocodes are recorded as subjects that each test
 * answers, fails or leaves pending, which makes request order and cancellation visible. The test
 * bodies are synchronous, so the promise that loads Leaflet cannot settle within them and its
 * extra trigger adds no query to the counts.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import { LoadingService } from '../core/shell/loading.service';
import { ContactService } from '../services/records/contact.service';
import { Coordinates, GeocodeAnswer, GeocodeNotFoundError } from '../ui/maps/map.models';
import { MapService } from '../ui/maps/map.service';
import { NearbyContactsService } from './nearby-contacts.service';
import { NearbyContactsMapComponent } from './nearby-contacts-map.component';
import { NearbyContact } from './nearby.model';

const HOME = { latitude: 39.799, longitude: -89.644 };

function setUp() {
  const queries: { args: unknown[]; answer: Subject<NearbyContact[]> }[] = [];
  const geocodes: Subject<GeocodeAnswer>[] = [];
  // Holds the component's position callback once it subscribes, so a test can send device fixes
  // through `fix`.
  let onFix: (fix: { coords: Coordinates }) => void = () => undefined;
  // A known `myLocation` makes the constructor query at HOME at once, without turning to the
  // user's postal code.
  const maps = {
    myLocation: signal<Coordinates | null>(HOME),
    subscribe: (callback: typeof onFix) => ((onFix = callback), () => undefined),
    createMapQueryFromAddress: () => 'address=x&',
    geocodeAddress: () => {
      const answer = new Subject<GeocodeAnswer>();
      geocodes.push(answer);
      return answer;
    },
    // Throws the real error class because the component tells "no place" from other failures with
    // `instanceof`.
    extractLongLatitudeFromRes: (answer: GeocodeAnswer) => {
      const location = answer.results?.[0]?.geometry.location;
      if (!location) throw new GeocodeNotFoundError();
      return location;
    },
    getDirections: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      { provide: MapService, useValue: maps },
      { provide: ContactService, useValue: { getCurrentUserZipCode: () => undefined } },
      {
        provide: NearbyContactsService,
        useValue: {
          getNearbyContacts: (...args: unknown[]) => {
            const answer = new Subject<NearbyContact[]>();
            queries.push({ args, answer });
            return answer;
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(NearbyContactsMapComponent);
  const map = fixture.componentInstance;
  return { fixture, map, queries, geocodes, fix: (coords: Coordinates) => onFix({ coords }) };
}

const at = (id: string, latitude: number, longitude: number): NearbyContact => ({
  id,
  fullName: id,
  businessAddress: { latitude, longitude },
});

describe('NearbyContactsMapComponent', () => {
  it('applies the newest answer only, keeps the markers when a query fails, and leaves out contacts beyond the circle', () => {
    const { map, queries } = setUp();
    // The constructor has already sent this query: the radius in whole kilometres, and null for
    // the filters.
    expect(queries.map((q) => q.args)).toEqual([[HOME.latitude, HOME.longitude, 17, null]]);
    expect(map.loadingQuery.value).toBe(true);

    map.triggerQuery.next();
    // The older request was cancelled: its answer is dropped.
    expect(queries[0].answer.observed).toBe(false);
    // `a` and `b` share exact coordinates and become one marker; `far` lies about 0.7 degrees of
    // latitude (some 78 km) north, outside the circle.
    queries[1].answer.next([at('a', 39.8, -89.64), at('b', 39.8, -89.64), at('far', 40.5, -89.64)]);
    expect(map.points().map((p) => p.items.map((c) => c.id))).toEqual([['a', 'b']]);
    expect(map.loadingQuery.value).toBe(false);

    // The error is caught inside the inner request, so the trigger stream survives it and the
    // fourth trigger still sends a query.
    map.triggerQuery.next();
    queries[2].answer.error(new Error('500'));
    expect(map.loadingQuery.value).toBe(false);
    expect(map.points().map((p) => p.items.length)).toEqual([2]);
    map.triggerQuery.next();
    expect(queries).toHaveLength(4);
  });

  it('ignores a fix at the same two-decimal place, follows one elsewhere, and offers "Search here" only after a pan away', () => {
    const { map, queries, fix } = setUp();
    // Both positions round to 39.80, -89.64, so this counts as the same place and
    // `currentPosition` keeps HOME's exact values.
    fix({ latitude: 39.7991, longitude: -89.6441 });
    expect(queries).toHaveLength(1);
    expect(map.currentPosition()).toEqual(HOME);

    // The first move after a search (the map going to its centre) offers nothing.
    map.onCenterChange({ lat: 39.9, lng: -89.5 });
    expect(map.centerChanged.value).toEqual({ kind: 'cleared' });
    // The same centre now counts as a pan, because the first report moved the state from `empty`
    // to `cleared`.
    map.onCenterChange({ lat: 39.9, lng: -89.5 });
    expect(map.centerChanged.value).toEqual({ kind: 'centre', latitude: 39.9, longitude: -89.5 });
    // 39.8012, -89.6398 also rounds to the user's place, which withdraws the offer.
    map.onCenterChange({ lat: 39.8012, lng: -89.6398 });
    expect(map.centerChanged.value).toEqual({ kind: 'cleared' });

    // Panning did not change the search centre, which is still HOME; this fix differs from it in
    // both coordinates, so centre and query follow.
    fix({ latitude: 39.9, longitude: -89.5 });
    expect(map.latitude()).toBe(39.9);
    expect(queries).toHaveLength(2);
  });

  it('sets the invalid flag for a postal code without a place and keeps the centre; the overlay goes off even when the screen leaves first', () => {
    const { fixture, map, geocodes } = setUp();
    const loading = TestBed.inject(LoadingService);
    map.nearbyFilterService.postalCodeSearch$.next('99999');
    expect(loading.loading).toBe(true);
    // An empty result makes the extraction throw; the listener turns that error into a value, sets
    // the flag and stays subscribed for the next code.
    geocodes[0].next({ results: [] });
    geocodes[0].complete();
    expect(map.nearbyFilterService.postalCodeInvalid()).toBe(true);
    expect(loading.loading).toBe(false);
    expect(map.latitude()).toBe(HOME.latitude);

    map.nearbyFilterService.postalCodeSearch$.next('62702');
    // No `complete()` is needed here, since the component takes one answer and ends the request
    // itself.
    geocodes[1].next({ results: [{ geometry: { location: { lat: 39.78, lng: -89.66 } } }] });
    expect(map.nearbyFilterService.postalCodeInvalid()).toBe(false);
    expect([map.latitude(), map.longitude()]).toEqual([39.78, -89.66]);

    // This geocode is left unanswered, so only destroying the component can end it and release the
    // overlay.
    map.nearbyFilterService.postalCodeSearch$.next('62703');
    expect(loading.loading).toBe(true);
    fixture.destroy();
    expect(loading.loading).toBe(false);
    expect(geocodes[2].observed).toBe(false);
  });
});
