/** A point in degrees; the app's places and sitter addresses are all in the same (GCJ-02) system. */
export interface LngLat {
  longitude: number;
  latitude: number;
}

/** Mean earth radius in metres. */
export const EARTH_RADIUS_M = 6_371_008.8;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: LngLat, b: LngLat): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A distance as cards show it: whole metres below 1 km, else km with one decimal ("850m", "1.2km"). */
export function formatDistance(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`;
}

export interface Box {
  minLon: number;
  maxLon: number;
  minLat: number;
  maxLat: number;
}

/**
 * The smallest longitude/latitude box holding every point within `metres` of the centre. Near a pole or
 * across the antimeridian it widens to every longitude, which only costs candidates, never misses one.
 */
export function boxAround(c: LngLat, metres: number): Box {
  const delta = metres / EARTH_RADIUS_M;
  const lat = rad(c.latitude);
  const minLat = lat - delta;
  const maxLat = lat + delta;
  const deg = (r: number) => (r * 180) / Math.PI;
  if (minLat <= -Math.PI / 2 || maxLat >= Math.PI / 2) {
    return { minLon: -180, maxLon: 180, minLat: Math.max(-90, deg(minLat)), maxLat: Math.min(90, deg(maxLat)) };
  }
  const dLon = deg(Math.asin(Math.min(1, Math.sin(delta) / Math.cos(lat))));
  const minLon = c.longitude - dLon;
  const maxLon = c.longitude + dLon;
  const wrap = minLon < -180 || maxLon > 180;
  return {
    minLon: wrap ? -180 : minLon,
    maxLon: wrap ? 180 : maxLon,
    minLat: deg(minLat),
    maxLat: deg(maxLat),
  };
}
