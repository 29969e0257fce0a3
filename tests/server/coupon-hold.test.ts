/*
 * Checks the coupon helpers against the store itself, with no server call or login. A coupon moves
 * from free (status 0) to held by one order (status 1 with order_id) and back again, and the
 * usability check has to agree with that state.
 */
import { describe, expect, it } from 'vitest';
import { releaseCoupon, reserveCoupon, usableCoupon } from '../../server/helpers/coupons';
import { createBackend } from '../harness/backend';

const NOW = Date.now();

function withCoupon() {
  const backend = createBackend();
  const coupons = backend.store.collection('coupon');
  const c = coupons.insert({
    user_id: 'u1',
    title: '满50减10',
    type: '满减券',
    money: 10,
    limit_money: 50,
    use_rules: '',
    start_time: NOW - 1000,
    expire_time: NOW + 86_400_000,
    status: 0,
    source: 'gift',
    create_time: NOW,
  });
  // get reads the row anew on each call, so assertions see what a reserve or release has just
  // written.
  return { store: backend.store, id: c._id, get: () => coupons.get(c._id)! };
}

describe('a coupon held by an order', () => {
  // The coupon needs a total of 50, so 60 passes and 49.99 fails by the smallest step.
  it.each([
    ['its owner on a large enough order', 'u1', 60, true],
    ['another user', 'u2', 60, false],
    ['an order below the minimum', 'u1', 49.99, false],
  ])('is usable by %s: %s', (_name, uid, total, usable) => {
    const { store, id } = withCoupon();
    expect(!!usableCoupon(store, uid, id, total, NOW)).toBe(usable);
  });

  it('is held by one order only, and goes back only from the order that held it', () => {
    const { store, id, get } = withCoupon();
    expect(reserveCoupon(store, id, 'order-a', NOW)).toBe(true);
    expect(reserveCoupon(store, id, 'order-b', NOW)).toBe(false);
    expect(usableCoupon(store, 'u1', id, 60, NOW)).toBeUndefined();
    // A release has to name the holding order; otherwise order-b could free a coupon that order-a
    // is still using.
    expect(releaseCoupon(store, id, 'order-b')).toBe(false);
    expect(get()).toMatchObject({ status: 1, order_id: 'order-a' });
    expect(releaseCoupon(store, id, 'order-a')).toBe(true);
    expect(get().status).toBe(0);
    expect(get().order_id).toBeUndefined();
    // A repeated release answers false, since the first one already cleared order_id.
    expect(releaseCoupon(store, id, 'order-a')).toBe(false);
  });
});
