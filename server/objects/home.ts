/*
 * Answers a public call with four service totals, worked out from the store on each call. The
 * handler hands store and settings to `serveRecordCount` and wraps the result with `ok`; it never
 * reads the optional `platform` argument.
 */
import { z } from 'zod';
import { tableOf } from '../store/collections.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { method, type CloudObject } from './define.js';
import { ok } from './envelope.js';
import { ORDER_STATUS, TIP_ORDER_TYPE } from '../../wire/order.js';

const SERVED = [ORDER_STATUS.served, ORDER_STATUS.finished];
/** Scores from which a comment counts as praise. */
const GOOD_SCORE = 4;

/**
 * The platform's service figures, counted from the orders and comments themselves: the pets of served
 * cat-feeding and dog-walking orders, the praising comments, and all served orders.
 */
export function serveRecordCount(store: Store, settings: Settings) {
  const orders = tableOf('serve-order');
  const marks = SERVED.map(() => '?').join(', ');
  // `json_each` gives one row per entry of `pet_list`, so this counts pets, not orders: an order
  // with three pets adds 3, one with an empty list adds nothing. Bound values must follow the
  // placeholders: statuses first, then the two product ids.
  const pets = store.db
    .prepare(
      `SELECT json_extract(o.doc, '$.product_id') AS product_id, COUNT(*) AS n
       FROM ${orders} o, json_each(o.doc, '$.pet_list') p
       WHERE json_extract(o.doc, '$.status') IN (${marks}) AND json_extract(o.doc, '$.product_id') IN (?, ?)
       GROUP BY product_id`,
    )
    .all(...SERVED, settings.catProductId, settings.dogProductId) as { product_id: string; n: number }[];
  // A product without served pets has no group in the result, hence the 0.
  const petsOf = (productId: string) => pets.find((r) => r.product_id === productId)?.n ?? 0;
  // `serve_count` covers orders of every product except tips, so it need not match the pet
  // figures.
  return {
    cat_count: petsOf(settings.catProductId),
    dog_count: petsOf(settings.dogProductId),
    comment_count: store.collection('comment').count({ score: { $gte: GOOD_SCORE } }),
    serve_count: store.collection('serve-order').count({ status: { $in: SERVED }, type: { $neq: TIP_ORDER_TYPE } }),
  };
}

export const home: CloudObject = {
  getServeRecordCount: method(
    'public',
    z.tuple([
      z
        .object({ platform: z.string().max(40) })
        .partial()
        .optional(),
    ]),
    (ctx) => ok(serveRecordCount(ctx.store, ctx.settings)),
  ),
};
