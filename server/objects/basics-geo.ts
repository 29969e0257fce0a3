import { z } from 'zod';
import { allCities, hotCities } from '../geo/cities.js';
import { toGcj02 } from '../geo/convert.js';
import { placeAt, placesNear, searchPlaces } from '../geo/places.js';
import { method, noArgs, type CloudObject } from './define.js';
import { ok } from './envelope.js';

/** A position as phones report it; fields beyond the coordinates are accepted and ignored. */
const pointArg = z.looseObject({
  longitude: z.number().min(-180).max(180),
  latitude: z.number().min(-90).max(90),
  coordsType: z.string().max(16).optional(),
});

const searchArg = z.object({
  city: z.string().trim().max(40).default(''),
  keyword: z.string().trim().max(50),
});

/** Places and cities behind the location and city pickers. */
export const basicsGeo: CloudObject = {
  /** A device fix turned into a location record: GCJ-02 coordinates named after the nearest known place. */
  convertGeoAddr: method('public', z.tuple([pointArg]), (ctx, fix) => ok(placeAt(ctx.store, toGcj02(fix)))),

  /** The place of a converted position and the known places around it, nearest first. */
  getNearAddress: method('public', z.tuple([pointArg]), (ctx, point) =>
    ok({ current: placeAt(ctx.store, point), list: placesNear(ctx.store, point) }),
  ),

  getSearchAddress: method('public', z.tuple([searchArg]), (ctx, { city, keyword }) =>
    ok(keyword ? searchPlaces(ctx.store, city, keyword) : []),
  ),

  getAllCity: method('public', noArgs, () => ok(allCities())),

  getHotCity: method('public', noArgs, () => ok(hotCities())),
};
