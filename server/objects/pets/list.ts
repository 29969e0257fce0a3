/*
 * Serves the public adoption list one page at a time. The schema fills in defaults, filterOf turns
 * the query into a store filter, and the page's rows are then joined with the caller's follows and
 * a distance text before adoptionRow shapes them. Distance is for display only: it neither filters
 * nor sorts.
 */
import { z } from 'zod';
import type { AdoptionRow } from '../../../wire/adoption.js';
import type { PageBody } from '../../../wire/envelope.js';
import { method } from '../../dispatch/define.js';
import { distanceMetres, formatDistance, type LngLat } from '../../geo/distance.js';
import { LISTED_PET } from '../../helpers/adoption.js';
import { NEWEST_FIRST, pageArgs, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import type { Filter } from '../../store/filter.js';
import type { PetDoc } from '../../store/docs/account.js';
import type { Ctx } from '../../dispatch/context.js';
import { adoptionRow } from './view.js';

const listArgs = z.tuple([
  pageArgs.extend({
    page: pageArgs.shape.page.default(1),
    pageSize: pageSizeArg.default(10),
    type: z.union([z.literal(0), z.literal(1), z.literal(2), z.literal(3)]).default(0),
    gender: z.union([z.literal(0), z.literal(1), z.literal(2)]).default(0),
    is_certificate: z.boolean().default(false),
    is_vaccinum: z.boolean().default(false),
    longitude: z.number().min(-180).max(180).optional(),
    latitude: z.number().min(-90).max(90).optional(),
  }),
]);

type ListQuery = z.infer<typeof listArgs>[0];

/**
 * A zero or false option adds no condition, so it means "any", not "without". For example, type 2,
 * gender 0 and is_vaccinum true give LISTED_PET plus type 2 and is_vaccinum true, with gender left
 * open.
 */
function filterOf(q: ListQuery): Filter {
  return {
    ...LISTED_PET,
    ...(q.type ? { type: q.type } : {}),
    ...(q.gender ? { gender: q.gender } : {}),
    ...(q.is_certificate ? { 'certificate.url': { $exists: true } } : {}),
    ...(q.is_vaccinum ? { is_vaccinum: true } : {}),
  };
}

/** The distance from the asked place to where the pet lives, or '' when either is unknown. */
function distanceText(p: PetDoc, from: LngLat | null): string {
  // Both stored coordinates are tested by type, so a pet at longitude 0 still gets a distance
  // while a partly filled address gives an empty text.
  const at = p.address as Partial<LngLat> | undefined;
  if (!from || typeof at?.longitude !== 'number' || typeof at.latitude !== 'number') return '';
  return formatDistance(distanceMetres(from, { longitude: at.longitude, latitude: at.latitude }));
}

/** Which of these pets the caller follows. */
function followedOf(ctx: Ctx, ids: string[]): Set<string> {
  // An anonymous caller or an empty page needs no query. Otherwise one $in lookup covers the whole
  // page instead of one lookup per row.
  if (!ctx.uid || !ids.length) return new Set();
  const rows = ctx.store.collection('pet-follows').find({ user_id: ctx.uid, pet_id: { $in: ids } });
  return new Set(rows.map((r) => r.pet_id));
}

export const petListMethods = {
  /** Reviewed adoption pets, newest first, with the filter's type, gender and proofs; `last` on the last page. */
  getPetList: method({ access: 'public', args: listArgs, envelope: 'last-page' }, (ctx, q): PageBody<AdoptionRow> => {
    // The test is against undefined because 0 is a valid coordinate; a longitude sent without a
    // latitude counts as no place at all.
    const from =
      q.longitude !== undefined && q.latitude !== undefined ? { longitude: q.longitude, latitude: q.latitude } : null;
    // The page and its follows are looked up inside the same read, and must stay there to be read
    // together.
    return ctx.store.read(() => {
      const { rows, more } = ctx.store.collection('pets').page(filterOf(q), { sort: NEWEST_FIRST, ...pageWindow(q) });
      const followed = followedOf(
        ctx,
        rows.map((r) => r._id),
      );
      return { rows: rows.map((p) => adoptionRow(p, distanceText(p, from), followed.has(p._id))), more };
    });
  }),
};
