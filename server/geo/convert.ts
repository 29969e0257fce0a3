import gcoord from 'gcoord';
import type { LngLat } from './distance.js';

/**
 * Phones report WGS-84 fixes while the places table and every map the app links to use GCJ-02;
 * a fix that says it is already GCJ-02 is kept as it is.
 */
export function toGcj02(fix: LngLat & { coordsType?: string }): LngLat {
  if (fix.coordsType?.toLowerCase() === 'gcj02') return { longitude: fix.longitude, latitude: fix.latitude };
  const [longitude, latitude] = gcoord.transform([fix.longitude, fix.latitude], gcoord.WGS84, gcoord.GCJ02);
  return { longitude, latitude };
}
