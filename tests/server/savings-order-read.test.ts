/*
 * Checks what the client's direct database read gives away of an order: the customer sees the
 * amount and kind of their own, and others get nothing.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { dbCall } from './core-fixture';
import { payBackend, unpaidOrder } from './pay-fixture';

const readOrder = (id: string, field = ['total_fee', 'type']) => ({
  collection: 'serve-order',
  action: 'get',
  where: { _id: id },
  field,
});

describe('the payment page’s read of its order', () => {
  it('gives the customer their own order’s amount and kind', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 7980);
    // The _id comes along although it was not asked for; the amount stays in fen.
    expect((await dbCall(backend, readOrder(id), token)).body.data).toEqual([
      { _id: id, total_fee: 7980, type: 'serve_order' },
    ]);
  });

  it.each(['another customer', 'staff'])('gives %s nothing', async (who) => {
    const { backend, stranger } = await payBackend();
    const reader = who === 'staff' ? await backend.login(DEMO.staff) : stranger;
    const id = unpaidOrder(backend, 7980);
    const res = await dbCall(backend, readOrder(id), reader);
    // Another user's order looks like no order at all: an empty list, for staff as well.
    expect(res.body.data).toEqual([]);
  });

  it('refuses a reader who is not logged in, and fields beyond the amount and kind', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 7980);
    // No login gives 401, while a logged-in owner asking for a field that is not open gets 403.
    expect((await dbCall(backend, readOrder(id))).status).toBe(401);
    const res = await dbCall(backend, readOrder(id, ['serve_address']), token);
    expect(res.status).toBe(403);
    // Without a field list the answer shrinks to the open fields, which include user_id, and the
    // address stays out.
    const all = await dbCall(backend, { collection: 'serve-order', action: 'get', where: { _id: id } }, token);
    expect(Object.keys(all.body.data[0]).sort()).toEqual(['_id', 'total_fee', 'type', 'user_id']);
  });
});
