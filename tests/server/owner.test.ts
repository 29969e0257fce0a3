/*
 * Checks the two lookups that decide whether a caller may reach an order. One compares the caller
 * with the user on the record itself, the other goes from the order to its sitter record and
 * compares that record's user. Every test builds its own in-memory store, and refusals are turned
 * into plain values for comparison. A foreign record and a missing one must give the same refusal,
 * so a caller can't learn which ids exist.
 */
import { describe, expect, it } from 'vitest';
import type { UserCtx } from '../../server/dispatch/context';
import { ApiError } from '../../server/dispatch/errors';
import { asSitterOf, mine } from '../../server/helpers/owner';
import { Store } from '../../server/store/store';

// A customer's order served by one sitter; a second sitter and a stranger look on.
function world() {
  const store = new Store(':memory:');
  const members = store.collection('qz-member');
  const sitter = members.insert({ user_id: 'sitter-user' });
  members.insert({ user_id: 'other-sitter-user' });
  const orders = store.collection('serve-order');
  // member_id holds the id of the sitter record, not of the user, so the two must be joined
  // through qz-member to find who serves the order.
  const order = orders.insert({ user_id: 'customer', member_id: sitter._id, total_fee: 100, order: {} } as never);
  const untaken = orders.insert({ user_id: 'customer', total_fee: 100, order: {} } as never);
  // Only the store and the user id are filled in; a helper that starts to read more of the context
  // needs it added here.
  const as = (uid: string) => ({ store, uid }) as unknown as UserCtx;
  return { order, untaken, as };
}

const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    // Any other error is returned whole, so it fails the comparison and shows itself instead of
    // passing for a refusal.
    return e instanceof ApiError ? [e.status, e.errCode, e.errMsg] : e;
  }
  return 'allowed';
};
const REFUSED = [404, 'not-found', '记录不存在或无权访问'];

describe('the sitter of an order', () => {
  it('is the user of the order’s sitter record', () => {
    const { order, as } = world();
    expect(asSitterOf(as('sitter-user'), order._id)._id).toBe(order._id);
  });

  it.each([
    ['the customer', 'customer', 'order'],
    ['another sitter', 'other-sitter-user', 'order'],
    ['a stranger', 'someone', 'order'],
    ['anyone, for an order no sitter took', 'sitter-user', 'untaken'],
    ['anyone, for an order that does not exist', 'sitter-user', 'missing'],
  ])('refuses %s, always the same way', (_n, uid, which) => {
    const w = world();
    const id = which === 'order' ? w.order._id : which === 'untaken' ? w.untaken._id : 'missing';
    expect(refusal(() => asSitterOf(w.as(uid), id))).toEqual(REFUSED);
  });
});

describe('a record of the caller', () => {
  it('is reached by its owner and refused to everyone else as if missing', () => {
    const { order, as } = world();
    expect(mine(as('customer'), 'serve-order', order._id)._id).toBe(order._id);
    // Serving the order is not owning it: its own sitter is refused here.
    expect(refusal(() => mine(as('sitter-user'), 'serve-order', order._id))).toEqual(REFUSED);
    expect(refusal(() => mine(as('customer'), 'serve-order', 'missing'))).toEqual(REFUSED);
  });
});
