import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import type { OrderDoc, StaffAction } from '../store/docs/order.js';
import { statusMove } from './status-log.js';

export const STAFF_STALE = '订单状态已变更，请刷新后重试';

/** The order a staff method acts on, or the refusal staff see for a missing one. */
export function staffOrder(ctx: UserCtx, id: string): OrderDoc {
  const order = ctx.store.collection('serve-order').get(id);
  if (!order) throw new Refusal(1, '订单不存在');
  return order;
}

/**
 * Applies one staff action to an order standing at one of `from`, in one compare-and-set on the status and
 * `guard` it was read with, so two staff tapping at once act once. A `to` differing from the current status is
 * a move the customer sees, written with its time. Answers the order as written.
 */
export function staffStep(
  ctx: UserCtx,
  order: OrderDoc,
  step: { action: string; from: number[]; to?: number; guard?: Record<string, unknown>; patch?: Partial<OrderDoc> },
): OrderDoc {
  if (!step.from.includes(order.status)) throw new Refusal(1, STAFF_STALE);
  const now = ctx.now();
  const to = step.to ?? order.status;
  const entry: StaffAction = { action: step.action, uid: ctx.uid, time: now, from: order.status, to };
  const moved = to === order.status ? { update_time: now } : statusMove(order, to, now);
  const done = ctx.store
    .collection('serve-order')
    .updateIf(
      order._id,
      { status: order.status, ...step.guard },
      { ...step.patch, ...moved, staff_log: [...(order.staff_log ?? []), entry] },
    );
  if (!done) throw new Refusal(1, STAFF_STALE);
  return done;
}
