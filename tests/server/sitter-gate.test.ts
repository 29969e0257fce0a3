/*
 * Checks what a sitter may see and take, by the state of their account and by who holds the order.
 * Orders are placed through hallOrder and read back through the hall, the detail methods and the
 * sitter's own list, so that each way to the same order gets the same limits. Refusals come as
 * code 1 with a reason for the sitter, or as 'not-found' when the order is none of their business.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TAKE_CODE } from '../../wire/hall';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, type TestBackend } from '../harness';
import { SITTER, demoSitter, hallOrder, sitterAccount } from './hall-fixture';

let backend: TestBackend;

const call = async (method: string, args: unknown[], token: string) =>
  (await backend.call('serve-order', method, args, token)).body;
const MOBILE = '13900000021';

beforeEach(() => {
  backend = createBackend();
});

describe('the hall, an order not yet taken and the take, by the sitter’s state', () => {
  it.each([
    ['a user without a sitter record', null, '您还未提交入驻资料，请先提交资料'],
    ['a profile never submitted', -1, '您还未提交入驻资料，请先提交资料'],
    ['a frozen sitter', 1, '您的账号已被冻结，请联系客服'],
    ['a sitter under review', 2, '您的资料正在审核中，审核通过后才能接单'],
    ['a rejected sitter', 3, '您的资料未通过审核，请联系客服'],
    ['an offline sitter', 4, '您当前处于下线状态，请上线后再接单'],
  ])('shows %s nothing of the customer and lets them take nothing', async (_who, status, reason) => {
    const order = hallOrder(backend, 0.001);
    // A null status means a plain login that has no sitter record at all; the other rows get a
    // record with the given status.
    const token =
      status === null ? await backend.login(MOBILE) : (await sitterAccount(backend, MOBILE, { status })).token;
    const hall = await call('memberGetGrabOrdersNew', [0, 0, 191], token);
    const prospect = await call('getReceiveOrderDetail', [order._id], token);
    const take = await call('memberReceiveOrder', [order._id], token);
    // Both answers must carry the reason and no data, so nothing of the customer can slip through
    // beside the refusal.
    expect([hall, prospect].map((b) => [b.code, b.errMsg, b.data])).toEqual([
      [1, reason, undefined],
      [1, reason, undefined],
    ]);
    expect(take.errMsg).toBe(reason);
    expect(take.code).not.toBe(TAKE_CODE.taken);
    // The stored order is checked too, as a refusal that had already changed the status would
    // still look right in the answer.
    expect(backend.store.collection('serve-order').get(order._id)).toMatchObject({
      status: ORDER_STATUS.awaitingSitter,
    });
  });

  it('shows an online sitter the order in the hall and before taking, and lets them take it', async () => {
    const order = hallOrder(backend, 0.001);
    const { token } = await sitterAccount(backend, MOBILE);
    const hall = await call('memberGetGrabOrdersNew', [0, 0, 191], token);
    // An exact match: the hall holds this one order and nothing else.
    expect(hall.data.map((r: { id: string }) => r.id)).toEqual([order._id]);
    expect((await call('getReceiveOrderDetail', [order._id], token)).data).toMatchObject({
      id: order._id,
      serve_address: { contact_name: '陈女士', address: '北京市东城区长安街' },
    });
    expect((await call('memberReceiveOrder', [order._id], token)).code).toBe(TAKE_CODE.taken);
  });
});

describe('the sitter’s own list and detail of orders not held yet', () => {
  it('keeps a designated order out of a frozen sitter’s list and detail, and the held ones in', async () => {
    const sitter = await backend.login(SITTER);
    const own = demoSitter(backend)._id;
    const designated = hallOrder(backend, 0.001, { member_id: own });
    const held = hallOrder(backend, 0.002, { member_id: own, status: ORDER_STATUS.awaitingService });
    // The demo sitter may have other orders in the list, so the filter keeps just the two made
    // here.
    const listed = async () =>
      (await call('getMemberOrderList', [0, 1, 50], sitter)).data.list
        .map((o: { id: string }) => o.id)
        .filter((id: string) => [designated._id, held._id].includes(id));
    // The order of the two rows is left open on purpose.
    expect(await listed()).toEqual(expect.arrayContaining([designated._id, held._id]));
    // The freeze comes between two listings of the same orders, so the sitter's status alone
    // explains why one disappears.
    backend.store.collection('qz-member').update(own, { status: 1 });
    expect(await listed()).toEqual([held._id]);
    expect(await call('getMemberOrderDetail', [designated._id], sitter)).toMatchObject({
      code: 1,
      errMsg: '您的账号已被冻结，请联系客服',
    });
    // An order already held keeps its house number even for a frozen sitter, who still needs it to
    // do the visit.
    expect((await call('getMemberOrderDetail', [held._id], sitter)).data.serve_address.number).toBe('3单元1202');
  });

  it('shows a designated order to its sitter as one not taken yet: no house number, no notes', async () => {
    const sitter = await backend.login(SITTER);
    // Made for its order details, which the next order copies so that a remark can be added
    // without losing the rest.
    const base = hallOrder(backend, 0.001);
    const designated = hallOrder(backend, 0.001, {
      member_id: demoSitter(backend)._id,
      order: { ...base.order, remarks: '钥匙在门垫下' },
    });
    for (const m of ['getMemberOrderDetail', 'getReceiveOrderDetail']) {
      const { data } = await call(m, [designated._id], sitter);
      expect(data.id).toBe(designated._id);
      // The whole answer is searched as text, so the house number, phone number or remark would be
      // found at any depth. The id check above makes sure that the order did come back.
      expect(JSON.stringify(data)).not.toMatch(/3单元1202|13800000009|钥匙在门垫下/);
    }
    const [row] = (await call('getMemberOrderList', [2, 1, 10], sitter)).data.list;
    expect(JSON.stringify(row)).not.toMatch(/3单元1202|13800000009|钥匙在门垫下/);
  });

  it('shows the cancel notice to the sitter who gave the order back, and the order to no other sitter', async () => {
    const sitter = await backend.login(SITTER);
    // The order starts out held by the demo sitter, which is what entitles them to cancel it.
    const order = hallOrder(backend, 0.001, { member_id: demoSitter(backend)._id, status: 3 });
    const cancelled = await call('memberCancelOrder', [{ id: order._id, remarks: '生病', photos: [] }], sitter);
    expect(cancelled.code).toBe(0);
    const { data } = await call('getMemberOrderDetail', [order._id], sitter);
    expect(data).toMatchObject({ order_no: order.order_no, order: { member_cancele: true } });
    // The sitter still sees the order to learn of the cancellation, but loses the house number on
    // giving it back.
    expect(data.serve_address.number).toBeUndefined();
    const other = await sitterAccount(backend, MOBILE);
    for (const m of ['getMemberOrderDetail', 'getReceiveOrderDetail']) {
      // The other sitter gets the answer for an order that does not exist, which does not reveal
      // that it does.
      expect((await call(m, [order._id], other.token)).errCode).toBe('not-found');
    }
  });
});
