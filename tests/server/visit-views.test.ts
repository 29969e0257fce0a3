/*
 * Checks which orders a sitter can list and open, and how much of the customer's contact data is
 * shown. Each test starts from `servedOrder`, varies status or holder, and calls the order methods
 * with the sitter's token.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { placeOrder } from '../harness';
import { servedOrder, sitterRecordOf } from './visit-fixture';

describe('the sitter’s order views', () => {
  it('lists the own orders under each tab only', async () => {
    const s = await servedOrder();
    const mine = sitterRecordOf(s.backend, DEMO.sitter)._id;
    const served = placeOrder(s.backend, DEMO.customer, { status: 4, member_id: mine })._id;
    const other = placeOrder(s.backend, DEMO.customer, { status: 3, member_id: 'someone-else' })._id;
    const ids = async (state: number) => {
      const { body } = await s.backend.call('serve-order', 'getMemberOrderList', [state, 1, 50], s.sitter);
      // Keeps just the three orders this test knows, so other orders in the store, such as the one
      // `servedOrder` places first, cannot upset the counts.
      return (body.data.list as { id: string }[])
        .map((o) => o.id)
        .filter((id) => [s.order._id, served, other].includes(id));
    };
    expect(await ids(0)).toEqual(expect.arrayContaining([s.order._id, served]));
    // State 0 takes both statuses. The length check is what shuts out the other sitter's order, as
    // `arrayContaining` accepts extra entries.
    expect(await ids(0)).toHaveLength(2);
    expect(await ids(2)).toEqual([]);
    expect(await ids(3)).toEqual([s.order._id]);
    expect(await ids(4)).toEqual([served]);
  });

  it('refuses another sitter’s order, in full and in the taking view', async () => {
    const s = await servedOrder({ member_id: 'someone-else' });
    for (const m of ['getMemberOrderDetail', 'getReceiveOrderDetail']) {
      expect((await s.backend.call('serve-order', m, [s.order._id], s.sitter)).body.errCode).toBe('not-found');
    }
  });

  it('shows an open order without the ways to reach the customer until it is taken', async () => {
    const s = await servedOrder({ status: 2, member_id: undefined });
    const res = await s.backend.call('serve-order', 'getReceiveOrderDetail', [s.order._id], s.sitter);
    // An exact match on purpose: an extra field with a value, such as a phone number, fails the
    // test.
    expect(res.body.data.serve_address).toEqual({
      contact_name: '陈女士',
      name: '天安门',
      address: '北京市东城区长安街',
      longitude: 116.3974,
      latitude: 39.9087,
    });
    const customer = await s.backend.login(DEMO.customer);
    const refused = (await s.backend.call('serve-order', 'getReceiveOrderDetail', [s.order._id], customer)).body;
    expect(refused).toMatchObject({ code: 1 });
    // A customer gets a refusal with no `data` at all, even for their own order.
    expect(refused.data).toBeUndefined();
  });
});
