import { likeContains, type Filter } from '../store/filter.js';
import type { Doc, Store } from '../store/store.js';
import { boxAround, distanceMetres, type LngLat } from './distance.js';

/** One place as the app shows and stores it; coordinates are GCJ-02. */
export interface Place extends LngLat {
  name: string;
  address: string;
  province: string;
  city: string;
  district: string;
}

export type PlaceDoc = Doc & Place;

/** A fix farther than this from every known place lies outside the areas the table covers. */
const AREA_RADIUS_M = 30_000;
const NEARBY_RADIUS_M = 10_000;
const NEARBY_LIMIT = 20;
const SEARCH_LIMIT = 30;

const placeOf = (d: Place): Place => ({
  name: d.name,
  address: d.address,
  province: d.province,
  city: d.city,
  district: d.district,
  longitude: d.longitude,
  latitude: d.latitude,
});

const places = (store: Store) => store.collection('places');

/** Known places within `radius` metres of the point, nearest first. */
export function placesNear(store: Store, point: LngLat, radius = NEARBY_RADIUS_M, limit = NEARBY_LIMIT): Place[] {
  const b = boxAround(point, radius);
  const box: Filter = {
    latitude: { $gte: b.minLat, $lte: b.maxLat },
    longitude: { $gte: b.minLon, $lte: b.maxLon },
  };
  return places(store)
    .find(box)
    .map((d) => ({ place: placeOf(d), metres: distanceMetres(point, d) }))
    .filter((x) => x.metres <= radius)
    .sort((a, b) => a.metres - b.metres)
    .slice(0, limit)
    .map((x) => x.place);
}

/**
 * The location record of a point: named after the nearest known place, with the point's own
 * coordinates; outside the covered areas it carries the coordinates alone.
 */
export function placeAt(store: Store, point: LngLat): Place {
  const nearest = placesNear(store, point, AREA_RADIUS_M, 1)[0];
  const base = nearest ?? { name: '当前位置', address: '', province: '', city: '', district: '' };
  return placeOf({ ...base, longitude: point.longitude, latitude: point.latitude });
}

/** Places of a city (any city when none is named) whose name or address holds the keyword as typed. */
export function searchPlaces(store: Store, city: string, keyword: string): Place[] {
  const like = likeContains(keyword);
  const filter: Filter = { $or: [{ name: { $like: like } }, { address: { $like: like } }] };
  if (city) filter.city = city;
  const needle = keyword.toLowerCase();
  // Name hits first; the sort is stable, so each half keeps the table's order.
  return places(store)
    .find(filter, { limit: SEARCH_LIMIT })
    .map(placeOf)
    .sort((a, b) => Number(!a.name.toLowerCase().includes(needle)) - Number(!b.name.toLowerCase().includes(needle)));
}
