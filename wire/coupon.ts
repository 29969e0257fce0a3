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
