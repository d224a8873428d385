// The maps services of the demo (geocoding from the seeded addresses, straight-line directions, nearby
// places, blank tiles) and the CORS proxy in front of the nearby search. Nothing here reaches the internet.
import { Router, type Request, type Response } from 'express';
import { demoOf } from '../context';
import { ApiError, decodeQuery, handle, param } from '../http';
import { Query } from '../odata';
import { ACTIVITY_LOCATIONS, SPRINGFIELD, solidPng } from '../seed';
import type { DemoState } from '../state';
import type { Rec } from '../store';

export interface Point {
  lat: number;
  lng: number;
}

const EARTH_METRES = 6_371_000;
/** Driving speed the travel times assume: 50 km/h in metres per second. */
const SPEED = 50_000 / 3600;
const NEARBY_PATH = '/maps/api/place/nearbysearch/json';
const NEW_YORK: Point = { lat: 40.7506, lng: -73.9971 };
const CITY_CENTRES: Record<string, Point> = { springfield: SPRINGFIELD, 'new york': NEW_YORK };

// ---------------------------------------------------------------- geometry and the polyline format

const round5 = (v: number) => Math.round(v * 1e5) / 1e5;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

/** The point `metres` away from `from` in the direction `bearing` (degrees from north), to 5 decimals. */
function offset(from: Point, metres: number, bearing: number): Point {
  const dLat = (metres * Math.cos(rad(bearing))) / 111_320;
  const dLng = (metres * Math.sin(rad(bearing))) / (111_320 * Math.cos(rad(from.lat)));
  return { lat: round5(from.lat + dLat), lng: round5(from.lng + dLng) };
}

/**
 * Writes points in the encoded-polyline format: each coordinate as the rounded difference from the
 * previous one times 1e5, shifted left one bit (inverted when negative), cut into 5-bit chunks from
 * the low end with 0x20 on every chunk but the last, each offset by 63 into a printable character.
 */
export function encodePolyline(points: readonly Point[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const value = (delta: number) => {
    let v = delta < 0 ? ~(delta << 1) : delta << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    value(lat - prevLat);
    value(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/** A stable number in [0, 1) for a text (FNV-1a), so the same address always lies at the same spot. */
function fraction(text: string, salt: number): number {
  let h = 0x811c9dc5 ^ salt;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0) / 0x1_0000_0000;
}

function stablePoint(key: string, centre: Point, spread: number): Point {
  return {
    lat: round5(centre.lat + (fraction(key, 1) - 0.5) * 2 * spread),
    lng: round5(centre.lng + (fraction(key, 2) - 0.5) * 2 * spread),
  };
}

// ---------------------------------------------------------------- query checks

function coordinatePair(q: Query, name: string): Point {
  const text = q.get(name);
  if (text === undefined) throw new ApiError(400, `The request needs ${name}`);
  const m = /^\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))\s*,\s*([-+]?(?:\d+(?:\.\d*)?|\.\d+))\s*$/.exec(text);
  const lat = m ? Number(m[1]) : NaN;
  const lng = m ? Number(m[2]) : NaN;
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) {
    throw new ApiError(400, `${name} must be "latitude,longitude" in degrees: "${text}"`);
  }
  return { lat, lng };
}

function requireKey(q: Query): void {
  // Any key is accepted, the empty one included; only a request without one is refused.
  if (!q.has('key')) throw new ApiError(400, 'The request needs a key');
}

const normal = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

// ---------------------------------------------------------------- gazetteer

interface PlaceSpec {
  name: string;
  vicinity: string;
  metres: number;
  bearing: number;
}

const PLACE_SPECS: Record<string, PlaceSpec[]> = {
  restaurant: [
    { name: 'Bread & Butter Bistro', vicinity: '14 Monroe St, Springfield', metres: 650, bearing: 20 },
    { name: 'Capitol Diner', vicinity: '301 Capitol Ave, Springfield', metres: 1400, bearing: 95 },
    { name: 'Lincoln Grill', vicinity: '88 Lincoln Blvd, Springfield', metres: 2300, bearing: 170 },
    { name: 'Prairie Pizza', vicinity: '512 Oak Ave, Springfield', metres: 3100, bearing: 250 },
    { name: 'Maple Street Cafe', vicinity: '9 Maple Dr, Springfield', metres: 4200, bearing: 320 },
  ],
  attractions: [
    { name: 'Old State Capitol', vicinity: '1 Old Capitol Plaza, Springfield', metres: 800, bearing: 45 },
    { name: 'Lincoln Museum', vicinity: '212 Jefferson St, Springfield', metres: 1700, bearing: 130 },
    { name: 'Washington Park Botanical Garden', vicinity: 'Fayette Ave, Springfield', metres: 2600, bearing: 200 },
    { name: 'Dana House', vicinity: '301 Lawrence Ave, Springfield', metres: 3400, bearing: 280 },
    { name: 'Oak Ridge Lookout', vicinity: 'Oak Ridge Rd, Springfield', metres: 4500, bearing: 350 },
  ],
  store: [
    { name: 'Main Street Market', vicinity: '120 Main St, Springfield', metres: 700, bearing: 300 },
    { name: 'Corner Hardware', vicinity: '44 Elm St, Springfield', metres: 1500, bearing: 10 },
    { name: 'Springfield Books', vicinity: '7 Adams St, Springfield', metres: 2400, bearing: 80 },
    { name: 'Prairie Outfitters', vicinity: '230 Walnut St, Springfield', metres: 3300, bearing: 160 },
    { name: 'Capitol Pharmacy', vicinity: '18 Capitol Ave, Springfield', metres: 4400, bearing: 230 },
  ],
  transportation: [
    { name: 'Central Station', vicinity: '2 Rail Rd, Springfield', metres: 900, bearing: 60 },
    { name: 'Bus Depot', vicinity: 'Unit 3/12 Walnut St, Springfield', metres: 1800, bearing: 140 },
    { name: 'Airport Shuttle Stop', vicinity: '500 Airport Dr, Springfield', metres: 2700, bearing: 215 },
    { name: 'Fifth Street Taxi Stand', vicinity: '5th St, Springfield', metres: 3600, bearing: 290 },
    { name: 'Bike Share Hub', vicinity: '60 Cedar Ln, Springfield', metres: 4600, bearing: 5 },
  ],
  doctor: [
    { name: 'Springfield Family Clinic', vicinity: '400 Washington St, Springfield', metres: 600, bearing: 110 },
    { name: 'Dr. Ada Reyes', vicinity: '23 Monroe St, Springfield', metres: 1600, bearing: 185 },
    { name: 'Memorial Urgent Care', vicinity: '701 Jefferson St, Springfield', metres: 2500, bearing: 265 },
    { name: 'Lakeside Dental', vicinity: '15 Lake Dr, Springfield', metres: 3500, bearing: 340 },
    { name: "Children's Health Center", vicinity: '90 Adams St, Springfield', metres: 4300, bearing: 40 },
  ],
};

/** Named places: the activity locations of the seed (Town Hall about 6 km from the users' office) and the nearby places. */
function knownPlaces(): Map<string, Point> {
  const places = new Map<string, Point>([
    ['town hall', { lat: 39.7545, lng: -89.6795 }],
    ['central library', { lat: 39.8003, lng: -89.6478 }],
    ['springfield convention center', { lat: 39.8021, lng: -89.6512 }],
    ['capitol building', { lat: 39.7983, lng: -89.6549 }],
    ['lincoln home', { lat: 39.7973, lng: -89.6446 }],
  ]);
  for (const location of ACTIVITY_LOCATIONS) {
    if (places.has(normal(location))) continue;
    // "Smith & Sons, 1 Main St #4": the company's own address in Springfield
    const street = location.split(',').pop() ?? location;
    places.set(normal(location), addressPoint(normal(street), 'springfield'));
  }
  for (const specs of Object.values(PLACE_SPECS)) {
    for (const spec of specs) places.set(normal(spec.name), offset(SPRINGFIELD, spec.metres, spec.bearing));
  }
  return places;
}

const KNOWN_PLACES = knownPlaces();

function addressPoint(street: string, city: string): Point {
  return stablePoint(`${street}|${city}`, CITY_CENTRES[city] ?? SPRINGFIELD, 0.08);
}

function numeric(v: unknown): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

interface Gazetteer {
  postalCodes: Map<string, Point>;
  /** "street|city" → point. */
  addresses: Map<string, Point>;
}

/** The postal codes and street addresses of the records held now (seeded, and as edited since). */
function gazetteer(demo: DemoState): Gazetteer {
  const postalCodes = new Map<string, Point>([['10001', NEW_YORK]]);
  const addresses = new Map<string, Point>();
  const add = (address: unknown) => {
    if (!address || typeof address !== 'object') return;
    const a = address as Rec;
    const city = typeof a.city === 'string' ? normal(a.city) : '';
    if (typeof a.postalCode === 'string' && a.postalCode.trim() !== '' && !postalCodes.has(a.postalCode.trim())) {
      postalCodes.set(a.postalCode.trim(), stablePoint(a.postalCode.trim(), CITY_CENTRES[city] ?? SPRINGFIELD, 0.05));
    }
    if (typeof a.line1 !== 'string' || a.line1.trim() === '' || !city) return;
    const key = `${normal(a.line1)}|${city}`;
    if (addresses.has(key)) return;
    const lat = numeric(a.latitude);
    const lng = numeric(a.longitude);
    const own = lat !== undefined && lng !== undefined && lat !== 0 && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
    addresses.set(key, own ? { lat, lng } : addressPoint(normal(a.line1), city));
  };
  for (const db of demo.databases.values()) {
    for (const c of db.map('contact').values()) {
      add(c.businessAddress);
      add(c.homeAddress);
    }
    for (const c of db.map('company').values()) add(c.address);
  }
  return { postalCodes, addresses };
}

/**
 * Finds an address: a postal code of the gazetteer standing alone; else a street and a city of a held
 * address among the members; else a known place name (the whole text or a member). Numeric-only members
 * (house numbers, postal codes beside a street) take no part in the last two searches.
 */
export function geocode(demo: DemoState, address: string): { point: Point; label: string } | null {
  const whole = normal(address);
  const members = address
    .split(',')
    .map(normal)
    .filter((m) => m !== '');
  const g = gazetteer(demo);
  if (members.length === 1 && g.postalCodes.has(members[0]))
    return { point: g.postalCodes.get(members[0])!, label: members[0] };
  const words = members.filter((m) => !/^\d+$/.test(m));
  for (const street of words) {
    for (const city of words) {
      if (city === street) continue;
      const hit = g.addresses.get(`${street}|${city}`);
      if (hit) return { point: hit, label: address.trim() };
    }
  }
  for (const text of [whole, ...words]) {
    const hit = KNOWN_PLACES.get(text);
    if (hit) return { point: hit, label: address.trim() };
  }
  return null;
}

// ---------------------------------------------------------------- directions

function distanceText(metres: number, imperial: boolean): string {
  const oneDecimal = (v: number) => (v < 100 ? v.toFixed(1) : String(Math.round(v)));
  if (imperial) {
    const miles = metres / 1609.344;
    return miles < 0.1 ? `${Math.round(metres * 3.28084)} ft` : `${oneDecimal(miles)} mi`;
  }
  return metres < 1000 ? `${Math.round(metres)} m` : `${oneDecimal(metres / 1000)} km`;
}

function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const mins = (n: number) => `${n} ${n === 1 ? 'min' : 'mins'}`;
  if (minutes < 60) return mins(minutes);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return `${hours} ${hours === 1 ? 'hour' : 'hours'}${rest ? ` ${mins(rest)}` : ''}`;
}

/** A straight route in three steps of 10%, 80% and 10%; the middle one carries six polyline points. */
export function directions(origin: Point, destination: Point, imperial: boolean): Rec {
  if (round5(origin.lat) === round5(destination.lat) && round5(origin.lng) === round5(destination.lng))
    return { routes: [] };
  const at = (t: number): Point => ({
    lat: round5(origin.lat + (destination.lat - origin.lat) * t),
    lng: round5(origin.lng + (destination.lng - origin.lng) * t),
  });
  const total = distanceMetres(origin, destination);
  const measure = (metres: number) => ({
    distance: { text: distanceText(metres, imperial), value: Math.round(metres) },
    duration: { text: durationText(metres / SPEED), value: Math.round(metres / SPEED) },
  });
  const step = (from: Point, to: Point, share: number, line: Point[]) => ({
    ...measure(total * share),
    start_location: from,
    end_location: to,
    polyline: { points: encodePolyline(line) },
    travel_mode: 'DRIVING',
  });
  const a = at(0.1);
  const b = at(0.9);
  const middle = [0, 1, 2, 3, 4, 5].map((k) => at(0.1 + (0.8 * k) / 5));
  const start = { lat: origin.lat, lng: origin.lng };
  const end = { lat: destination.lat, lng: destination.lng };
  const steps = [step(start, a, 0.1, [start, a]), step(a, b, 0.8, middle), step(b, end, 0.1, [b, end])];
  return {
    routes: [
      {
        summary: 'Straight line',
        legs: [{ ...measure(total), start_location: start, end_location: end, steps }],
        overview_polyline: { points: encodePolyline([start, ...middle, end]) },
      },
    ],
  };
}

// ---------------------------------------------------------------- nearby places

/** Five places of the kind around the location, within the radius; an unknown kind has none. */
export function nearbyPlaces(q: Query): Rec {
  requireKey(q);
  const location = coordinatePair(q, 'location');
  const radiusText = q.get('radius');
  const radius = radiusText !== undefined && /^\s*\d+(\.\d+)?\s*$/.test(radiusText) ? Number(radiusText) : NaN;
  if (!(radius > 0 && radius <= 50_000))
    throw new ApiError(400, `radius must be a number of metres from 1 to 50000: "${radiusText ?? ''}"`);
  const type = normal(q.get('types') ?? q.get('type') ?? '');
  const specs = PLACE_SPECS[type] ?? [];
  const results = specs
    .map((spec, i) => ({
      name: spec.name,
      vicinity: spec.vicinity,
      geometry: { location: offset(location, spec.metres, spec.bearing) },
      place_id: `demo-${type}-${i + 1}`,
      types: [type],
    }))
    .filter((place) => distanceMetres(location, place.geometry.location) <= radius);
  return { results };
}

// ---------------------------------------------------------------- routers

const mapsQuery = (req: Request) => new Query(decodeQuery(req.originalUrl, true));

function noStore(_req: Request, res: Response, next: () => void): void {
  res.setHeader('Cache-Control', 'no-store');
  next();
}

/** `/maps/api/…`: geocoding, directions and the nearby search. */
export function mapsRouter(): Router {
  const r = Router({ caseSensitive: false });
  r.use(noStore);

  r.get(
    '/api/geocode/json',
    handle((req, res) => {
      const q = mapsQuery(req);
      requireKey(q);
      const address = q.get('address');
      if (address === undefined) throw new ApiError(400, 'The request needs address');
      const found = address.trim() === '' ? null : geocode(demoOf(res), address);
      res.json({
        results: found ? [{ formatted_address: found.label, geometry: { location: found.point } }] : [],
      });
    }),
  );

  r.get(
    '/api/directions/json',
    handle((req, res) => {
      const q = mapsQuery(req);
      requireKey(q);
      const origin = coordinatePair(q, 'origin');
      const destination = coordinatePair(q, 'destination');
      const units = q.get('units') ?? 'metric';
      if (units !== 'imperial' && units !== 'metric')
        throw new ApiError(400, `units must be "imperial" or "metric": "${units}"`);
      res.json(directions(origin, destination, units === 'imperial'));
    }),
  );

  r.get(
    '/api/place/nearbysearch/json',
    handle((req, res) => {
      res.json(nearbyPlaces(mapsQuery(req)));
    }),
  );

  return r;
}

/**
 * `/proxy/?url=…`: the CORS proxy. It is not an open proxy: it serves only the nearby search of the
 * demo's own maps service and refuses every other address without fetching anything.
 */
export function proxyRouter(): Router {
  const r = Router({ caseSensitive: false });
  r.use(noStore);
  r.get(
    '/',
    handle((req, res) => {
      const demo = demoOf(res);
      const target = mapsQuery(req).get('url');
      if (target === undefined || target.trim() === '') throw new ApiError(400, 'The proxy needs url');
      let url: URL;
      try {
        url = new URL(target);
      } catch {
        throw new ApiError(400, 'The proxy url is not an address');
      }
      const own = new URL(`${demo.origin}/`);
      const allowed =
        url.protocol === own.protocol &&
        url.host === own.host &&
        url.username === '' &&
        url.password === '' &&
        url.hash === '' &&
        url.pathname.toLowerCase() === NEARBY_PATH;
      if (!allowed) throw new ApiError(400, "The proxy forwards only to the maps service's nearby search");
      res.json(nearbyPlaces(new Query(decodeQuery(url.search, true))));
    }),
  );
  return r;
}

let blankTile: Buffer | undefined;

/** `/tiles/{z}/{x}/{y}.png`: one blank tile for every square of the map. */
export function tilesRouter(): Router {
  const r = Router({ caseSensitive: false });
  r.get(
    '/:z/:x/:file',
    handle((req, res) => {
      const m = /^(\d+)\.png$/i.exec(param(req, 'file'));
      const z = Number(param(req, 'z'));
      const x = /^\d+$/.test(param(req, 'x')) ? Number(param(req, 'x')) : NaN;
      const y = m ? Number(m[1]) : NaN;
      if (!(Number.isInteger(z) && /^\d+$/.test(param(req, 'z')) && z <= 22 && x < 2 ** z && y < 2 ** z)) {
        throw new ApiError(404, 'No such tile');
      }
      blankTile ??= solidPng(256, 256, [236, 234, 228]);
      res.setHeader('Cache-Control', 'no-store');
      res.type('image/png').send(blankTile);
    }),
  );
  return r;
}
