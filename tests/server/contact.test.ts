/*
 * Checks who may get a customer's number for an order, and that each number given out leaves a
 * call record. The sitter's call returns the number with the record's id, and that id is then used
 * to write the call's times through the database route. Refused calls must neither contain the
 * number nor leave a record.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { dbCall } from './core-fixture';
import { sitterAccount } from './hall-fixture';
import { servedOrder } from './visit-fixture';

type Served = Awaited<ReturnType<typeof servedOrder>>;
/**
 * Leaving out the token means the order's sitter. An empty string does not trigger the default, so
 * it stands for a caller who is logged out.
 */
const ask = async (s: Served, token: string | undefined = s.sitter) =>
  (await s.backend.call('order', 'orderContactByMobile', [{ type: '联系客户', id: s.order._id }], token)).body;
const records = (s: Served) => s.backend.store.collection('qz-contact-order-record').find({});

describe('a sitter calling the customer of an order', () => {
  it('answers the customer’s number and logs the call for the order’s sitter', async () => {
    // Set explicitly because a platform order is refused this call.
    const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT });
    const res = await ask(s);
    expect(res).toMatchObject({ code: 0, data: { mobile: '13800000009' } });
    const [rec] = records(s);
    expect(rec).toMatchObject({
      _id: res.data.id,
      order_id: s.order._id,
      member_id: s.order.member_id,
      type: '联系客户',
    });
    expect(rec.create_time).toBeGreaterThan(0);
  });

  it('lets the sitter stamp only the call’s times on their own record', async () => {
    const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT });
    const { id } = (await ask(s)).data;
    const write = (data: Record<string, unknown>, token: string) =>
      dbCall(s.backend, { collection: 'qz-contact-order-record', action: 'update', docId: id, data }, token);
    // The times are accepted and one record is changed, while the same sitter changing the order
    // id gets a 403.
    expect((await write({ start_time: 5, update_time: 5 }, s.sitter)).body.updated).toBe(1);
    expect((await write({ order_id: 'other' }, s.sitter)).status).toBe(403);
    const other = await sitterAccount(s.backend, '13900000002');
    // For another sitter it is enough that no record changed. An answer without a count is read as
    // 0, and the checks below confirm the record itself.
    expect((await write({ end_time: 9 }, other.token)).body.updated ?? 0).toBe(0);
    expect(records(s)[0]).toMatchObject({ order_id: s.order._id, start_time: 5, update_time: 5 });
    expect(records(s)[0].end_time).toBeUndefined();
  });

  it.each([
    ['another sitter', 'other'],
    ['the customer', DEMO.customer],
    ['a caller logged out', ''],
  ])('refuses %s, tells no number and logs nothing', async (_n, who) => {
    const s = await servedOrder({ product_from_type: CUSTOM_PRODUCT });
    const token =
      who === 'other' ? (await sitterAccount(s.backend, '13900000002')).token : who ? await s.backend.login(who) : '';
    const res = await ask(s, token);
    // The whole answer is searched as text, so the number may not turn up in an error message
    // either.
    expect(JSON.stringify(res)).not.toContain('13800000009');
    // A refusal may come with `code` or with `errCode`, depending on where the call was stopped.
    expect(res.code ?? res.errCode).not.toBe(0);
    expect(records(s)).toHaveLength(0);
  });

  // The first row keeps the fixture's own product type. The second has the right type but is
  // already served, so its status alone causes the refusal.
  it.each([
    ['a platform order', {}],
    ['a custom order no longer in service', { product_from_type: CUSTOM_PRODUCT, status: ORDER_STATUS.served }],
  ])('refuses %s', async (_n, over) => {
    const s = await servedOrder(over);
    expect(await ask(s)).toMatchObject({ code: 1 });
    expect(records(s)).toHaveLength(0);
  });
});
