import { ORDER_STATUS, type ServeDay } from '../../wire/order.js';
import { isPastDay } from '../helpers/calendar.js';
import type { PayableOrder } from './kinds.js';

export const NOT_UNPAID = '订单已支付或已关闭';
export const DAY_PASSED = '服务日期已过，请重新下单';

/** A booking with a service day already behind us cannot be served as it was booked and paid for. */
export function serviceDayPassed(order: PayableOrder, now: number): boolean {
  const booking = order.order as { serve_date_list?: ServeDay[] } | undefined;
  return (booking?.serve_date_list ?? []).some((d) => isPastDay(String(d.day), now));
}

/** Why an order can take no payment now, or null when it can. */
export function whyUnpayable(order: PayableOrder, now: number): string | null {
  if (order.status !== ORDER_STATUS.unpaid) return NOT_UNPAID;
  if (serviceDayPassed(order, now)) return DAY_PASSED;
  return null;
}
