import { Refusal } from '../dispatch/errors.js';
import type { OrderDoc } from '../store/docs/order.js';
import type { Filter } from '../store/filter.js';
import type { Store } from '../store/store.js';
import { statusMove } from './status-log.js';

/** What a move answers by default when the order changed since it was read. */
export const ORDER_STALE = '订单状态已变更，请刷新后重试';

export interface OrderMove {
  /** The statuses the move starts from; the order as read must stand at one. Absent: wherever it was read. */
  from?: readonly number[];
  /** The new status, written with its time in the status log; absent or the same, the status stays. */
  to?: number;
  /** Further fields that must still hold what they held when the order was read. */
  guard?: Filter;
  /** Further fields the move writes. */
  patch?: Partial<OrderDoc>;
  now: number;
}

/**
 * The one way an order moves: one compare-and-set on the status it was read at (and `guard`), so of two
 * moves racing on one order exactly one lands. A move that finds the order elsewhere is refused with `stale`
 * (the common text unless the caller's answer differs), or, with `stale: false`, answers nothing for the
 * caller to handle. Answers the order as written.
 */
export function moveOrder(store: Store, order: OrderDoc, move: OrderMove & { stale?: string }): OrderDoc;
export function moveOrder(store: Store, order: OrderDoc, move: OrderMove & { stale: false }): OrderDoc | undefined;
export function moveOrder(
  store: Store,
  order: OrderDoc,
  move: OrderMove & { stale?: string | false },
): OrderDoc | undefined {
  const stale = (): undefined => {
    if (move.stale === false) return undefined;
    throw new Refusal(1, move.stale ?? ORDER_STALE);
  };
  if (move.from && !move.from.includes(order.status)) return stale();
  const moved =
    move.to === undefined || move.to === order.status
      ? { update_time: move.now }
      : statusMove(order, move.to, move.now);
  const done = store
    .collection('serve-order')
    .updateIf(order._id, { ...move.guard, status: order.status }, { ...move.patch, ...moved });
  return done ?? stale();
}
