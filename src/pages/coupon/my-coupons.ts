import { cloud, readEnvelope } from '../../cloud';
import type { Coupon } from '../../../wire/coupon';
import type { PageAnswer, PageRequest } from '../../utils/pager';

/** One page of the caller's coupons after the cursor; null when refused or without rows to read. */
export async function myCouponPage(search: number, req: PageRequest): Promise<PageAnswer<Coupon> | null> {
  const res = await cloud.object('coupon').getMyCouponList(search as 0 | 1 | 2, String(req.lastTime ?? ''));
  const env = readEnvelope(res);
  if (!env.ok || !Array.isArray(env.data)) return null;
  return { rows: env.data, lastTime: res.last_time };
}
