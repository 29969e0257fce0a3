import type { CouponDoc } from '../store/docs/coupon.js';
import type { Store } from '../store/store.js';

/** The filter of the caller's coupons that can be used now on an order of this many yuan. */
const usableFilter = (uid: string, totalYuan: number, now: number) => ({
  user_id: uid,
  status: 0,
  start_time: { $lte: now },
  expire_time: { $gt: now },
  limit_money: { $lte: totalYuan },
});

/** The caller's coupons usable on this amount, the biggest and then the soonest to expire first. */
export function usableCoupons(store: Store, uid: string, totalYuan: number, now: number): CouponDoc[] {
  return store.collection('coupon').find(usableFilter(uid, totalYuan, now), {
    sort: [
      ['money', 'desc'],
      ['expire_time', 'asc'],
    ],
  });
}

/** One coupon of the caller, if it can be used now on this amount. */
export function usableCoupon(
  store: Store,
  uid: string,
  couponId: string,
  totalYuan: number,
  now: number,
): CouponDoc | undefined {
  return store.collection('coupon').findOne({ _id: couponId, ...usableFilter(uid, totalYuan, now) });
}

/**
 * Takes a coupon for an order: one compare-and-set, so two orders can never hold the same coupon.
 * Answers false when it was used or taken in the meantime.
 */
export function reserveCoupon(store: Store, couponId: string, orderId: string, now: number): boolean {
  return !!store
    .collection('coupon')
    .updateIf(couponId, { status: 0 }, { status: 1, order_id: orderId, use_time: now });
}

/** Gives back the coupon an order held, when the order is cancelled or refunded; other coupons stay as they are. */
export function releaseCoupon(store: Store, couponId: string | undefined, orderId: string): boolean {
  if (!couponId) return false;
  return !!store
    .collection('coupon')
    .updateIf(couponId, { status: 1, order_id: orderId }, { status: 0, order_id: undefined, use_time: undefined });
}
