import { displayDistance, haversineKm } from './distance';
import { DirectionsStep, LatLng } from './map.models';
import { encodePolyline } from './polyline.testing';
import { buildRoutePoints } from './route-points';

const km = (a: LatLng, b: LatLng) =>
  displayDistance(haversineKm({ latitude: a.lat, longitude: a.lng }, { latitude: b.lat, longitude: b.lng }), false);

/** One hundredth of a degree of latitude is about 1.11 km; a thousandth about 0.11 km. */
const step = (from: LatLng, to: LatLng, metres: number, polyline: LatLng[]): DirectionsStep => ({
  start_location: from,
  end_location: to,
  distance: { value: metres },
  polyline: { points: encodePolyline(polyline) },
});

describe('buildRoutePoints', () => {
  const a = { lat: 40, lng: -74 };
  const b = { lat: 40.05, lng: -74 };
  const c = { lat: 40.1, lng: -74 };

  it('draws short steps through their start and end only', () => {
    const points = buildRoutePoints(
      [step(a, b, 3000, [a, { lat: 40.02, lng: -74 }, b]), step(b, c, 2500, [b, { lat: 40.07, lng: -74 }, c])],
      km,
    );
    expect(points).toEqual([a, b, b, c]);
  });

  it('keeps the decoded points of a long step that lie at least 0.2 from the last kept one', () => {
    const decoded = [
      { lat: 40, lng: -74 }, // the first reference, not drawn
      { lat: 40.001, lng: -74 }, // 0.11 km: left out
      { lat: 40.002, lng: -74 }, // 0.22 km from the reference: kept, the new reference
      { lat: 40.003, lng: -74 }, // 0.11 km: left out
      { lat: 40.0035, lng: -74 }, // 0.17 km: left out
      { lat: 40.0045, lng: -74 }, // 0.28 km: kept
    ];
    const points = buildRoutePoints([step(a, b, 3001, decoded)], km);
    expect(points).toEqual([a, { lat: 40.002, lng: -74 }, { lat: 40.0045, lng: -74 }, b]);
  });

  it('measures the spacing in the unit it is given', () => {
    // 0.28 km apart: kept in kilometres, but only 0.17 miles
    const decoded = [a, { lat: 40.0025, lng: -74 }];
    const miles = (p: LatLng, q: LatLng) =>
      displayDistance(haversineKm({ latitude: p.lat, longitude: p.lng }, { latitude: q.lat, longitude: q.lng }), true);
    expect(buildRoutePoints([step(a, b, 5000, decoded)], km)).toHaveLength(3);
    expect(buildRoutePoints([step(a, b, 5000, decoded)], miles)).toEqual([a, b]);
  });
});
