/*
 * Pins the distance arithmetic to worked numbers: great-circle length, cutting to two decimals,
 * and the order of cutting and converting for kilometres.
 */
import { KM_TO_MILES, displayDistance, haversineKm, truncateTwoDecimals } from './distance';

/**
 * Undoes the conversion in displayDistance, so the table can be written in miles.
 */
const kmOfMiles = (miles: number) => miles / KM_TO_MILES;

describe('distances', () => {
  it('measures great circles on a sphere of 6371 km', () => {
    // one degree of latitude: 6371 * pi / 180
    expect(haversineKm({ latitude: 10, longitude: 5 }, { latitude: 11, longitude: 5 })).toBeCloseTo(111.19493, 4);
    // a quarter of the equator
    expect(haversineKm({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 })).toBeCloseTo(
      (6371 * Math.PI) / 2,
      6,
    );
    expect(haversineKm({ latitude: 40.75, longitude: -73.99 }, { latitude: 40.75, longitude: -73.99 })).toBe(0);
  });

  // The second row depends on the order of steps: 1.23 / 0.62137 is 1.9795, shown as 1.98, while
  // the uncut 1.23456 miles would give 1.99.
  it.each([
    // miles, in miles?, shown
    [1.23456, true, 1.23],
    [1.23456, false, 1.98], // kilometres from the cut 1.23 miles
    [150, true, 150],
    [0.29, true, 0.29], // 0.29 * 100 is 28.999… in binary
    [0.07, true, 0.07],
    [0.009, true, 0],
    [0, false, 0],
  ])('%d miles with miles=%s show %d', (miles, inMiles, shown) => {
    expect(displayDistance(kmOfMiles(miles), inMiles)).toBe(shown);
  });

  it('cuts rather than rounds', () => {
    expect(truncateTwoDecimals(2.999)).toBe(2.99);
    expect(truncateTwoDecimals(12)).toBe(12);
  });
});
