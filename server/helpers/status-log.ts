import type { OrderDoc } from '../store/docs/order.js';

/** The patch that moves an order to a status the customer can see, written with its time. */
export const statusMove = (order: OrderDoc, status: number, now: number): Partial<OrderDoc> => ({
  status,
  status_log: [...(order.status_log ?? []), { status, time: now }],
  update_time: now,
});
