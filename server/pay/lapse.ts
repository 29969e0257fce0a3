import { ORDER_STATUS } from '../../wire/order.js';
import type { Services } from '../dispatch/context.js';
import { releaseCoupon } from '../helpers/coupons.js';
import { moveOrder } from '../helpers/order-move.js';

/** Orders closed in one sweep at most; the rest wait for the next. */
const BATCH = 200;

/**
 * Closes the unpaid orders older than the setting's bound, each in one compare-and-set on its status (a
 * payment racing it wins or loses whole), frees the coupon it held, and closes its trades at the providers;
 * a payment that still comes for it is given back. Answers the ids closed.
 */
export async function closeLapsedOrders(services: Pick<Services, 'store' | 'settings' | 'pay' | 'now'>) {
  const { store, pay } = services;
  const now = services.now();
  const orders = store.collection('serve-order');
  const lapsed = orders.find(
    { status: ORDER_STATUS.unpaid, create_time: { $lt: now - services.settings.unpaidOrderTtlMs } },
    { sort: [['create_time', 'asc']], limit: BATCH },
  );
  const closed: string[] = [];
  for (const order of lapsed) {
    const done = store.tx(() => {
      const moved = moveOrder(store, order, {
        from: [ORDER_STATUS.unpaid],
        to: ORDER_STATUS.closed,
        now,
        stale: false,
      });
      if (moved) releaseCoupon(store, order.coupon_id, order._id);
      return !!moved;
    });
    if (!done) continue;
    closed.push(order._id);
    await pay.closeTrades(order._id);
  }
  return closed;
}
