/*
 * Checks the state behind a record's map card and the location text of a picked place. A hand-made
 * map service notes each geocoding query and answers through a Subject, so a test chooses when a
 * result, an empty answer or an error arrives. No test bed is needed, because AddressMapState
 * takes its service as a constructor argument and its signals can be read directly.
 */
import { signal } from '@angular/core';
import { Observable, Subject, of } from 'rxjs';
import { AddressMapState, placeLocationText } from './address-map';
import type { Coordinates, GeocodeAnswer } from './map.models';
import type { MapService } from './map.service';

/** A map service whose geocoding answers come from the test. */
function fakeMaps() {
  // One Subject per request, at the same index as its query: answers[1] settles the request of
  // queries[1].
  const answers: Subject<GeocodeAnswer>[] = [];
  const queries: string[] = [];
  const myLocation = signal<Coordinates | null>(null);
  const maps = {
    myLocation,
    createMapQueryFromAddress: (address: object) => `address=${Object.values(address).join(',')}&`,
    geocodeAddress: (query: string): Observable<GeocodeAnswer> => {
      queries.push(query);
      const answer = new Subject<GeocodeAnswer>();
      answers.push(answer);
      return answer;
    },
  };
  // The double cast is needed because just three members exist here; a further MapService member
  // used by the state would be undefined at run time.
  return { maps: maps as unknown as MapService, answers, queries, myLocation };
}

const found = (lat: number, lng: number): GeocodeAnswer => ({ results: [{ geometry: { location: { lat, lng } } }] });

describe('AddressMapState', () => {
  it('geocodes on the first opening only, and keeps the position and its one marker', () => {
    const { maps, answers, queries } = fakeMaps();
    const map = new AddressMapState(maps);
    map.toggle({ city: 'Springfield' }, 'Jane Doe');
    expect(map.showMap()).toBe(true);
    // A second tap while the answer is on its way sends no second request.
    map.toggle({ city: 'Springfield' }, 'Jane Doe');
    expect(queries).toEqual(['address=Springfield&']);
    answers[0].next(found(39.8, -89.6));
    // Completing closes the subscription, so from here on it is the known latitude, no longer the
    // pending request, that holds back a second query.
    answers[0].complete();
    map.toggle({ city: 'Springfield' }, 'Jane Doe');
    map.toggle({ city: 'Springfield' }, 'Jane Doe');
    expect(queries).toHaveLength(1);
    expect(map.showMap()).toBe(false);
    expect(map.locations()).toEqual([{ latitude: 39.8, longitude: -89.6, name: 'Jane Doe' }]);
    expect([map.centerLat(), map.centerLong()]).toEqual([39.8, -89.6]);
  });

  it('opens without marker when nothing is found or the request fails, and asks again at the next opening', () => {
    const { maps, answers, queries } = fakeMaps();
    const map = new AddressMapState(maps);
    map.toggle({ city: 'Nowhere' }, 'X');
    answers[0].next({ results: [] });
    // An empty answer leaves the latitude null, and completing ends the attempt; both are needed
    // before toggle may send another query.
    answers[0].complete();
    expect(map.showMap()).toBe(true);
    expect(map.locations()).toEqual([]);
    map.toggle({ city: 'Nowhere' }, 'X');
    map.toggle({ city: 'Nowhere' }, 'X');
    answers[1].error(new Error('offline'));
    map.toggle({ city: 'Nowhere' }, 'X');
    map.toggle({ city: 'Nowhere' }, 'X');
    expect(queries).toHaveLength(3);
  });

  it('centres on the device with both of its coordinates until the address is found, and on nothing without either', () => {
    const { maps, answers, myLocation } = fakeMaps();
    const map = new AddressMapState(maps);
    expect([map.centerLat(), map.centerLong()]).toEqual([null, null]);
    myLocation.set({ latitude: 52.5, longitude: 13.4 });
    expect([map.centerLat(), map.centerLong()]).toEqual([52.5, 13.4]);
    map.toggle({}, 'X');
    // The device position is still set, so this also shows that a found address takes precedence
    // over it.
    answers[0].next(found(1, 2));
    expect([map.centerLat(), map.centerLong()]).toEqual([1, 2]);
  });

  it('forgets the position on reset, so another record is geocoded afresh', () => {
    const { maps, queries } = fakeMaps();
    const geocode = maps.geocodeAddress.bind(maps);
    // The comma expression calls the first fake just to note the query, drops its Subject and
    // answers at once, so the position is known when toggle returns.
    maps.geocodeAddress = (query) => (geocode(query), of(found(1, 2)));
    const map = new AddressMapState(maps);
    map.toggle({ city: 'A' }, 'A');
    map.reset();
    expect([map.showMap(), map.latitude(), map.locations()]).toEqual([false, null, []]);
    map.toggle({ city: 'B' }, 'B');
    // Without the reset the latitude 1 would still be known, and the second toggle would send
    // nothing and close the card.
    expect(queries).toEqual(['address=A&', 'address=B&']);
    expect(map.locations()).toEqual([{ latitude: 1, longitude: 2, name: 'B' }]);
  });
});

describe('placeLocationText', () => {
  it.each([
    [{ name: 'Cafe', vicinity: 'Main St 1' }, 'Cafe Main St 1'],
    [{ name: 'Cafe', vicinity: null }, 'Cafe'],
    [{ name: '', vicinity: 'Main St 1' }, 'Main St 1'],
    [{}, ''],
  ])('gives %j as %j', (place, text) => {
    expect(placeLocationText(place)).toBe(text);
  });
});
