import { Contact } from '../services/records/records.model';
import { Coordinates } from '../ui/maps/map.models';
import { displayDistance, haversineKm } from '../ui/maps/distance';

/** The units of the search radius and of the distances shown. */
export enum DistanceUnits {
  miles = 'miles',
  kilometers = 'kilometers',
}

const METRES_PER_MILE = 1609.344;

/** A contact as the nearby search answers it: its business coordinates are numbers or numeric texts. */
export type NearbyContact = Contact;

/** One marker: the contacts that share exactly these coordinates (empty coordinates: none known). */
export interface MapPoint {
  latitude: number | '';
  longitude: number | '';
  items: NearbyContact[];
}

/** The radius in metres. */
export function convertToMeters(radius: number, units: DistanceUnits): number {
  return units === DistanceUnits.miles ? radius * METRES_PER_MILE : radius * 1000;
}

/**
 * The whole kilometres the query asks for: the drawn circle's radius rounded up, and at least 1, so the answer
 * covers every contact inside the circle (those beyond it are left off the map afterwards).
 */
export function queryRadiusKm(radiusMetres: number): number {
  return Math.max(1, Math.ceil(radiusMetres / 1000 - 1e-9));
}

function coordinate(value: unknown): number | '' {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : '';
}

/**
 * Groups the contacts by their business coordinates (numbers or numeric texts; a zero counts as absent): groups
 * in the order their first contact came, contacts in the answer's order inside a group.
 */
export function mapContactsToPoints(contacts: readonly NearbyContact[]): MapPoint[] {
  const groups = new Map<string, MapPoint>();
  for (const contact of contacts) {
    const latitude = coordinate(contact?.businessAddress?.latitude);
    const longitude = coordinate(contact?.businessAddress?.longitude);
    const key = `${latitude};${longitude}`;
    let point = groups.get(key);
    if (!point) {
      point = { latitude, longitude, items: [] };
      groups.set(key, point);
    }
    point.items.push(contact);
  }
  return [...groups.values()];
}

/** A point with both coordinates known. */
export function isPlaced(point: MapPoint): point is MapPoint & Coordinates {
  return point.latitude !== '' && point.longitude !== '';
}

/** Two points are the same place when their coordinates, rounded to two decimals, are equal. */
export function isSamePosition(a: Coordinates | null | undefined, b: Coordinates | null | undefined): boolean {
  if (!a || !b) return false;
  return a.latitude.toFixed(2) === b.latitude.toFixed(2) && a.longitude.toFixed(2) === b.longitude.toFixed(2);
}

/** The distance between two points in the given units, as the app shows distances (two decimals). */
export function distanceIn(from: Coordinates, to: Coordinates, units: DistanceUnits): number {
  return displayDistance(haversineKm(from, to), units === DistanceUnits.miles);
}

/** Whether a point lies inside the circle of that radius (metres) around the centre. */
export function withinRadius(centre: Coordinates, point: Coordinates, radiusMetres: number): boolean {
  return haversineKm(centre, point) * 1000 <= radiusMetres;
}
