/*
 * Drives the map component through its real DOM and Leaflet, with the device and the HTTP backend
 * replaced by fakes. A test renders with inputs, may give the device a position, clicks markers,
 * popup links or map buttons, and then answers the captured request itself. That control over
 * timing is what lets it check late, failed and malformed answers. The environment object and
 * localStorage are shared state, set up before a test's rendering and put back after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { MapComponent } from './map.component';
import { MapDevice } from './map-device';
import { FakeMapDevice } from './map-device.testing';
import { DirectionsAnswer, MapLocation, NearbyPlace } from './map.models';
import { encodePolyline } from './polyline.testing';
import { provideTestBedHttp } from '../../services/api/api-http.testing';

const MAPS = 'https://maps.test/';
const PROXY = 'https://proxy.test/';
/**
 * JANE below has the same longitude, so her distance comes from the latitude difference alone:
 * miles to kilometres, divided by the earth's radius to get radians, then degrees. It must be the
 * radius and factor of the distance code, or the expected 1.23 would shift.
 */
const ME = { latitude: 40.75, longitude: -73.99 };
/** 1.23456 miles due north of the device. */
const JANE: MapLocation = {
  latitude: ME.latitude + (1.23456 / 0.62137 / 6371) * (180 / Math.PI),
  longitude: ME.longitude,
  name: 'Jane <b>Smith</b>',
};

/**
 * The name doubles as place_id, so places in one test need different names to have different ids.
 */
const place = (name: string, lat: number, lng: number): NearbyPlace => ({
  name,
  vicinity: '2 Rail Rd',
  geometry: { location: { lat, lng } },
  place_id: name,
});

/**
 * The distance and duration are finished texts that the component shows as they are. The path is
 * given as an encoded polyline, so a drawn route also proves the decoding.
 */
const route = (distance: string, duration: string): DirectionsAnswer => ({
  routes: [
    {
      legs: [
        {
          distance: { text: distance },
          duration: { text: duration },
          steps: [
            {
              start_location: { lat: ME.latitude, lng: ME.longitude },
              end_location: { lat: 40.77, lng: -73.99 },
              distance: { value: 2200 },
              polyline: {
                points: encodePolyline([
                  { lat: 40.75, lng: -73.99 },
                  { lat: 40.77, lng: -73.99 },
                ]),
              },
            },
          ],
        },
      ],
    },
  ],
});

describe('MapComponent', () => {
  let fixture: ComponentFixture<MapComponent>;
  let component: MapComponent;
  let element: HTMLElement;
  let http: HttpTestingController;
  let device: FakeMapDevice;
  // A copy taken before beforeEach overwrites the shared object; a plain reference would change
  // along with it and restore nothing.
  const saved = { ...environment };

  // Language and region are stored before the component is created, since the wording and the
  // distance unit depend on them. The given inputs are spread last and so replace the defaults,
  // for example an empty actionText or minimalBehavior false.
  async function render(inputs: Record<string, unknown> = {}, region = 'US'): Promise<void> {
    localStorage.setItem('language', 'en');
    localStorage.setItem('region', region);
    fixture = TestBed.createComponent(MapComponent);
    component = fixture.componentInstance;
    element = fixture.nativeElement;
    const all = {
      centerLat: JANE.latitude,
      centerLong: JANE.longitude,
      contactLocations: [JANE],
      minimalBehavior: true,
      showFooterActions: true,
      nearbyToWhat: 'Contact',
      contact: { fullName: 'Jane Smith' },
      ...inputs,
    };
    for (const [name, value] of Object.entries(all)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    // The first map of a run loads Leaflet, which on a busy machine takes more than the default second.
    await vi.waitFor(() => expect(element.querySelector('.leaflet-container')).not.toBeNull(), { timeout: 10_000 });
    // Markers follow the map once Leaflet is loaded; under load that can be a moment after the map itself.
    const locations = (all.contactLocations as MapLocation[] | undefined) ?? [];
    // With an empty list no marker would ever come, and waiting for one would run into the
    // timeout.
    if (locations.length) {
      await vi.waitFor(() => expect(element.querySelectorAll('img.leaflet-marker-icon').length).toBeGreaterThan(0), {
        timeout: 10_000,
      });
    }
  }

  // Call it after render. The fake's position is a promise that settles once, so a second call in
  // the same test would change nothing; whenStable then lets the component draw what depends on
  // the position.
  async function withPosition(): Promise<void> {
    await device.givePosition(ME);
    await fixture.whenStable();
  }

  // Compares the whole trimmed text. Despite the cast the result is undefined when no button
  // matches, which is why a test can check it with toBeDefined.
  const button = (text: string) =>
    [...element.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement;
  // Compares the title in code instead of in a selector, so names with quotes, ampersands or angle
  // brackets need no escaping.
  const marker = (title: string) =>
    [...element.querySelectorAll<HTMLElement>('img.leaflet-marker-icon')].find(
      (m) => m.getAttribute('title') === title,
    )!;
  const popup = () => element.querySelector('.leaflet-popup-content') as HTMLElement | null;
  // Gives undefined both when no popup is open and when the popup lacks the link.
  const popupLink = (text: string) =>
    [...(popup()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text) as
      HTMLButtonElement | undefined;
  // Directions are asked straight from the maps address, places by way of the proxy, so the start
  // of the address tells the two apart. expectOne fails on none or several matches and takes the
  // request off the list that verify checks.
  const directionsRequest = () => http.expectOne((r) => r.url.startsWith(`${MAPS}maps/api/directions/json`));
  const placesRequest = () => http.expectOne((r) => r.url.startsWith(PROXY));
  const settle = () => fixture.whenStable();

  beforeEach(() => {
    // Changes the shared object in place, because the code under test imports that same object and
    // reads its addresses from there.
    Object.assign(environment, { mapsBaseUrl: MAPS, corsProxyUrl: PROXY, googleMapsApiKey: '', mapTilesUrl: '' });
    // A new device for each test, since its position can be given or refused just once.
    device = new FakeMapDevice();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTestBedHttp(),
        provideHttpClientTesting(),
        { provide: MapDevice, useValue: device },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it did not expect or pick up, so an unwanted
    // search or route request shows up here.
    http.verify();
    Object.assign(environment, saved);
    localStorage.clear();
  });

  it('draws the record location with its name as text and its distance from the device', async () => {
    await render();
    await withPosition();
    expect(element.querySelector('.kiv-map-area')?.classList).toContain('leaflet-container');
    expect(element.querySelector('path.kiv-map-me')).not.toBeNull();

    marker(JANE.name).click();
    expect(popup()?.querySelector('.kiv-map-info-title')?.textContent).toBe('Jane <b>Smith</b>');
    // The record's name contains a b tag; finding no such element proves the name was set as text
    // and not as markup.
    expect(popup()?.querySelector('b')).toBeNull();
    expect(popup()?.textContent).toContain('1.23 miles away');
    expect(popupLink('Get Directions')).toBeDefined();
  });

  it('shows kilometres outside region US', async () => {
    await render({}, 'DE');
    await withPosition();
    marker(JANE.name).click();
    // The 1.23456 miles are first cut to 1.23 and then converted: 1.23 / 0.62137 gives 1.98.
    expect(popup()?.textContent).toContain('1.98 kilometers away');
  });

  it('draws no Me marker, no distance and no route while the position is unknown', async () => {
    await render();
    expect(element.querySelector('path.kiv-map-me')).toBeNull();
    marker(JANE.name).click();
    expect(popup()?.textContent).not.toContain('away');
    popupLink('Get Directions')!.click();
    // The matcher accepts every request, so this states that nothing at all was sent: a route has
    // no origin without the device's position.
    http.expectNone(() => true);
    expect(component.selectedLocation()).toBeNull();
  });

  describe('routes', () => {
    it('draws the route from the device to the location and keeps distance and time', async () => {
      await render({ minimalBehavior: false });
      await withPosition();
      (element.querySelector('[data-action="route"]') as HTMLElement).click();
      const req = directionsRequest();
      expect(req.request.url).toContain(`origin=40.75,-73.99&destination=${JANE.latitude},${JANE.longitude}&`);
      req.flush(route('1.2 mi', '3 mins'));
      await settle();

      // These are the two points that route() encoded, back in latitude and longitude after
      // decoding.
      expect(component.directions()).toEqual([
        { lat: 40.75, lng: -73.99 },
        { lat: 40.77, lng: -73.99 },
      ]);
      expect(element.querySelector('path.kiv-map-route')?.getAttribute('stroke')).toBe('#FE5000');
      expect(button('Navigate with device: 1.2 mi | 3 mins')).toBeDefined();
    });

    it('drops a route answer that arrives after a newer route was asked for', async () => {
      await render();
      await withPosition();
      component.getDirections(place('Far', 40.9, -73.9));
      component.getDirections();
      // match returns the requests in the order they were sent, so the first is the one to Far.
      // Both must still be open: flushing a cancelled request throws, so the component has to
      // ignore the older answer on arrival instead of unsubscribing.
      const [older, newer] = http.match((r) => r.url.includes('directions'));
      newer.flush(route('1.2 mi', '3 mins'));
      older.flush(route('11 mi', '20 mins'));
      await settle();
      expect(component.routeDistance()).toBe('1.2 mi');
      // getDirections without an argument leads to the record's own location, and the late answer
      // must not bring the selection back to Far.
      expect(component.selectedLocation()?.name).toBe(JANE.name);
    });

    // The second case succeeds as a request but carries an empty route list, so it takes the
    // normal answer path and not the error path.
    it.each([
      ['a failed request', (req: TestRequest) => req.flush('x', { status: 500, statusText: 'Internal Server Error' })],
      ['an answer without a route', (req: TestRequest) => req.flush({ routes: [], status: 'ZERO_RESULTS' })],
    ])('keeps the drawn route after %s', async (_name, answer) => {
      await render();
      await withPosition();
      component.getDirections();
      directionsRequest().flush(route('1.2 mi', '3 mins'));
      const drawn = component.directions();
      component.getDirections(place('Far', 40.9, -73.9));
      answer(directionsRequest());
      await settle();
      // toBe compares identity: the drawn points are still the same array, not an equal one built
      // anew.
      expect(component.directions()).toBe(drawn);
      expect(component.routeDistance()).toBe('1.2 mi');
      expect(element.querySelector('path.kiv-map-route')).not.toBeNull();
      // the map still answers
      (element.querySelector('[data-action="zoom-to-me"]') as HTMLElement).click();
      expect(component.zoomInLevel()).toBe(14);
    });
  });

  describe('nearby places', () => {
    // A name with an ampersand and an image tag; inserted as markup, it would put an img element
    // into the popup, which the first test below rules out.
    const station = place('Central & Co <img src=x onerror=alert(1)>', 40.76, -73.98);

    // Opens the category picker, chooses Transportation and returns the request still unanswered,
    // so each test decides how and when the search ends.
    async function showTransportation(): Promise<TestRequest> {
      (element.querySelector('[data-action="places"]') as HTMLElement).click();
      await settle();
      expect(element.querySelector('.kiv-map-picker-hint')?.textContent).toContain('Select A Category');
      button('Transportation').click();
      await settle();
      return placesRequest();
    }

    it('searches around the location and draws the places; the action link hands back the place unchanged', async () => {
      await render({ actionText: 'Schedule Activity' });
      const selected: NearbyPlace[] = [];
      component.actionSelected.subscribe((p) => selected.push(p));

      const req = await showTransportation();
      // The whole outside address travels in the proxy's url parameter. searchParams decodes it,
      // so the location, radius and types can be checked as plain text.
      const outside = new URL(req.request.url).searchParams.get('url')!;
      expect(outside).toContain(`location=${JANE.latitude},${JANE.longitude}&radius=5000&types=transportation&`);
      expect(element.querySelector('[data-action="places"] kiv-icon span')?.className).toBe('kiv-icon icon globe');
      expect(element.querySelector('.kiv-map-picker-hint')).toBeNull();
      req.flush({ results: [station, place('Bus Stop', 40.74, -73.98)] });
      await settle();

      expect(element.querySelectorAll('img.kiv-map-place')).toHaveLength(2);
      expect(component.zoomInLevel()).toBe(14);
      marker(station.name).click();
      expect(popup()?.querySelector('.kiv-map-info-title')?.textContent).toBe(`${station.name} : Contact`);
      expect(popup()?.querySelector('img')).toBeNull();
      // The device's position was not given in this test, so the distance to a place does not
      // depend on it.
      expect(popup()?.textContent).toContain('miles away');
      popupLink('Schedule Activity')!.click();
      expect(selected).toHaveLength(1);
      // The emitted place is the very object held in nearbyPlaces, so a listener gets the search
      // result itself and not a trimmed copy.
      expect(selected[0]).toBe(component.nearbyPlaces()[0]);
      expect(selected[0]).toEqual(station);
    });

    it('has no action link without actionText', async () => {
      await render({ actionText: '' });
      (await showTransportation()).flush({ results: [station] });
      await settle();
      marker(station.name).click();
      expect([...popup()!.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Get Directions']);
    });

    it('"X" removes the places, puts back the picker icon and drops an answer still under way', async () => {
      await render();
      (await showTransportation()).flush({ results: [station] });
      await settle();

      // A second search is left open while the places of the first are still drawn, so closing has
      // to deal with both.
      const pending = await showTransportation();
      (element.querySelector('[data-action="places"]') as HTMLElement).click();
      await settle();
      (element.querySelector('.kiv-map-picker-close') as HTMLElement).click();
      await settle();
      // The late answer must be flushable, so closing may not cancel the request; its result is
      // discarded when it arrives.
      pending.flush({ results: [station] });
      await settle();

      expect(component.nearbyPlaces()).toEqual([]);
      expect(element.querySelectorAll('img.kiv-map-place')).toHaveLength(0);
      expect(element.querySelector('[data-action="places"] kiv-icon span')?.className).toBe(
        'kiv-icon icon info-circle',
      );
      expect(component.showNearbyPlaces()).toBe(false);
    });

    // Undefined means that no alert is shown, which lets the tests check its absence as well as
    // its text.
    const notice = () => element.querySelector('.kiv-map-notice[role="alert"]')?.textContent?.trim();

    // Two cases fail as requests and two succeed with a body that is unusable. The object with key
    // 0 can be indexed like a list, so reading results[0] would not be enough to tell it from one.
    it.each<[string, (req: TestRequest) => void]>([
      ['a 400', (req) => req.flush('no', { status: 400, statusText: 'Bad Request' })],
      ['an HTML page', (req) => req.flush('<html>proxy down</html>', { status: 502, statusText: 'Bad Gateway' })],
      ['an answer whose results are no list', (req) => req.flush({ results: { 0: station } })],
      ['an answer whose results are a text', (req) => req.flush({ results: 'none' })],
    ])('keeps the places and says so on %s', async (_, fail) => {
      await render();
      (await showTransportation()).flush({ results: [station] });
      await settle();
      expect(notice()).toBeUndefined();
      fail(await showTransportation());
      await settle();
      // A failed search must leave the earlier result standing, both in the signal and as a marker
      // on the map.
      expect(component.nearbyPlaces()).toEqual([station]);
      expect(element.querySelectorAll('img.kiv-map-place')).toHaveLength(1);
      expect(notice()).toBe('Places nearby could not be found. Please try again.');

      // the next search that answers takes the notice away
      (await showTransportation()).flush({ results: [null, 7, 'x', station, place('Bus Stop', 40.74, -73.98)] });
      await settle();
      expect(notice()).toBeUndefined();
      // Of the five entries, null, 7 and 'x' are no places and get no marker; one bad entry does
      // not spoil the rest of the answer.
      expect(element.querySelectorAll('img.kiv-map-place')).toHaveLength(2);
    });
  });

  describe('phone maps app', () => {
    it('opens the first location under the contact name, and after a route to a place that place', async () => {
      await render();
      await withPosition();
      button('Navigate in Maps App').click();
      // The label is the contact's fullName, percent-encoded, and not the marker name, which
      // contains markup here.
      expect(device.opened).toEqual([`geo:0,0?q=${JANE.latitude},${JANE.longitude}(Jane%20Smith)`]);

      component.getDirections(place('Town Hall', 40.8, -73.95));
      directionsRequest().flush(route('3 mi', '8 mins'));
      button('Navigate in Maps App').click();
      // Once a route leads to a place, its position and its own name replace the first location
      // and the contact name.
      expect(device.opened[1]).toBe('geo:0,0?q=40.8,-73.95(Town%20Hall)');
    });

    it('leaves the name out on iOS', async () => {
      device.iOS = true;
      await render();
      button('Navigate in Maps App').click();
      // No position was given before the click, so handing over to the maps app works without
      // knowing where the device is.
      expect(device.opened).toEqual([`maps://?q=${JANE.latitude},${JANE.longitude}`]);
    });
  });
});
