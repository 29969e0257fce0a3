import type { Doc } from '../store.js';

/**
 * A coupon drive: what each coupon it hands out is worth and how long it lasts. Amounts in yuan.
 * `gift` hands one to every user, `score` sells one for points, `assist` ties one to a paid order.
 */
export interface CampaignDoc extends Doc {
  name: string;
  kind: 'gift' | 'score' | 'assist';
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
  is_feeder?: boolean;
  /** Points price of a `score` offer, and the former price shown struck through. */
  score?: number;
  old_score?: number;
  /** Friends an `assist` coupon needs. */
  assist_count?: number;
  /** Display order of the offers. */
  sort?: number;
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
  source: 'gift' | 'score' | 'assist' | 'assist-help';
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

/** The assist coupon of one order: its owner's coupon unlocks once `assist_count` friends have helped. */
export interface AssistDoc extends Doc {
  order_id: string;
  /** The order's customer. */
  user_id: string;
  campaign_id: string;
  title: string;
  type: string;
  money: number;
  limit_money: number;
  use_day: number;
  use_rules: string;
  assist_count: number;
  /** The owner's coupon, once unlocked. */
  coupon_id?: string;
  create_time: number;
}

/** One help; the unique (assist, helper) pair makes a second help by the same user fail. */
export interface AssistHelpDoc extends Doc {
  assist_id: string;
  user_id: string;
  coupon_id: string;
  create_time: number;
}
