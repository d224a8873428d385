/* eslint-disable @typescript-eslint/no-explicit-any -- answers are untyped JSON */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { displayDistance, haversineKm } from '../../src/app/ui/maps/distance';
import { decodePolyline } from '../../src/app/ui/maps/polyline';
import { buildRoutePoints } from '../../src/app/ui/maps/route-points';
import { encodePolyline } from '../src/routes/maps';
import { useServer } from './helpers';

const s = useServer();

/** A query piece as the app writes it for the maps services: percent-encoded, blanks as "+". */
const piece = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
/**
 * Start point of the routes below. Its three decimals fit the five that an encoded polyline keeps,
 * so it survives encoding unchanged.
 */
const HOME = { lat: 39.799, lng: -89.644 };

const maps = (path: string) => s.raw(`${s.origin}/maps/api/${path}`);
/**
 * Appends the key itself. A query that ends in "&" therefore leads to an empty piece, as in
 * `address=Town+Hall&&key=`, and the server has to skip it.
 */
const geocode = async (query: string) => (await maps(`geocode/json?${query}&key=`)).body.results as any[];
const route = (from: { lat: number; lng: number }, to: { lat: number; lng: number }, units = 'imperial') =>
  maps(
    `directions/json?origin=${from.lat},${from.lng}&destination=${to.lat},${to.lng}&language=en&units=${units}&key=`,
  );
/**
 * Builds the address without fetching it. The origin is a parameter because the proxy tests also
 * aim at other hosts.
 */
const nearbyUrl = (origin: string, location = '39.7545,-89.6795', types = 'transportation', radius = '5000') =>
  `${origin}/maps/api/place/nearbysearch/json?location=${location}&radius=${radius}&types=${types}&key=`;
/**
 * Encodes the whole target, so its own "?" and "&" stay inside the single `url` parameter.
 */
const proxy = (url: string) => s.raw(`${s.origin}/proxy/?url=${encodeURIComponent(url)}`);

// Fault rules, log entries and changed records live on the server and would otherwise carry over
// into the next test.
beforeEach(async () => {
  await s.raw(`${s.origin}/__demo/reset`, { method: 'POST', json: {} });
});

describe('encoded polylines', () => {
  it('writes the published example and what the app decodes back', () => {
    // Points after the first are written as differences in units of 0.00001 degree: from 38.5 to
    // 40.7 is 220000, and from -120.2 to -120.95 is -75000.
    const example = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encodePolyline(example)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    // Extreme values with changing signs: the longitude drops from 179.99999 to -179.99999, a
    // difference of -35999998 units. The last point has the smallest step the format can hold, and
    // the comparison allows no rounding error.
    const far = [
      { lat: -89.99999, lng: 179.99999 },
      { lat: 89.99999, lng: -179.99999 },
      { lat: 0.00001, lng: -0.00001 },
    ];
    expect(decodePolyline(encodePolyline(far))).toEqual(far);
  });
});

describe('geocoding', () => {
  it('finds place names, seeded street addresses and postal codes in the forms the app sends', async () => {
    const fx = await s.fixtures();
    const contacts = (await s.api(`api/contacts?$top=400`)).body as any[];
    // Picks a contact that has real coordinates: a record may lack an address or a latitude, and 0
    // is treated as not placed. Contacts that stand for users are left out.
    const placed = contacts.find(
      (c) => typeof c.businessAddress?.latitude === 'number' && c.businessAddress.latitude !== 0 && !c.isUser,
    );
    const a = placed.businessAddress;
    // Encodes the parts one by one and joins them with bare commas, so a comma inside a part
    // becomes %2C and differs from the separators.
    const fromRecord = `address=${[a.line1, a.city, a.state, a.postalCode, a.country].map(piece).join(',')}&`;
    const [own] = await geocode(fromRecord);
    // The geocoder must agree exactly with the coordinates stored in the record, or a pin would
    // move depending on where its position came from.
    expect(own.geometry.location).toEqual({ lat: a.latitude, lng: a.longitude });

    const company = (await s.api(`api/companies/${fx.records['company:Smith & Sons']}`)).body;
    const c = company.address;
    const [smith] = await geocode(
      `address=${[c.line1, c.city, c.state, c.postalCode, c.country].map(piece).join(',')}&`,
    );
    // the activity location of the same address lies at the same spot
    const [location] = await geocode(`address=${piece('Smith & Sons, 1 Main St #4')}&`);
    // The company's full address and the text made of its name and street are two different
    // queries that must lead to one point.
    expect(location.geometry.location).toEqual(smith.geometry.location);

    const [townHall] = await geocode('address=Town+Hall&');
    expect(townHall.geometry.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    // far enough from the users' office for a route with a long middle step
    expect(
      haversineKm(
        { latitude: HOME.lat, longitude: HOME.lng },
        { latitude: townHall.geometry.location.lat, longitude: townHall.geometry.location.lng },
      ),
    ).toBeGreaterThan(4);
    // The same query without its trailing "&" gives the same single result.
    expect(await geocode('address=Town+Hall')).toEqual([townHall]);

    const [newYork] = await geocode('address=10001');
    // With one digit the latitude may be off by less than 0.05; with none, as for the next code,
    // by less than 0.5.
    expect(newYork.geometry.location.lat).toBeCloseTo(40.75, 1);
    const [springfieldCode] = await geocode(`address=${a.postalCode}`);
    expect(springfieldCode.geometry.location.lat).toBeCloseTo(39.78, 0);
  });

  // An address that is present but empty or unknown is a normal answer with no results, status
  // 200. Leaving the parameter out altogether is an error, as the bad input table further down
  // shows. The last row is a street that is found when its city or company name goes with it.
  it.each([
    ['a text it does not know', `address=${piece('AT&T Plaza #5')}&`],
    ['an address without text members', 'address&'],
    ['an empty address', 'address='],
    ['a street without its city', 'address=1+Main+St+%234'],
  ])('answers no result for %s', async (_what, query) => {
    const answer = await maps(`geocode/json?${query}&key=`);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ results: [] });
  });
});

describe('directions', () => {
  // The route starts at HOME and ends at the geocoded town hall, which an earlier test holds to
  // more than 4 km away.
  it('draws a straight route in three steps whose long middle step carries a polyline', async () => {
    const [townHall] = await geocode('address=Town+Hall&');
    const to = townHall.geometry.location;
    const answer = (await route(HOME, to)).body;
    const leg = answer.routes[0].legs[0];
    expect(leg.distance.text).toMatch(/^\d+\.\d mi$/);
    expect(leg.duration.text).toMatch(/^\d+ mins?$/);
    const steps = leg.steps as any[];
    // The leg is split 10, 80 and 10 percent, each part rounded by itself. A leg of 6004 m gives
    // 600, 4803 and 600, so the steps can differ from the leg by a metre or so.
    expect(steps.map((st) => st.distance.value)).toEqual([
      Math.round(leg.distance.value * 0.1),
      Math.round(leg.distance.value * 0.8),
      Math.round(leg.distance.value * 0.1),
    ]);
    expect(steps[0].start_location).toEqual(HOME);
    expect(steps[2].end_location).toEqual(to);
    // The steps must join without a gap, or the drawn line would break between them.
    expect(steps[1].start_location).toEqual(steps[0].end_location);
    // At 4000 m the middle step would already measure 3200 m, so the distance of the town hall
    // leaves room above this limit.
    expect(steps[1].distance.value).toBeGreaterThan(3000);
    const middle = decodePolyline(steps[1].polyline.points);
    // The polyline includes both ends of the step. They match exactly only if the step's ends have
    // no more than the five decimals that the encoding keeps.
    expect(middle).toHaveLength(6);
    expect(middle[0]).toEqual(steps[1].start_location);
    expect(middle[5]).toEqual(steps[1].end_location);

    // what the map draws: the step ends plus the polyline points at least 0.2 miles apart
    const drawn = buildRoutePoints(steps, (p, q) =>
      displayDistance(haversineKm({ latitude: p.lat, longitude: p.lng }, { latitude: q.lat, longitude: q.lng }), true),
    );
    // The starts and ends of three steps make six points at most, so more than six means that
    // points of the polyline were taken in as well.
    expect(drawn.length).toBeGreaterThan(6);
    expect(drawn[0]).toEqual(HOME);
    expect(drawn[drawn.length - 1]).toEqual(to);
  });

  it('writes metric texts, short distances in small units, and no route to the same point', async () => {
    // 0.0001 degree of latitude is about 11 m or 36 ft, short enough for the small unit in both
    // systems.
    const near = { lat: HOME.lat + 0.0001, lng: HOME.lng };
    expect((await route(HOME, near)).body.routes[0].legs[0].distance.text).toMatch(/^\d+ ft$/);
    expect((await route(HOME, near, 'metric')).body.routes[0].legs[0].distance.text).toMatch(/^\d+ m$/);
    const far = (await route(HOME, { lat: 39.9, lng: -89.5 }, 'metric')).body.routes[0].legs[0];
    expect(far.distance.text).toMatch(/^\d+\.\d km$/);
    // The duration assumes 50 km/h, about 13.9 m per second: 10000 m take 720 seconds.
    expect(far.duration.value).toBe(Math.round(far.distance.value / (50000 / 3600)));
    // With the same start and end there is no leg to describe, so the list of routes is empty.
    expect((await route(HOME, HOME)).body).toEqual({ routes: [] });
  });
});

describe('nearby places through the proxy', () => {
  it('answers five stable places of the kind within the radius, passed on unchanged', async () => {
    const first = await proxy(nearbyUrl(s.origin));
    expect(first.status).toBe(200);
    const direct = await s.raw(nearbyUrl(s.origin));
    // The second request goes straight to the service. Equal answers show that the proxy changes
    // nothing and that the places stay the same from one request to the next.
    expect(first.body).toEqual(direct.body);
    const places = first.body.results as any[];
    expect(places).toHaveLength(5);
    for (const p of places) {
      expect(p).toMatchObject({
        name: expect.any(String),
        vicinity: expect.any(String),
        geometry: { location: { lat: expect.any(Number), lng: expect.any(Number) } },
      });
      // The search radius is given in metres, 5000, while haversineKm gives kilometres, hence the
      // 5.
      expect(
        haversineKm(
          { latitude: 39.7545, longitude: -89.6795 },
          { latitude: p.geometry.location.lat, longitude: p.geometry.location.lng },
        ),
      ).toBeLessThanOrEqual(5);
    }
    // A slash here and an ampersand in a restaurant's name below are characters with a meaning in
    // addresses, so the data exercises the app's encoding.
    expect(places.some((p) => p.vicinity.includes('/'))).toBe(true);
    const food = (await proxy(nearbyUrl(s.origin, '39.7545,-89.6795', 'restaurant'))).body.results as any[];
    expect(food.some((p) => p.name.includes('&'))).toBe(true);
    // A smaller radius must drop places; if they were moved closer to fit, there would still be
    // five.
    expect(
      (await proxy(nearbyUrl(s.origin, '39.7545,-89.6795', 'restaurant', '1000'))).body.results.length,
    ).toBeLessThan(5);
    expect((await proxy(nearbyUrl(s.origin, '39.7545,-89.6795', 'volcano'))).body).toEqual({ results: [] });
    // a named place is also found by the geocoder
    expect((await geocode(`address=${piece(places[0].name)}&`)).length).toBe(1);
  });

  describe('is no open proxy', () => {
    let outside: Server;
    let outsideOrigin = '';
    // Counts the requests that reach the outside server. It is not set back between rows, so one
    // stray fetch would fail the following rows too.
    let reached = 0;
    beforeAll(async () => {
      outside = createServer((_req, res) => {
        reached++;
        res.end('{"results":[{"name":"leak"}]}');
      });
      // Port 0 lets the system pick a free port, which is known only once the server listens.
      await new Promise<void>((resolve) => outside.listen(0, resolve));
      outsideOrigin = `http://localhost:${(outside.address() as AddressInfo).port}`;
    });
    // Waits until the server has closed, so that no open port outlives the tests.
    afterAll(() => new Promise<void>((resolve) => outside.close(() => resolve())));

    it.each([
      ['another host', () => nearbyUrl(outsideOrigin)],
      ['another service of the demo', () => `${s.origin}/kiv.web.api/api/contacts`],
      ['another maps service of the demo', () => `${s.origin}/maps/api/geocode/json?address=Town+Hall&key=`],
      [
        'credentials before another host',
        () =>
          `${s.origin}@${outsideOrigin.slice(7)}${new URL(nearbyUrl(s.origin)).pathname}?location=1,1&radius=5000&types=store&key=`,
      ],
      ['another scheme', () => 'file:///etc/passwd'],
      ['no address at all', () => 'nearbysearch'],
      ['nothing', () => ''],
    ])('refuses %s with 400 and fetches nothing', async (_what, target) => {
      const answer = await proxy(target());
      expect(answer.status).toBe(400);
      expect(answer.body.message).toBe('Bad Request');
      // The status alone would not show whether a fetch had happened before the refusal; the
      // counter does.
      expect(reached).toBe(0);
    });
  });
});

describe('bad input', () => {
  // Rows mostly take a proper request and spoil one thing. A latitude of 91 is past the pole. The
  // key may be empty but has to be present. Zoom level 2 has 4 tiles per side, numbered 0 to 3, so
  // column 4 does not exist.
  it.each([
    ['directions without an origin', 'maps/api/directions/json?destination=1,1&units=metric&key='],
    ['directions with a word as origin', 'maps/api/directions/json?origin=home&destination=1,1&units=metric&key='],
    ['directions with half a point', 'maps/api/directions/json?origin=1,&destination=1,1&units=metric&key='],
    ['directions off the globe', 'maps/api/directions/json?origin=91,0&destination=1,1&units=metric&key='],
    ['directions in unknown units', 'maps/api/directions/json?origin=1,1&destination=2,2&units=furlongs&key='],
    ['directions without a key', 'maps/api/directions/json?origin=1,1&destination=2,2&units=metric'],
    ['geocoding without an address', 'maps/api/geocode/json?key='],
    ['geocoding with a broken escape', 'maps/api/geocode/json?address=%ZZ&key='],
    ['a nearby search without a location', 'maps/api/place/nearbysearch/json?radius=5000&types=store&key='],
    [
      'a nearby search with a negative radius',
      'maps/api/place/nearbysearch/json?location=1,1&radius=-5&types=store&key=',
    ],
    ['a tile beyond its zoom level', 'tiles/2/4/0.png'],
    ['a tile that is not a png', 'tiles/2/1/1.gif'],
    ['a tile without numbers', 'tiles/z/x/y.png'],
  ])('answers a 4xx to %s', async (_what, path) => {
    const answer = await s.raw(`${s.origin}/${path}`);
    // Accepts the whole 4xx range, since a bad parameter and an unknown tile may be answered with
    // different codes.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });

  it('passes on the 400 of a proxied search that lacks its radius', async () => {
    const answer = await proxy(`${s.origin}/maps/api/place/nearbysearch/json?location=1,1&types=store&key=`);
    // The status and the message of the search itself come through, so the caller learns which
    // parameter was lacking.
    expect([answer.status, answer.body.exceptionMessage]).toEqual([400, expect.stringContaining('radius')]);
  });
});

describe('tiles and failures', () => {
  it('serves a 256 × 256 PNG for every tile', async () => {
    // Uses fetch directly because the test needs the bytes of the image.
    const res = await fetch(`${s.origin}/tiles/14/4101/6200.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await res.arrayBuffer());
    // A PNG starts with a byte that is not text, followed by the letters P, N and G.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Width and height are big-endian numbers at bytes 16 and 20: the signature takes 8 bytes,
    // then the length and the type of the first chunk take 4 each.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  });

  it('fails maps and proxy requests by rule, then answers again, and logs them without a token', async () => {
    const fault = (rule: object) => s.raw(`${s.origin}/__demo/faults`, { method: 'POST', json: rule });
    // With `times: 1` a rule is used up by the first matching request, so the repeated requests
    // below succeed. The first rule leaves out the reason and gets the standard text for 503; the
    // second sets its own.
    await fault({ service: 'maps', path: '/maps/api/directions/json', status: 503, times: 1 });
    await fault({ service: 'proxy', path: '/proxy/**', status: 502, reason: 'Bad Gateway', times: 1 });
    const failed = await route(HOME, { lat: 39.7, lng: -89.6 });
    expect([failed.status, failed.statusText]).toEqual([503, 'Service Unavailable']);
    const badGateway = await proxy(nearbyUrl(s.origin));
    expect([badGateway.status, badGateway.statusText]).toEqual([502, 'Bad Gateway']);
    expect((await route(HOME, { lat: 39.7, lng: -89.6 })).status).toBe(200);
    expect((await proxy(nearbyUrl(s.origin))).status).toBe(200);

    const log = (await s.raw(`${s.origin}/__demo/requests`)).body as any[];
    const proxied = log.find((e) => e.service === 'proxy' && e.status === 200);
    // The log keeps the query as name and value pairs with the value decoded, so the target reads
    // as it did before encoding.
    expect(proxied.query).toEqual([['url', nearbyUrl(s.origin)]]);
    // Just the two direct directions requests appear under maps, in the order sent. The proxied
    // search is logged under proxy and adds no maps entry.
    expect(log.filter((e) => e.service === 'maps').map((e) => e.status)).toEqual([503, 200]);
  });
});
