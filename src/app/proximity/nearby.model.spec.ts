/*
 * Checks the pure functions behind the nearby map: turning a radius into metres and into the
 * kilometres to query, grouping contacts into points, and the two position tests. Every case
 * passes literal values straight in, so no service or test bed is needed.
 */
import {
  DistanceUnits,
  NearbyContact,
  convertToMeters,
  isSamePosition,
  mapContactsToPoints,
  queryRadiusKm,
  withinRadius,
} from './nearby.model';

/**
 * The coordinates are typed unknown, and the result is cast, so that a case can pass texts and
 * nulls as well as numbers.
 */
const at = (id: string, latitude: unknown, longitude: unknown): NearbyContact =>
  ({ id, fullName: id, businessAddress: { latitude, longitude } }) as NearbyContact;

describe('nearby map model', () => {
  // The query rounds up so that it covers the drawn circle: 10 miles are 16.09344 km and ask for
  // 17, while an exact 2 km stays 2.
  it.each([
    [1.5, DistanceUnits.kilometers, 1500, 2],
    [0.5, DistanceUnits.kilometers, 500, 1],
    [2, DistanceUnits.kilometers, 2000, 2],
    [10, DistanceUnits.miles, 16093.44, 17],
  ])('a radius of %s %s draws %s m and queries %s km', (radius, units, metres, km) => {
    expect(convertToMeters(radius, units)).toBeCloseTo(metres, 6);
    expect(queryRadiusKm(convertToMeters(radius, units))).toBe(km);
  });

  it('groups contacts by exact coordinates in answer order; numeric texts count, zero and none are absent', () => {
    const points = mapContactsToPoints([
      at('a', 39.7, -89.6),
      at('none', null, null),
      at('b', '39.7', '-89.6'),
      at('zero', 0, -89.6),
      at('c', 39.71, -89.6),
      at('d', 39.7, -89.6),
    ]);
    expect(points.map((p) => [p.latitude, p.longitude, p.items.map((c) => c.id)])).toEqual([
      [39.7, -89.6, ['a', 'b', 'd']],
      ['', '', ['none']],
      ['', -89.6, ['zero']],
      [39.71, -89.6, ['c']],
    ]);
  });

  // Rounding decides, not distance: 39.794 becomes 39.79 against 39.80, and -89.634 becomes -89.63
  // against -89.64.
  it.each([
    [{ latitude: 39.7991, longitude: -89.6441 }, true],
    [{ latitude: 39.794, longitude: -89.644 }, false],
    [{ latitude: 39.799, longitude: -89.634 }, false],
  ])('%o is the same position as 39.799,-89.644 at two decimals: %s', (point, same) => {
    expect(isSamePosition(point, { latitude: 39.799, longitude: -89.644 })).toBe(same);
  });

  it('keeps a point inside the circle and drops one just beyond it', () => {
    const centre = { latitude: 39.799, longitude: -89.644 };
    // 0.01 degrees of latitude are about 1112 m.
    expect(withinRadius(centre, { latitude: 39.809, longitude: -89.644 }, 1150)).toBe(true);
    expect(withinRadius(centre, { latitude: 39.809, longitude: -89.644 }, 1100)).toBe(false);
  });
});
