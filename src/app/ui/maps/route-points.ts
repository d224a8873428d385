import { DirectionsStep, LatLng, RoutePoint } from './map.models';
import { decodePolyline } from './polyline';

/** Steps of at most this length (metres) are drawn through their start and end only. */
export const LONG_STEP_METRES = 3000;
/** Decoded points closer than this to the last kept one are left out (in the distance unit). */
export const MIN_POINT_SPACING = 0.2;

/**
 * The points of a drawn route, step by step: each step's start, then for a step longer
 * than 3000 m the points of its polyline that lie at least 0.2 (miles or kilometres, as
 * `distance` measures) from the last kept point, the first decoded point being the first
 * reference and not drawn; then the step's end.
 */
export function buildRoutePoints(
  steps: readonly DirectionsStep[],
  distance: (from: LatLng, to: LatLng) => number | null,
): RoutePoint[] {
  const points: RoutePoint[] = [];
  for (const step of steps) {
    points.push(point(step.start_location));
    if ((step.distance?.value ?? 0) > LONG_STEP_METRES && step.polyline?.points) {
      const decoded = decodePolyline(step.polyline.points);
      let reference = decoded[0];
      for (const candidate of decoded.slice(1)) {
        const apart = distance(reference, candidate);
        if (apart !== null && apart >= MIN_POINT_SPACING) {
          points.push(candidate);
          reference = candidate;
        }
      }
    }
    points.push(point(step.end_location));
  }
  return points;
}

const point = (p: LatLng): RoutePoint => ({ lat: p.lat, lng: p.lng });
