/** One coupon as the backend hands it out; amounts in yuan. */
export interface Coupon {
  id: string;
  title: string;
  /** The coupon's kind in words. */
  type?: string;
  money: number;
  /** The order amount from which it can be used. */
  limit_money: number;
  /** The end of validity, as the backend words it. */
  expire_time?: string;
  /** Days of validity of a coupon not yet held. */
  use_day?: number;
  /** Expired or used. */
  is_expire?: boolean;
  user_used?: boolean;
  use_rules?: string;
  /** For sitters only. */
  is_feeder?: boolean;
}

/** Extra figures of an offer or an assist coupon. */
export interface CouponAnnex {
  /** Points price of an offer, and its former price. */
  score?: number;
  old_score?: number;
  /** Friends an assist coupon needs. */
  assist_count?: number;
  /** One entry per friend who has helped, with when. */
  assist_account?: { time: number }[];
}

/** A points-priced offer, or the assist coupon of an order as its viewer sees it. */
export interface CouponOffer extends Coupon {
  annex: CouponAnnex;
  /** Assist coupon: the viewer is the order's customer. */
  is_self?: boolean;
  /** Assist coupon: the viewer has helped already. */
  is_assist?: boolean;
  /** Assist coupon: the order's pet, as the share card shows it. */
  pet?: { name: string; photo?: { url: string } };
}

/** Which of the caller's coupons a list holds: all, those waiting to be used, those that cannot be used. */
export const COUPON_SEARCH = { all: 0, waiting: 1, unusable: 2 } as const;
