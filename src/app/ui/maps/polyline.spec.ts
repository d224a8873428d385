/*
 * Checks the polyline decoder against fixed texts, against damaged texts and against random routes
 * written by the test encoder. The fixed texts matter because a mistake shared by encoder and
 * decoder would cancel out in the round trip.
 */
import fc from 'fast-check';
import { decodePolyline } from './polyline';
import { encodePolyline as encode } from './polyline.testing';

describe('decodePolyline', () => {
  // In the last row "?" has code 63, so less 63 it is the chunk 0; two of them make one point at
  // 0,0.
  it.each([
    [
      '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
      [
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ],
    ],
    [
      '_m|qF~xbbPvQvQvj@vj@',
      [
        { lat: 39.8, lng: -89.64 },
        { lat: 39.797, lng: -89.643 },
        { lat: 39.79, lng: -89.65 },
      ],
    ],
    ['', []],
    ['??', [{ lat: 0, lng: 0 }]],
  ])('decodes %j', (encoded, expected) => {
    expect(decodePolyline(encoded)).toEqual(expected);
  });

  it('ends a truncated or malformed text at the last complete point', () => {
    // the first point whole, then only the latitude of the second
    expect(decodePolyline('_p~iF~ps|U_ulL')).toEqual([{ lat: 38.5, lng: -120.2 }]);
    // a chunk that says "more follows" at the very end
    expect(decodePolyline('_p~iF~ps|U_')).toEqual([{ lat: 38.5, lng: -120.2 }]);
    // a character below the format's range
    expect(decodePolyline('_p~iF~ps|U ?')).toEqual([{ lat: 38.5, lng: -120.2 }]);
  });

  it('gives back every encoded route point', () => {
    // Whole numbers divided by 1e5 lie on the format's grid, so the encoder's rounding loses
    // nothing.
    const coordinate = (max: number) => fc.integer({ min: -max * 1e5, max: max * 1e5 }).map((v) => v / 1e5);
    fc.assert(
      fc.property(fc.array(fc.record({ lat: coordinate(90), lng: coordinate(180) }), { maxLength: 30 }), (points) => {
        const decoded = decodePolyline(encode(points));
        expect(decoded).toHaveLength(points.length);
        decoded.forEach((p, i) => {
          expect(p.lat).toBeCloseTo(points[i].lat, 6);
          expect(p.lng).toBeCloseTo(points[i].lng, 6);
        });
      }),
    );
  });
});
