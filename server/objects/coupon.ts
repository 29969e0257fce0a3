import dayjs from 'dayjs';
import { z } from 'zod';
import { isUniqueViolation } from '../store/collections.js';
import type { Doc, Store } from '../store/store.js';
import { method, noArgs, type CloudObject } from './define.js';
import { ok, refuse } from './envelope.js';

const DAY_MS = 24 * 3600 * 1000;

/** A coupon drive: what each coupon it hands out is worth and how long it lasts. Amounts in yuan. */
export interface CampaignDoc extends Doc {
  name: string;
  kind: 'gift';
  title: string;
  type: string;
  money: number;
  limit_money: number;
  use_day: number;
  use_rules: string;
  /** 0 running, 1 stopped. */
  status: number;
  start_time?: number;
  end_time?: number;
}

/** One coupon a user holds. Amounts in yuan. */
export interface CouponDoc extends Doc {
  user_id: string;
  title: string;
  type: string;
  money: number;
  limit_money: number;
  use_rules: string;
  is_feeder?: boolean;
  start_time: number;
  expire_time: number;
  /** 0 not used, 1 used. */
  status: number;
  source: 'gift';
  campaign_id?: string;
  create_time: number;
}

interface GiftDoc extends Doc {
  user_id: string;
  campaign_id: string;
  coupon_id: string;
  create_time: number;
}

/** The coupon as the pages read it. */
export function couponRecord(doc: CouponDoc, now: number) {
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
  const gifts = store.collection<GiftDoc>('coupon-gift');
  return store.tx(() => {
    const had = new Set(gifts.find({ user_id: uid }).map((g) => g.campaign_id));
    const campaign = store
      .collection<CampaignDoc>('coupon-campaign')
      .find({ kind: 'gift', status: 0 }, { sort: [['start_time', 'asc']] })
      .find((c) => running(c, now) && !had.has(c._id));
    if (!campaign) return undefined;
    const coupon = store.collection<CouponDoc>('coupon').insert({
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

export const coupon: CloudObject = {
  /** Code 0 only when a gift coupon was handed out by this very call. */
  sendUserCoupon: method('user', noArgs, (ctx) => {
    try {
      const given = handOutGift(ctx.store, ctx.uid, ctx.now());
      return given ? ok({ money: given.money }) : refuse(1, '暂无可领取的优惠券');
    } catch (e) {
      if (isUniqueViolation(e)) return refuse(1, '优惠券已领取');
      throw e;
    }
  }),

  /** The caller's coupons usable on an order of this amount (yuan), the largest saving first. */
  getUserBookCoupons: method('user', z.tuple([z.number().finite().min(0).max(1_000_000)]), (ctx, total) => {
    const now = ctx.now();
    const rows = ctx.store.collection<CouponDoc>('coupon').find(
      {
        user_id: ctx.uid,
        status: 0,
        start_time: { $lte: now },
        expire_time: { $gt: now },
        limit_money: { $lte: total },
      },
      {
        sort: [
          ['money', 'desc'],
          ['expire_time', 'asc'],
        ],
      },
    );
    return ok(rows.map((c) => couponRecord(c, now)));
  }),
};
