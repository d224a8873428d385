/*
 * Drives MapService against a mocked HTTP backend and a fake device, and pins down the exact
 * addresses it requests, how it keeps the device's position, the distances it reports and the
 * links it opens in the phone's maps app. A test sets localStorage, region or device state first,
 * then calls the service, takes the pending request from the controller and answers it with flush.
 * Subscriptions and promises have to exist before that flush, since it is what delivers the
 * answer. The environment object and localStorage outlive a single test, so they are prepared
 * before each one and put back afterwards.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { LocalizationService } from '../../l10n/localization.service';
import { MapDevice } from './map-device';
import { FakeMapDevice } from './map-device.testing';
import { GeocodeNotFoundError } from './map.models';
import { MapService } from './map.service';
import { provideTestBedHttp } from '../../services/api/api-http.testing';

/**
 * Both base addresses end in a slash because paths and the proxy's query are appended to them
 * directly.
 */
const MAPS = 'https://maps.test/';
const PROXY = 'https://proxy.test/cors/';
/**
 * The key holds "&" and "=" on purpose: sent raw it would split into a second parameter, so the
 * expected addresses only match when the service encodes it to ENCODED_KEY.
 */
const KEY = 'k&y=1';
const ENCODED_KEY = 'k%26y%3D1';

/** Adds a bearer header to every request that passes the interceptors, like a careless auth interceptor would. */
const bearerEverywhere: HttpInterceptorFn = (req, next) =>
  next(req.clone({ setHeaders: { Authorization: 'Bearer secret' } }));

describe('MapService', () => {
  let http: HttpTestingController;
  let device: FakeMapDevice;
  // The injected region decides miles or kilometres in the distance tests, while the directions
  // tests set language and region in localStorage. The two sources are independent, so a test must
  // change the one its method reads.
  let localization: { language: string; region: string };
  // Copied while the describe body runs, before the first beforeEach overwrites the three
  // settings.
  const saved = { ...environment };

  // Creation is left to the tests so that they can prepare storage and region first. Within one
  // test, repeated calls give the same instance.
  function create(): MapService {
    return TestBed.inject(MapService);
  }

  beforeEach(() => {
    // Changes the imported object in place, because other modules hold the same reference and
    // would not notice a replacement.
    Object.assign(environment, { mapsBaseUrl: MAPS, corsProxyUrl: PROXY, googleMapsApiKey: KEY });
    device = new FakeMapDevice();
    localization = { language: 'en', region: 'US' };
    // The testing backend is provided after provideHttpClient, as the later provider wins; in the
    // reverse order requests would go to the real backend.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([bearerEverywhere])),
        provideTestBedHttp(),
        provideHttpClientTesting(),
        { provide: MapDevice, useValue: device },
        { provide: LocalizationService, useValue: localization },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    localStorage.clear();
  });

  afterEach(() => {
    // Fails the test when a request was sent that no expectOne or match has taken, so unexpected
    // extra requests are caught even where a test does not look for them.
    http.verify();
    Object.assign(environment, saved);
    localStorage.clear();
  });

  describe('directions', () => {
    // A string given to expectOne must equal the full address, so this fixes the parameter order
    // as well as the values. Each point is written latitude first.
    it('asks for the route with origin, destination, language, units and key in that order', () => {
      localStorage.setItem('language', 'en');
      localStorage.setItem('region', 'US');
      let answer: unknown;
      create()
        .getRoute(40.75, -73.99, 40.7612, -73.9776)
        .subscribe((a) => (answer = a));
      const req = http.expectOne(
        `${MAPS}maps/api/directions/json?origin=40.75,-73.99&destination=40.7612,-73.9776&language=en&units=imperial&key=${ENCODED_KEY}`,
      );
      expect(req.request.method).toBe('GET');
      const body = { routes: [], status: 'ZERO_RESULTS' };
      req.flush(body);
      expect(answer).toEqual(body);
    });

    // Units are imperial when the language is "en" in any letter case, unless the region is "CA"
    // in any letter case. So "En" with "de" gives imperial, "EN" with "ca" metric, and "de" with
    // "US" metric. The language itself is sent as stored, with its case unchanged.
    it.each([
      ['en', 'CA', 'metric'],
      ['en', 'US', 'imperial'],
      ['en', 'GB', 'imperial'],
      ['de', 'US', 'metric'],
      ['EN', 'ca', 'metric'],
      ['En', 'de', 'imperial'],
    ])('language %s with region %s asks for %s units', (language, region, units) => {
      localStorage.setItem('language', language);
      localStorage.setItem('region', region);
      create().getRoute(1, 2, 3, 4).subscribe();
      const req = http.expectOne((r) => r.url.includes('directions'));
      expect(req.request.url).toContain(`&language=${language}&units=${units}&`);
      req.flush({ routes: [] });
    });

    // Unencoded, this value would smuggle in a units parameter of its own. The units come out
    // metric because the whole stored text is compared, and "en&units=metric" is not "en" even
    // though the region is US.
    it('encodes the stored language', () => {
      localStorage.setItem('language', 'en&units=metric');
      localStorage.setItem('region', 'US');
      create().getRoute(1, 2, 3, 4).subscribe();
      const req = http.expectOne((r) => r.url.includes('directions'));
      expect(req.request.url).toContain('&language=en%26units%3Dmetric&units=metric&');
      req.flush({ routes: [] });
    });

    it('passes a failure on unchanged', async () => {
      const result = firstValueFrom(create().getRoute(1, 2, 3, 4));
      http
        .expectOne((r) => r.url.includes('directions'))
        .flush('down', { status: 503, statusText: 'Service Unavailable' });
      // Turns the rejection into a value so that several of its fields can be checked; an
      // unexpected success would yield the answer and fail the instance check.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(503);
      expect((error as HttpErrorResponse).statusText).toBe('Service Unavailable');
    });
  });

  describe('geocoding', () => {
    // Rows hold a title, a call and the expected query. Spaces become "+", address parts are
    // joined by a bare comma, and a comma inside a part becomes %2C, so the two stay
    // distinguishable. Empty and non-string members are dropped, which is why the numeric zip
    // 62701 vanishes; with no text left, even the "=" is gone. The query ends in "&".
    it.each([
      [
        'an activity location',
        (s: MapService) => s.createMapQueryFromActivityLocation('Main Street'),
        'address=Main+Street&',
      ],
      ['Town Hall', (s: MapService) => s.createMapQueryFromActivityLocation('Town Hall'), 'address=Town+Hall&'],
      [
        'an address record',
        (s: MapService) => s.createMapQueryFromAddress({ line1: '1 Main St', city: 'Springfield', state: 'IL' }),
        'address=1+Main+St,Springfield,IL&',
      ],
      [
        'empty and non-text members',
        (s: MapService) =>
          s.createMapQueryFromAddress({
            line1: '',
            line2: '1 Main St',
            zip: 62701,
            geo: { lat: 1 },
            city: 'Springfield',
            x: null,
          }),
        'address=1+Main+St,Springfield&',
      ],
      ['no text member', (s: MapService) => s.createMapQueryFromAddress({ zip: 1, line1: '' }), 'address&'],
      [
        'reserved characters',
        (s: MapService) => s.createMapQueryFromAddress({ line1: 'Smith & Sons, 1 Main St #4', city: 'Zürich' }),
        'address=Smith+%26+Sons%2C+1+Main+St+%234,Z%C3%BCrich&',
      ],
      [
        'a location with "+" and "?"',
        (s: MapService) => s.createMapQueryFromActivityLocation('A+B?c=1'),
        'address=A%2BB%3Fc%3D1&',
      ],
    ])('builds the query of %s', (_name, build, query) => {
      expect(build(create())).toBe(query);
    });

    it('sends a built query with the key after it', async () => {
      const service = create();
      const result = firstValueFrom(
        service.geocodeAddress(service.createMapQueryFromActivityLocation('AT&T Plaza #5')),
      );
      // The double "&" is expected: the built query already ends in one and the service adds
      // "&key=" after it.
      const req = http.expectOne(`${MAPS}maps/api/geocode/json?address=AT%26T+Plaza+%235&&key=${ENCODED_KEY}`);
      req.flush({ results: [{ geometry: { location: { lat: 39.78, lng: -89.65 } }, place_id: 'x' }] });
      const answer = await result;
      expect(service.extractLongLatitudeFromRes(answer)).toEqual({ lat: 39.78, lng: -89.65 });
      expect(answer.results?.[0]['place_id']).toBe('x');
    });

    // An empty list, a missing list and a null answer all count as not found. With several results
    // the first one is taken.
    it('tells "not found" apart from other failures', () => {
      const service = create();
      expect(() => service.extractLongLatitudeFromRes({ results: [] })).toThrow(GeocodeNotFoundError);
      expect(() => service.extractLongLatitudeFromRes({ status: 'ZERO_RESULTS' })).toThrow(GeocodeNotFoundError);
      expect(() => service.extractLongLatitudeFromRes(null)).toThrow(GeocodeNotFoundError);
      expect(
        service.extractLongLatitudeFromRes({
          results: [{ geometry: { location: { lat: 1, lng: 2 } } }, { geometry: { location: { lat: 3, lng: 4 } } }],
        }),
      ).toEqual({ lat: 1, lng: 2 });
    });
  });

  describe('position', () => {
    it('takes the first fix as myLocation', async () => {
      const service = create();
      expect(service.myLocation()).toBeNull();
      await device.givePosition({ latitude: 40.75, longitude: -73.99 });
      expect(service.myLocation()).toEqual({ latitude: 40.75, longitude: -73.99 });
    });

    it('stays empty when the device refuses its position', async () => {
      const service = create();
      await device.refusePosition();
      expect(service.myLocation()).toBeNull();
      // Null means the distance is unknown, as opposed to 0 for the same spot; MapComponent shows
      // no distance text for null.
      expect(service.getDistanceFromMe({ latitude: 1, longitude: 1 })).toBeNull();
    });

    it('sets myLocation from an encoded postal code and still delivers an empty answer', async () => {
      const service = create();
      await device.givePosition({ latitude: 1, longitude: 1 });

      // The request goes out during the call itself, so it can be taken without awaiting anything.
      // The promise is awaited only after the flush, or it would never settle.
      const found = service.getMyLocationByZipCode('10001&x=1');
      const req = http.expectOne(`${MAPS}maps/api/geocode/json?address=10001%26x%3D1&key=${ENCODED_KEY}`);
      const answer = { results: [{ geometry: { location: { lat: 40.7506, lng: -73.9972 } } }] };
      req.flush(answer);
      expect(await found).toEqual(answer);
      expect(service.myLocation()).toEqual({ latitude: 40.7506, longitude: -73.9972 });

      const empty = service.getMyLocationByZipCode('00000');
      http.expectOne((r) => r.url.includes('address=00000')).flush({ results: [] });
      // An empty answer resolves instead of raising GeocodeNotFoundError, and the position found
      // earlier stays.
      expect(await empty).toEqual({ results: [] });
      expect(service.myLocation()).toEqual({ latitude: 40.7506, longitude: -73.9972 });
    });

    it('rejects on a failed postal-code lookup and keeps myLocation', async () => {
      const service = create();
      await device.givePosition({ latitude: 1, longitude: 2 });
      const lookup = service.getMyLocationByZipCode('10001');
      http.expectOne((r) => r.url.includes('geocode')).flush('x', { status: 500, statusText: 'Internal Server Error' });
      await expect(lookup).rejects.toBeInstanceOf(HttpErrorResponse);
      expect(service.myLocation()).toEqual({ latitude: 1, longitude: 2 });
    });

    it('drops a position answer that arrives after a newer request', async () => {
      const service = create();
      const older = service.getMyLocationByZipCode('11111');
      const newer = service.getMyLocationByZipCode('22222');
      // Both requests are taken while still open so that they can be answered in reverse. The
      // order of asking decides, not the order of arrival: 22 stays although 11 arrives later.
      const [olderReq, newerReq] = [
        http.expectOne((r) => r.url.includes('11111')),
        http.expectOne((r) => r.url.includes('22222')),
      ];
      newerReq.flush({ results: [{ geometry: { location: { lat: 22, lng: 22 } } }] });
      await newer;
      olderReq.flush({ results: [{ geometry: { location: { lat: 11, lng: 11 } } }] });
      expect((await older).results?.[0].geometry.location.lat).toBe(11); // still delivered
      expect(service.myLocation()).toEqual({ latitude: 22, longitude: 22 });

      // the device's first fix, asked for before both lookups, comes last
      await device.givePosition({ latitude: 5, longitude: 5 });
      expect(service.myLocation()).toEqual({ latitude: 22, longitude: 22 });
    });

    it('hands watched fixes to the callback without changing myLocation, until stopped', async () => {
      const service = create();
      const fixes: unknown[] = [];
      const stop = service.subscribe((fix) => fixes.push(fix));
      // The fake device passes bare coordinates; the service wraps them in `coords` before the
      // callback sees them.
      device.watchers.forEach((w) => w({ latitude: 3, longitude: 4 }));
      expect(fixes).toEqual([{ coords: { latitude: 3, longitude: 4 } }]);
      expect(service.myLocation()).toBeNull();
      stop();
      expect(device.watchers.size).toBe(0);
      expect(device.stopCount).toBe(1);
    });
  });

  describe('distances', () => {
    // 1.23456 miles due north of the device
    const me = { latitude: 40.75, longitude: -73.99 };
    // Miles are turned into kilometres, divided by the earth's radius of 6371 km to get an angle,
    // then converted to degrees. Moving along a meridian changes only the latitude, so that angle
    // is the whole distance.
    const north = (miles: number) => ({
      latitude: me.latitude + (miles / 0.62137 / 6371) * (180 / Math.PI),
      longitude: me.longitude,
    });

    // Distances are cut, not rounded: 1.23456 miles are about 1.9868 km and give 1.98. Unlike the
    // units of directions, the region is compared with its case, so "us" means kilometres.
    it.each([
      ['US', 1.23456, 1.23, true],
      ['DE', 1.23456, 1.98, false],
      ['CA', 150, 241.4, false],
      ['US', 150, 150, true],
      ['us', 1.23456, 1.98, false], // only "US" exactly means miles
    ])('region %s: %d miles apart give %d', async (region, miles, shown, usesMiles) => {
      localization.region = region;
      const service = create();
      await device.givePosition(me);
      const there = north(miles);
      expect(service.getDistanceBetweenTwoPoints(me.latitude, me.longitude, there.latitude, there.longitude)).toBe(
        shown,
      );
      expect(service.getDistanceFromMe(there)).toBe(shown);
      expect(service.getDistanceFromMe(me)).toBe(0);
      expect(service.usesMiles()).toBe(usesMiles);
    });
  });

  describe('nearby places', () => {
    it('goes through the proxy with the whole outside address as one encoded parameter', async () => {
      const result = firstValueFrom(create().getNearbyPlaces(39.7817, -89.6501, 'transportation'));
      const req = http.expectOne((r) => r.url.startsWith(PROXY));
      const outside = `${MAPS}maps/api/place/nearbysearch/json?location=39.7817,-89.6501&radius=5000&types=transportation&key=${ENCODED_KEY}`;
      // The key is encoded twice here, once in the outside address and again with the whole of it.
      // Reading the `url` parameter removes one layer and must give back the outside address
      // exactly.
      expect(req.request.url).toBe(`${PROXY}?url=${encodeURIComponent(outside)}`);
      expect(new URL(req.request.url).searchParams.get('url')).toBe(outside);
      // A stray unencoded "&" would show up as a further parameter name.
      expect([...new URL(req.request.url).searchParams.keys()]).toEqual(['url']);
      const body = {
        results: [
          { name: 'Central Station', vicinity: '2 Rail Rd', geometry: { location: { lat: 39.79, lng: -89.64 } } },
        ],
      };
      req.flush(body);
      expect(await result).toEqual(body);
    });

    it('passes a proxy failure on unchanged', async () => {
      const result = firstValueFrom(create().getNearbyPlaces(1, 2, 'doctor'));
      http.expectOne((r) => r.url.startsWith(PROXY)).flush('no', { status: 400, statusText: 'Bad Request' });
      await expect(result).rejects.toMatchObject({ status: 400, statusText: 'Bad Request' });
    });
  });

  it('never sends the bearer header to the maps services or the proxy', () => {
    const service = create();
    service.getRoute(1, 2, 3, 4).subscribe();
    service.geocodeAddress('address=x&').subscribe();
    void service.getMyLocationByZipCode('1').catch(() => undefined);
    service.getNearbyPlaces(1, 2, 'store').subscribe();
    // the interceptor is active for ordinary requests
    TestBed.inject(HttpClient).get('https://crm.test/kiv.web.api/api/contacts').subscribe();

    const requests = http.match(() => true);
    // Four service calls plus the ordinary one; the count shows that each really sent a request,
    // so the header check below cannot pass on an empty list.
    expect(requests).toHaveLength(5);
    for (const req of requests) {
      const expected = req.request.url.startsWith('https://crm.test/');
      expect(req.request.headers.has('Authorization'), req.request.url).toBe(expected);
      req.flush({ results: [] });
    }
  });

  it('writes nothing to the console, so its key-bearing addresses are never logged, even on failures', async () => {
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    // The spies are in place before the service is created, so output during its construction or
    // after the refused position counts too.
    const spies = methods.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    try {
      const service = create();
      await device.refusePosition();
      const outcomes = [
        firstValueFrom(service.getRoute(1, 2, 3, 4)),
        firstValueFrom(service.geocodeAddress('address=x&')),
        service.getMyLocationByZipCode('1'),
        firstValueFrom(service.getNearbyPlaces(1, 2, 'store')),
      ].map((p) =>
        p.then(
          () => 'answered',
          () => 'failed',
        ),
      );
      // Each promise already has its failure handler at this point, so no rejection goes
      // unhandled.
      for (const req of http.match(() => true)) req.flush('down', { status: 500, statusText: 'Internal Server Error' });
      expect(await Promise.all(outcomes)).toEqual(['failed', 'failed', 'failed', 'failed']);
      expect(() => service.extractLongLatitudeFromRes({ results: [] })).toThrow(GeocodeNotFoundError);
      for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, otherwise later tests would have a silenced console.
      spies.forEach((s) => s.mockRestore());
    }
  });

  describe('phone maps app', () => {
    // Elsewhere than on iOS the name follows the point in parentheses, so quotes, parentheses and
    // "*", which encodeURIComponent leaves alone, must be escaped as well: a raw ")" in "Joe's
    // (Deli) *" would end the label early. The iOS link carries only the point.
    it.each([
      [false, 'Jane Smith & Co', 'geo:0,0?q=40.7612,-73.9776(Jane%20Smith%20%26%20Co)'],
      [false, "Joe's (Deli) *", 'geo:0,0?q=40.7612,-73.9776(Joe%27s%20%28Deli%29%20%2A)'],
      [true, 'Jane Smith & Co', 'maps://?q=40.7612,-73.9776'],
    ])('on iOS=%s for "%s" opens %s', (iOS, name, url) => {
      device.iOS = iOS;
      // Unlike the method of the same name in MapComponent, this one opens a link on the device
      // and sends no request.
      create().getDirections({ name, geometry: { location: { lat: 40.7612, lng: -73.9776 } } });
      expect(device.opened).toEqual([url]);
    });
  });
});
