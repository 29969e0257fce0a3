/*
 * Trades points for a coupon in one run: the question, the backend call, then either the refusal's
 * message or the move to the coupon page. The answer is true only after the exchange succeeded and
 * the navigation settled; a decline or a refusal gives false.
 */
import { cloud, readEnvelope } from '../../cloud';
import { EXCHANGE_TOAST_DELAY_MS } from '../../kit/delays';
import { open } from '../../kit/router';
import { later } from '../../kit/timers';
import { modal, toast } from '../../kit/ui';
import type { CouponOffer } from '../../../wire/coupon';

/** Buys an offer with points after the user confirms; on success my coupons opens with "兑换成功". */
export async function exchangeOffer(offer: Pick<CouponOffer, 'id' | 'annex'>): Promise<boolean> {
  const asked = await modal({ title: '温馨提示', content: `确定用${offer.annex?.score ?? 0}积分兑换优惠券吗？` });
  if (!asked.confirm) return false;
  const env = readEnvelope(await cloud.object('coupon').userConvertCoupon({ id: offer.id }));
  if (!env.ok) {
    toast({ title: env.message, icon: 'none', duration: 2000 });
    return false;
  }
  await open('/pages/coupon/myCoupon');
  // Scheduled only after the navigation has settled, and not awaited, so the caller gets its true
  // before the toast shows.
  later(EXCHANGE_TOAST_DELAY_MS, () => toast({ title: '兑换成功', icon: 'success', duration: 2000 }));
  return true;
}
