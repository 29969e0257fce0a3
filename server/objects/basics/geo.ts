import { z } from 'zod';
import { allCities, hotCities } from '../../geo/cities.js';
import { toGcj02 } from '../../geo/convert.js';
import { placeAt, placesNear, searchPlaces } from '../../geo/places.js';
import { method, noArgs } from '../../dispatch/define.js';

/** A position as phones report it; fields beyond the coordinates are accepted and dropped. */
const pointArg = z.object({
  longitude: z.number().min(-180).max(180),
  latitude: z.number().min(-90).max(90),
  coordsType: z.string().max(16).optional(),
});

const searchArg = z.object({
  city: z.string().trim().max(40).default(''),
  keyword: z.string().trim().max(50),
});

const geo = { access: 'public', envelope: 'code' } as const;

/** Places and cities behind the location and city pickers. */
export const basicsGeo = {
  /** A device fix turned into a location record: GCJ-02 coordinates named after the nearest known place. */
  convertGeoAddr: method({ ...geo, args: z.tuple([pointArg]) }, (ctx, fix) => placeAt(ctx.store, toGcj02(fix))),

  /** The place of a converted position and the known places around it, nearest first. */
  getNearAddress: method({ ...geo, args: z.tuple([pointArg]) }, (ctx, point) => ({
    current: placeAt(ctx.store, point),
    list: placesNear(ctx.store, point),
  })),

  getSearchAddress: method({ ...geo, args: z.tuple([searchArg]) }, (ctx, { city, keyword }) =>
    keyword ? searchPlaces(ctx.store, city, keyword) : [],
  ),

  getAllCity: method({ ...geo, args: noArgs }, () => allCities()),

  getHotCity: method({ ...geo, args: noArgs }, () => hotCities()),
};
