import type { Doc } from '../store.js';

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
  /** 0 not used, 1 used (held by `order_id` from booking on). */
  status: number;
  order_id?: string;
  use_time?: number;
  source: 'gift';
  campaign_id?: string;
  create_time: number;
}

/** One gift a user was handed; the unique (user, campaign) pair makes a second hand-out fail. */
export interface GiftDoc extends Doc {
  user_id: string;
  campaign_id: string;
  coupon_id: string;
  create_time: number;
}
