import { cloud } from '../../cloud';
import type { Coupon } from '../../../wire/coupon';
import { pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';

/** One page of the caller's coupons after the cursor; null when refused. */
export async function myCouponPage(search: number, req: PageRequest): Promise<PageAnswer<Coupon> | null> {
  return pageOf(await cloud.object('coupon').getMyCouponList(search as 0 | 1 | 2, String(req.lastTime ?? '')));
}
