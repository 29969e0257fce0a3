import { z } from 'zod';
import { COUPON_SEARCH } from '../../../wire/coupon.js';
import type { CursorBody } from '../../../wire/envelope.js';
import type { Coupon } from '../../../wire/coupon.js';
import { method } from '../../dispatch/define.js';
import { afterCursor, cursorArg, cursorOf, NEWEST_FIRST } from '../../helpers/paging.js';
import type { Filter } from '../../store/filter.js';
import { couponRecord } from '../../helpers/coupon-records.js';

const PAGE_SIZE = 10;

const searchArg = z.union([
  z.literal(COUPON_SEARCH.all),
  z.literal(COUPON_SEARCH.waiting),
  z.literal(COUPON_SEARCH.unusable),
]);

function searchFilter(search: number, now: number): Filter {
  if (search === COUPON_SEARCH.waiting) return { status: 0, expire_time: { $gt: now } };
  if (search === COUPON_SEARCH.unusable) return { $or: [{ status: 1 }, { expire_time: { $lte: now } }] };
  return {};
}

export const couponMine = {
  /** The caller's coupons, newest first, ten at a time; `last_time` is where the next page starts, empty at the end. */
  getMyCouponList: method(
    { access: 'user', args: z.tuple([searchArg, cursorArg.default('')]), envelope: 'cursor' },
    (ctx, search, lastTime): CursorBody<Coupon> => {
      const now = ctx.now();
      const found = ctx.store
        .collection('coupon')
        .page(
          { $and: [{ user_id: ctx.uid }, searchFilter(search, now), afterCursor(lastTime)] },
          { sort: NEWEST_FIRST, skip: 0, limit: PAGE_SIZE },
        );
      const last = found.rows[found.rows.length - 1];
      return {
        rows: found.rows.map((c) => couponRecord(c, now)),
        next: found.more && last ? cursorOf(last) : '',
      };
    },
  ),
};
