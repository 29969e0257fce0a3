/*
 * Checks refunds that staff request on paid orders: the amount rules, the effect on the order and
 * its logs, and which roles may ask. Each test gets a new backend and a staff token from
 * beforeEach, places an order through the harness, calls system.refundOrder and then reads the
 * refund requests and the order status from the store. A request is only recorded here, not paid
 * out. Amounts go in and come back as text in yuan, while the store keeps whole fen.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { usableCoupon } from '../../server/helpers/coupons';
import { createBackend, placeOrder, placePaidOrder, seedCoupon, userOf, type TestBackend } from '../harness';

const CUSTOMER = '13800000001';
const STAFF = '13800000003';
let backend: TestBackend;
let staff: string;

/** A paid order of 79.80 yuan at this status. */
const paidOrder = (status: number = ORDER_STATUS.awaitingService, over = {}) =>
  placePaidOrder(backend, CUSTOMER, status, over);
/**
 * The amount stays text all the way, so the method sees exactly what was typed. `as` falls back to
 * the staff token, and only the body is kept, which hides the HTTP status.
 */
const refund = (id: string, amount: string, full: boolean, as = staff) =>
  backend.call('system', 'refundOrder', [id, amount, '服务未完成', full], as).then((r) => r.body);
const requests = (id: string) => backend.store.collection('refund-order').find({ order_id: id });
const statusOf = (id: string) => backend.store.collection('serve-order').get(id)!.status;

beforeEach(async () => {
  backend = createBackend();
  staff = await backend.login(STAFF);
});

describe('a staff refund', () => {
  it('in full asks for the whole payment and takes the order to refund requested', async () => {
    const o = paidOrder();
    expect(await refund(o._id, '79.80', true)).toMatchObject({ code: 0, data: '79.80' });
    expect(statusOf(o._id)).toBe(ORDER_STATUS.refundRequested);
    // 79.80 yuan is stored as 7980 fen. The refund_count of 0 marks a full refund, as partial ones
    // count from 1.
    expect(requests(o._id).map((r) => [r.type, r.refund_amount, r.refund_count, r.state])).toEqual([
      ['system', 7980, 0, 0],
    ]);
  });

  it('keeps who refunded in the order’s staff log, and the refund requested status with its time', async () => {
    const o = paidOrder();
    // After 10 yuan in part, 79.80 - 10 = 69.80 is all that is left, so the second call counts as
    // in full although it is less than the payment.
    await refund(o._id, '10', false);
    await refund(o._id, '69.80', true);
    const doc = backend.store.collection('serve-order').get(o._id)!;
    const uid = userOf(backend, STAFF)._id;
    // A partial refund is logged too, with the same status before and after; only the full one
    // moves the order.
    expect(doc.staff_log?.map((a) => [a.action, a.uid, a.from, a.to])).toEqual([
      ['refund-part', uid, ORDER_STATUS.awaitingService, ORDER_STATUS.awaitingService],
      ['refund', uid, ORDER_STATUS.awaitingService, ORDER_STATUS.refundRequested],
    ]);
    // The status log's time equals the order's update_time, so both must be written from the same
    // clock reading.
    expect(doc.status_log?.at(-1)).toEqual({ status: ORDER_STATUS.refundRequested, time: doc.update_time });
  });

  it('in part counts the partial refunds and leaves the order where it is', async () => {
    const o = paidOrder();
    expect((await refund(o._id, '10', false)).code).toBe(0);
    expect((await refund(o._id, '0.5', false)).code).toBe(0);
    expect(statusOf(o._id)).toBe(ORDER_STATUS.awaitingService);
    // '10' becomes 1000 fen and '0.5' becomes 50, so one decimal digit or none is accepted. The
    // count runs on per order: 1, then 2.
    expect(requests(o._id).map((r) => [r.refund_amount, r.refund_count])).toEqual([
      [1000, 1],
      [50, 2],
    ]);
  });

  // In the second case 10 yuan are already requested, so 79.80 - 10 = 69.80 is left and 70.00 is
  // too much. In the third, 50.00 would do as a partial refund, but the full flag demands the
  // whole remainder.
  it.each([
    ['above the payment', '79.81', false],
    ['above what other requests leave', '70.00', false, '10'],
    ['in full with less than the whole', '50.00', true],
  ])('%s is refused with the amount that can be refunded', async (_n, amount, full, before?: string) => {
    const o = paidOrder();
    if (before) await refund(o._id, before, false);
    const left = before ? '69.80' : '79.80';
    expect(await refund(o._id, amount, full)).toEqual({ code: 2, errMsg: `可退金额为${left}元`, data: left });
    // Only the earlier partial request may be there; the refused one leaves no row behind.
    expect(requests(o._id)).toHaveLength(before ? 1 : 0);
    expect(statusOf(o._id)).toBe(ORDER_STATUS.awaitingService);
  });

  // '1e3' and 'Infinity' are numbers to JavaScript, so a plain conversion would let them through.
  // Zero, a sign, a third decimal and a comma are refused as well.
  it.each(['', 'abc', '1e3', '-1', '0', '0.00', '1.234', ' 12,5', 'NaN', 'Infinity'])(
    'refuses the amount text %j',
    async (amount) => {
      const o = paidOrder();
      expect(await refund(o._id, amount, false)).toMatchObject({ code: 1, errMsg: '请输入正确的退款金额' });
      expect(requests(o._id)).toHaveLength(0);
    },
  );

  it.each([
    ['unpaid', ORDER_STATUS.unpaid],
    ['refund requested', ORDER_STATUS.refundRequested],
    ['refunded', ORDER_STATUS.refunded],
    ['closed', ORDER_STATUS.closed],
  ])('refuses an order that is %s', async (_n, status) => {
    // placePaidOrder would leave a payment on the order, so the unpaid case needs the plain
    // placeOrder.
    const o = status === ORDER_STATUS.unpaid ? placeOrder(backend, CUSTOMER) : paidOrder(status);
    expect((await refund(o._id, '1.00', false)).code).toBe(1);
    expect(requests(o._id)).toHaveLength(0);
  });

  it('refuses an order that was never paid, whatever its status says', async () => {
    // The status claims a paid order but no payment was made, so the refund must be judged by the
    // payment and not by the status.
    const o = placeOrder(backend, CUSTOMER, { status: ORDER_STATUS.awaitingService });
    expect(await refund(o._id, '1.00', false)).toMatchObject({ code: 1, errMsg: '订单未支付，无法退款' });
  });

  it('in full keeps the order’s coupon until the refund is paid out', async () => {
    const uid = userOf(backend, CUSTOMER)._id;
    const coupon = seedCoupon(backend, uid);
    const o = paidOrder(ORDER_STATUS.awaitingSitter, { coupon_id: coupon._id });
    // The coupon is marked as used only now because it needs the id of the order, which has to be
    // placed first.
    backend.store.collection('coupon').update(coupon._id, { status: 1, order_id: o._id });
    expect((await refund(o._id, '79.80', true)).code).toBe(0);
    // The full refund is only requested at this point. Were the coupon given back already, the
    // customer could spend it again while the order is still open.
    expect(usableCoupon(backend.store, uid, coupon._id, 60, Date.now())).toBeUndefined();
  });
});

describe('who may refund', () => {
  it.each([
    ['customer service', ['qz_customer_service']],
    ['a customer', []],
  ])('%s is refused', async (_n, role) => {
    const user = userOf(backend, CUSTOMER);
    backend.store.collection('user').update(user._id, { role });
    const token = await backend.login(CUSTOMER);
    const o = paidOrder();
    // Calls the backend directly because the refund helper drops the HTTP status. A known user
    // without the right role gets 403; a caller without a login gets 401 in the next test.
    const res = await backend.call('system', 'refundOrder', [o._id, '79.80', '服务未完成', true], token);
    expect(res.status).toBe(403);
    expect(requests(o._id)).toHaveLength(0);
    expect(statusOf(o._id)).toBe(ORDER_STATUS.awaitingService);
  });

  it('nobody logged in is refused', async () => {
    const o = paidOrder();
    // The refund helper cannot express this case: an undefined token would fall back to its
    // default, the staff token.
    expect((await backend.call('system', 'refundOrder', [o._id, '79.80', '服务未完成', true])).status).toBe(401);
  });

  it('the manager role may', async () => {
    const user = userOf(backend, CUSTOMER);
    backend.store.collection('user').update(user._id, { role: ['qz_service_manage'] });
    const o = paidOrder();
    expect((await refund(o._id, '1.00', false, await backend.login(CUSTOMER))).code).toBe(0);
  });
});

describe('refund reasons', () => {
  it.each(['user', 'system'])('end with "其它" for the %s kind', async (kind) => {
    const { body } = await backend.call('basics', 'getRefundOrderConfig', [kind]);
    expect(body.code).toBe(0);
    // toBe on the last entry fixes the position as well: the catch-all reason closes both lists.
    expect(body.data.at(-1)).toBe('其它');
  });
});
