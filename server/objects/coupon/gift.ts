import { z } from 'zod';
import { isUniqueViolation } from '../../store/collections.js';
import type { Store } from '../../store/store.js';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { usableCoupons } from '../../helpers/coupons.js';
import type { CouponDoc } from '../../store/docs/coupon.js';
import { couponRecord, grantCoupon, running } from '../../helpers/coupon-records.js';

/** Hands the caller the gift of one running campaign they have not had yet; undefined when none is due. */
function handOutGift(store: Store, uid: string, now: number): CouponDoc | undefined {
  const gifts = store.collection('coupon-gift');
  return store.tx(() => {
    const had = new Set(gifts.find({ user_id: uid }).map((g) => g.campaign_id));
    const campaign = store
      .collection('coupon-campaign')
      .find({ kind: 'gift', status: 0 }, { sort: [['start_time', 'asc']] })
      .find((c) => running(c, now) && !had.has(c._id));
    if (!campaign) return undefined;
    const coupon = grantCoupon(store, uid, campaign, { source: 'gift', campaign_id: campaign._id }, now);
    // The unique (user, campaign) pair is what makes a second hand-out fail, also across processes.
    gifts.insert({ user_id: uid, campaign_id: campaign._id, coupon_id: coupon._id, create_time: now });
    return coupon;
  });
}

export const couponGift = {
  /** Code 0 only when a gift coupon was handed out by this very call. */
  sendUserCoupon: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) => {
    let given: CouponDoc | undefined;
    try {
      given = handOutGift(ctx.store, ctx.uid, ctx.now());
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(1, '优惠券已领取');
      throw e;
    }
    if (!given) throw new Refusal(1, '暂无可领取的优惠券');
    return { money: given.money };
  }),

  /** The caller's coupons usable on an order of this amount (yuan), the largest saving first. */
  getUserBookCoupons: method(
    { access: 'user', args: z.tuple([z.number().finite().min(0).max(1_000_000)]), envelope: 'code' },
    (ctx, total) => {
      const now = ctx.now();
      const rows = usableCoupons(ctx.store, ctx.uid, total, now);
      return rows.map((c) => couponRecord(c, now));
    },
  ),
};
