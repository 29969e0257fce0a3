import { z } from 'zod';
import type { Settings } from '../../settings.js';
import type { Store } from '../../store/store.js';
import { defineObject, method } from '../../dispatch/define.js';
import { petsServed } from '../../store/queries/served-pets.js';
import { ORDER_STATUS, TIP_ORDER_TYPE } from '../../../wire/order.js';
import { homeProblems } from './problems.js';
import { homeTestPaper } from './test-paper.js';

const SERVED = [ORDER_STATUS.served, ORDER_STATUS.finished];
/** Scores from which a comment counts as praise. */
const GOOD_SCORE = 4;

/**
 * The platform's service figures, counted from the orders and comments themselves: the pets of served
 * cat-feeding and dog-walking orders, the praising comments, and all served orders.
 */
export function serveRecordCount(store: Store, settings: Settings) {
  const pets = petsServed(store, SERVED, [settings.catProductId, settings.dogProductId]);
  const petsOf = (productId: string) => pets.get(productId) ?? 0;
  return {
    cat_count: petsOf(settings.catProductId),
    dog_count: petsOf(settings.dogProductId),
    comment_count: store.collection('comment').count({ score: { $gte: GOOD_SCORE } }),
    serve_count: store.collection('serve-order').count({ status: { $in: SERVED }, type: { $neq: TIP_ORDER_TYPE } }),
  };
}

export const home = defineObject(homeTestPaper, homeProblems, {
  getServeRecordCount: method(
    {
      access: 'public',
      args: z.tuple([
        z
          .object({ platform: z.string().max(40) })
          .partial()
          .optional(),
      ]),
      envelope: 'code',
    },
    (ctx) => serveRecordCount(ctx.store, ctx.settings),
  ),
});
