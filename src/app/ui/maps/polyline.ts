import { RoutePoint } from './map.models';

/**
 * Decodes a route polyline in the encoded-polyline format of the maps web services:
 * each coordinate is a signed difference from the previous one, times 1e5, written as
 * 5-bit chunks (low chunk first, 0x20 = more chunks follow) offset by 63 into printable
 * characters; latitude and longitude alternate.
 *
 * A truncated or malformed text ends the list at the last complete point.
 */
export function decodePolyline(encoded: string): RoutePoint[] {
  const points: RoutePoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;

  const nextValue = (): number | null => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) return null;
      const chunk = encoded.charCodeAt(index++) - 63;
      if (chunk < 0 || chunk > 63) return null;
      result |= (chunk & 0x1f) << shift;
      shift += 5;
      if (chunk < 0x20) break;
      // 32-bit values need at most seven chunks; more means the text is not a polyline.
      if (shift > 30) return null;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (index < encoded.length) {
    const dLat = nextValue();
    const dLng = dLat === null ? null : nextValue();
    if (dLat === null || dLng === null) break;
    lat += dLat;
    lng += dLng;
    points.push({ lat: lat / 1e5, lng: lng / 1e5 });
  }
  return points;
}
