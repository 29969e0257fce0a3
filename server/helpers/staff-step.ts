import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import type { OrderDoc, StaffAction } from '../store/docs/order.js';
import type { Filter } from '../store/filter.js';
import { moveOrder } from './order-move.js';

/** The order a staff method acts on, or the refusal staff see for a missing one. */
export function staffOrder(ctx: UserCtx, id: string): OrderDoc {
  const order = ctx.store.collection('serve-order').get(id);
  if (!order) throw new Refusal(1, '订单不存在');
  return order;
}

/**
 * Applies one staff action to an order standing at one of `from`, as one move on the status and `guard` it
 * was read with, so two staff tapping at once act once. A `to` differing from the current status is a move
 * the customer sees. Every action is kept in the order's staff log. Answers the order as written.
 */
export function staffStep(
  ctx: UserCtx,
  order: OrderDoc,
  step: {
    action: string;
    from: number[];
    to?: number;
    guard?: Filter;
    patch?: Partial<OrderDoc>;
    change?: Pick<StaffAction, 'before' | 'after'>;
  },
): OrderDoc {
  const now = ctx.now();
  const entry: StaffAction = {
    action: step.action,
    uid: ctx.uid,
    time: now,
    from: order.status,
    to: step.to ?? order.status,
    ...step.change,
  };
  return moveOrder(ctx.store, order, {
    from: step.from,
    to: step.to,
    guard: step.guard,
    patch: { ...step.patch, staff_log: [...(order.staff_log ?? []), entry] },
    now,
  });
}
