/*
 * Checks which parts of a stored order reach each of its readers: the customer, a sitter looking
 * at open orders, the sitter who has the order, and staff. Each test stores one order loaded with
 * notes, staff records and settlement fields, reads it back through a remote call under one login,
 * and then checks both what must be in the answer and what must not appear in it. The backend is
 * shared by the helpers and rebuilt before each test, so they can run only inside a test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';
import { demoSitter } from './hall-fixture';

// no generated id can hold these
const STAFF_UID = 'staff-uid-秘';
const WECHAT = 'wx-陈女士';
const NOTE = '钥匙在门垫下';

let backend: TestBackend;

/**
 * Logs in anew for each call and hands back the body alone, so a refused call shows up here as
 * missing data, not as a status.
 */
const call = async (object: string, method: string, args: unknown[], mobile: string) =>
  (await backend.call(object, method, args, await backend.login(mobile))).body;

/** An order staff worked on and settled, with everything the store keeps beside the booking. */
function workedOrder(over: Partial<OrderDoc> = {}, booking: Record<string, unknown> = {}): OrderDoc {
  // This first order only lends its default address and booking to the second. It is removed at
  // once, so the customer's list holds a single order and the spreads below still have the
  // defaults to extend.
  const base = placeOrder(backend, DEMO.customer);
  backend.store.collection('serve-order').remove(base._id);
  return placeOrder(backend, DEMO.customer, {
    status: ORDER_STATUS.finished,
    member_id: demoSitter(backend)._id,
    serve_address: { ...base.serve_address, wechat: WECHAT },
    order: { ...base.order, remarks: NOTE, ...booking },
    channel_code: 'INVITE1',
    status_log: [{ status: ORDER_STATUS.finished, time: 1 }],
    staff_log: [{ action: 'settle', uid: STAFF_UID, time: 1, from: 5, to: 5 }],
    settled: true,
    settle_time: 1,
    ...over,
  });
}

/**
 * A function, not a constant, because the user's id belongs to the backend of the running test.
 */
const customerId = () => userOf(backend, DEMO.customer)._id;
/**
 * Searches the serialized answer, so a text is caught at any depth and under any key. Passing a
 * key name such as platform_fee rules out the field itself in the same way.
 */
const without = (answer: unknown, ...secrets: string[]) => {
  const text = JSON.stringify(answer);
  for (const s of secrets) expect(text).not.toContain(s);
};

beforeEach(() => {
  backend = createBackend();
});

describe('what each reader of an order is given', () => {
  it('gives the customer the booking, the address and the price, and no staff record, split or settlement', async () => {
    const order = workedOrder();
    const { data } = await call('serve-order', 'getOrderDetail', [order._id], DEMO.customer);
    const { data: page } = await call('serve-order', 'getOrderList', [0, 1, 50], DEMO.customer);
    const row = page.list.find((o: { id: string }) => o.id === order._id);
    // Detail and list row go through the same checks, so a field dropped from one answer but left
    // in the other still fails.
    for (const answer of [data, row]) {
      // The total is in fen and the basic fee in yuan: 7980 / 100 = 79.8.
      expect(answer).toMatchObject({
        order_no: order.order_no,
        total_fee: 7980,
        pay_fee_info: { basics_fee: 79.8 },
        serve_address: { contact_mobile: '13800000009', number: '3单元1202', wechat: WECHAT },
        member: { _id: order.member_id },
        order: { remarks: NOTE, diff_day: 2 },
      });
      // These keys are looked for at the top level only; the text search after the loop covers
      // nested places.
      for (const key of ['staff_log', 'status_log', 'fee_info', 'settled', 'settle_time', 'user_id', 'channel_code']) {
        expect(answer).not.toHaveProperty(key);
      }
      without(answer, STAFF_UID, 'platform_fee', 'member_fee', customerId());
    }
  });

  it('gives a sitter an open order without the customer’s mobile, WeChat id, house number or notes', async () => {
    // The overrides come last in workedOrder, so the order looks untaken while its staff log and
    // invite code stay stored. The reminder adds a second note that must be held back too.
    const order = workedOrder(
      { status: ORDER_STATUS.awaitingSitter, member_id: undefined, settled: undefined },
      { reminder: { remarks: '猫怕生' } },
    );
    const { data } = await call('serve-order', 'getReceiveOrderDetail', [order._id], DEMO.sitter);
    expect(data).toMatchObject({
      id: order._id,
      serve_date: order.serve_date,
      serve_address: { name: '天安门', address: '北京市东城区长安街' },
      fee_info: { member_fee: 6384 },
      pet_list: [{ name: '咪咪' }],
    });
    without(
      data,
      '13800000009',
      WECHAT,
      '3单元1202',
      NOTE,
      '猫怕生',
      STAFF_UID,
      customerId(),
      'platform_fee',
      'INVITE1',
    );
  });

  it('gives the sitter who has the order the house number and the notes, and still no mobile or staff record', async () => {
    const platform = workedOrder({ status: ORDER_STATUS.awaitingService });
    // Differs from the platform order in product_from_type alone, so any difference in the fees
    // shown comes from that field.
    const custom = workedOrder({ status: ORDER_STATUS.awaitingService, product_from_type: CUSTOM_PRODUCT });
    const read = async (id: string) => (await call('serve-order', 'getMemberOrderDetail', [id], DEMO.sitter)).data;
    const [p, c] = [await read(platform._id), await read(custom._id)];
    expect(p).toMatchObject({ serve_address: { number: '3单元1202' }, order: { remarks: NOTE } });
    // Exact equality, so an extra platform_fee or all_fee would fail. The split is 7980 = 6384 +
    // 1596.
    expect(p.fee_info).toEqual({ member_fee: 6384 });
    // a custom order's page explains the split to its sitter
    expect(c.fee_info).toEqual({ all_fee: 7980, member_fee: 6384, platform_fee: 1596 });
    // The bare word settle also matches settled, settle_time and the staff log's action.
    for (const answer of [p, c]) without(answer, '13800000009', WECHAT, STAFF_UID, customerId(), 'settle');
  });

  it('gives staff both sides’ contacts and the money split, and keeps the staff record in the store', async () => {
    const order = workedOrder();
    const { data } = await call('system', 'getServeOrdeDetail', [order._id], DEMO.staff);
    expect(data).toMatchObject({
      serve_address: { contact_mobile: '13800000009', wechat: WECHAT, number: '3单元1202' },
      fee_info: { platform_fee: 1596, member_fee: 6384 },
      member: { mobile: DEMO.sitter },
      settled: true,
      order: { remarks: NOTE },
    });
    // The flag settled is expected above, so the forbidden text here has to be the longer
    // settle_time.
    without(data, STAFF_UID, 'staff_log', 'status_log', 'settle_time');
  });
});
