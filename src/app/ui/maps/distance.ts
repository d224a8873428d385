import { Coordinates } from './map.models';

const EARTH_RADIUS_KM = 6371;
export const KM_TO_MILES = 0.62137;

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in kilometres (haversine formula on a sphere of radius 6371 km). */
export function haversineKm(from: Coordinates, to: Coordinates): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const dPhi = toRadians(to.latitude - from.latitude);
  const dLambda = toRadians(to.longitude - from.longitude);
  const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_KM * c;
}

/**
 * Cuts a non-negative value to two decimals without rounding. The small allowance keeps
 * binary fractions such as 0.29 * 100 = 28.999999999999996 on their written value.
 */
export function truncateTwoDecimals(value: number): number {
  return Math.trunc(value * 100 + 1e-7) / 100;
}

/** Rounds to two decimals, halves away from zero (for the non-negative distances: up). */
export function roundHalfUpTwoDecimals(value: number): number {
  return Math.round(value * 100 + 1e-7) / 100;
}

/**
 * A distance in the unit shown to the user: miles cut to two decimals, or, when
 * `miles` is false, kilometres computed from those cut miles and rounded to two decimals.
 */
export function displayDistance(km: number, miles: boolean): number {
  const cutMiles = truncateTwoDecimals(km * KM_TO_MILES);
  return miles ? cutMiles : roundHalfUpTwoDecimals(cutMiles / KM_TO_MILES);
}
