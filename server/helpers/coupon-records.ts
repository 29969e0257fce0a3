import type { Coupon } from '../../wire/coupon.js';
import type { Store } from '../store/store.js';
import { timeText } from './calendar.js';
import type { CampaignDoc, CouponDoc } from '../store/docs/coupon.js';

export const DAY_MS = 24 * 3600 * 1000;

/** The coupon as the pages read it. */
export function couponRecord(doc: CouponDoc, now: number): Coupon {
  const used = doc.status === 1;
  return {
    id: doc._id,
    title: doc.title,
    type: doc.type,
    money: doc.money,
    limit_money: doc.limit_money,
    expire_time: timeText(doc.expire_time),
    is_expire: used || doc.expire_time <= now,
    user_used: used,
    use_rules: doc.use_rules,
    is_feeder: !!doc.is_feeder,
  };
}

export const running = (c: CampaignDoc, now: number) =>
  c.status === 0 &&
  (c.start_time === undefined || c.start_time <= now) &&
  (c.end_time === undefined || now < c.end_time);

/** The terms a coupon of this drive carries. */
type Terms = Pick<CampaignDoc, 'title' | 'type' | 'money' | 'limit_money' | 'use_day' | 'use_rules' | 'is_feeder'>;

/** Gives a user a coupon on a drive's terms, valid from now for its `use_day` days. */
export function grantCoupon(
  store: Store,
  uid: string,
  terms: Terms,
  from: { source: CouponDoc['source']; campaign_id: string },
  now: number,
): CouponDoc {
  return store.collection('coupon').insert({
    user_id: uid,
    title: terms.title,
    type: terms.type,
    money: terms.money,
    limit_money: terms.limit_money,
    use_rules: terms.use_rules,
    ...(terms.is_feeder ? { is_feeder: true } : {}),
    start_time: now,
    expire_time: now + terms.use_day * DAY_MS,
    status: 0,
    ...from,
    create_time: now,
  });
}
