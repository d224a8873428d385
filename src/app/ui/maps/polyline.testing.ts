/*
 * Writes route points as polyline text, keeping the previous rounded point so that each value is a
 * difference.
 */
import { LatLng } from './map.models';

/** Encoder of the encoded-polyline format, for tests that need route polylines. */
export function encodePolyline(points: readonly LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const encodeValue = (value: number) => {
    // The sign moves into the lowest bit: 1 becomes 2, and -1 becomes ~(-2), which is 1.
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    const lat = Math.round(p.lat * 1e5);
    const lng = Math.round(p.lng * 1e5);
    encodeValue(lat - prevLat);
    encodeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}
