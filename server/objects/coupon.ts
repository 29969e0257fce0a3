import dayjs from 'dayjs';
import { z } from 'zod';
import type { Coupon } from '../../wire/coupon.js';
import { isUniqueViolation } from '../store/collections.js';
import type { Store } from '../store/store.js';
import { defineObject, method, noArgs } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { usableCoupons } from '../helpers/coupons.js';
import type { CampaignDoc, CouponDoc } from '../store/docs/coupon.js';

const DAY_MS = 24 * 3600 * 1000;

/** The coupon as the pages read it. */
export function couponRecord(doc: CouponDoc, now: number): Coupon {
  const used = doc.status === 1;
  return {
    id: doc._id,
    title: doc.title,
    type: doc.type,
    money: doc.money,
    limit_money: doc.limit_money,
    expire_time: dayjs(doc.expire_time).format('YYYY-MM-DD HH:mm'),
    is_expire: used || doc.expire_time <= now,
    user_used: used,
    use_rules: doc.use_rules,
    is_feeder: !!doc.is_feeder,
  };
}

const running = (c: CampaignDoc, now: number) =>
  (c.start_time === undefined || c.start_time <= now) && (c.end_time === undefined || now < c.end_time);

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
    const coupon = store.collection('coupon').insert({
      user_id: uid,
      title: campaign.title,
      type: campaign.type,
      money: campaign.money,
      limit_money: campaign.limit_money,
      use_rules: campaign.use_rules,
      start_time: now,
      expire_time: now + campaign.use_day * DAY_MS,
      status: 0,
      source: 'gift',
      campaign_id: campaign._id,
      create_time: now,
    });
    // The unique (user, campaign) pair is what makes a second hand-out fail, also across processes.
    gifts.insert({ user_id: uid, campaign_id: campaign._id, coupon_id: coupon._id, create_time: now });
    return coupon;
  });
}

export const coupon = defineObject({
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
});
