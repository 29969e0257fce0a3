import type { CouponOffer } from '../../../wire/coupon';

/** Friends who have helped so far. */
export const helpedCount = (coupon: Pick<CouponOffer, 'annex'> | null): number =>
  coupon?.annex?.assist_account?.length ?? 0;

/** Friends still needed, never below none. */
export const stillNeeded = (coupon: Pick<CouponOffer, 'annex'> | null): number =>
  Math.max(0, Number(coupon?.annex?.assist_count ?? 0) - helpedCount(coupon));

/** The share of the needed help given, in per cent with two decimals; a count of none needs no help, so it is full. */
export function assistProgress(coupon: Pick<CouponOffer, 'annex'> | null): string {
  const needed = Number(coupon?.annex?.assist_count ?? 0);
  if (!(needed > 0)) return (100).toFixed(2);
  return Math.min(100, (helpedCount(coupon) / needed) * 100).toFixed(2);
}
