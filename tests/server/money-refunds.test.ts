/*
 * Follows refunds from the request to the money going back. Staff or the customer first ask, which
 * writes a refund-order row; a separate staff call then pays that row out to the provider or the
 * balance, and the sweep sends again what the provider turned down. For an order already settled
 * with the sitter, the payout also debits the sitter's income. The helpers at the top wrap these
 * steps, and the tests compare requests, orders, trades and income rows in the store after them.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { REFUND_STATE } from '../../wire/refund';
import { usableCoupon } from '../../server/helpers/coupons';
import { INCOME_MOVE, moveIncome, moveSaving } from '../../server/helpers/ledger';
import { retryWait } from '../../server/pay/retry';
import { NOTHING_LEFT, SHARE_GONE } from '../../server/pay/refunds';
import { DEMO } from '../../server/seed/demo';
import { sweepMoney } from '../../server/security/sweep';
import { seedCoupon, userOf, type TestBackend } from '../harness';
import { booking, expectMoneyHolds, moneyBackend, paidBooking, tradeOf } from './money-fixture';

type Money = Awaited<ReturnType<typeof moneyBackend>>;

/**
 * The amount goes in as a yuan string and is stored in fen, so '10' becomes 1000. In the tests
 * below the flag full, not the amount, goes with a change of status: '79.80' without it leaves the
 * order awaiting a sitter, while with it the order moves to refundRequested.
 */
const staffRefund = (m: Money, id: string, yuan: string, full: boolean) =>
  m.backend.call('system', 'refundOrder', [id, yuan, '服务未完成', full], m.staff).then((r) => r.body);
const customerRefund = (m: Money, id: string) =>
  m.backend.call('serve-order', 'userRefundOrder', [id, '计划有变'], m.customer).then((r) => r.body);
const requestsOf = (b: TestBackend, id: string) => b.store.collection('refund-order').find({ order_id: id });
/** Staff agree to every waiting request of the order, in the order they came. */
async function payOut(m: Money, id: string, as = m.staff) {
  const answers = [];
  // Requests already paying or paid are left out, so a test can call payOut again after each new
  // request. The calls run one after another, and refusals are collected as answers too.
  for (const r of requestsOf(m.backend, id).filter((x) => x.state === REFUND_STATE.pending)) {
    answers.push((await m.backend.call('pay', 'refundServeOrder', [r._id], as)).body);
  }
  return answers;
}
const statusOf = (b: TestBackend, id: string) => b.store.collection('serve-order').get(id)!.status;
const sitterUid = (b: TestBackend) => userOf(b, DEMO.sitter)._id;
const income = (b: TestBackend) => b.store.collection('user_income_record').find({ user_id: sitterUid(b) });

/** A booking paid by WeChat Pay and served by the demo sitter, whom staff then paid their share. */
async function settledBooking(m: Money) {
  const member = m.backend.store.collection('qz-member').findOne({ user_id: sitterUid(m.backend) })!;
  const o = await paidBooking(m.backend, m.customer, 'wxpay');
  // Sitter and finished status are written directly instead of going through the take and finish
  // calls.
  m.backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.finished, member_id: member._id });
  // Settling credits the sitter with 6,384 of the 7,980 fen. Checking it here keeps a failed setup
  // from looking like a failed refund.
  expect((await m.backend.call('system', 'settlementOrder', [o._id], m.staff)).body.code).toBe(0);
  return o;
}

describe('refund requests of one order', () => {
  it('never ask together for more than was paid: the customer asks what a waiting staff request leaves', async () => {
    const m = await moneyBackend();
    // A second order of the same customer, paid through another provider, shows that the refund
    // goes to the trade of its own order.
    const other = await paidBooking(m.backend, m.customer, 'alipay');
    const o = await paidBooking(m.backend, m.customer, 'wxpay');
    expect((await staffRefund(m, o._id, '10', false)).code).toBe(0);
    expect((await customerRefund(m, o._id)).code).toBe(0);
    // 7,980 paid less the 1,000 still waiting leaves 6,980 for the customer; a pending request
    // counts although no money has gone back yet.
    expect(requestsOf(m.backend, o._id).map((r) => [r.type, r.refund_amount])).toEqual([
      ['system', 1000],
      ['user', 6980],
    ]);

    expect(await payOut(m, o._id)).toMatchObject([{ code: 0 }, { code: 0 }]);
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(7980);
    expect(tradeOf(m.backend, 'alipay', other._id)!.refunded).toBe(0);
    expect(statusOf(m.backend, o._id)).toBe(ORDER_STATUS.refunding);
    expect(requestsOf(m.backend, o._id).map((r) => r.state)).toEqual([REFUND_STATE.paid, REFUND_STATE.paid]);
    expectMoneyHolds(m.backend);
  });

  it('refuse the customer when waiting requests already ask for everything', async () => {
    const m = await moneyBackend();
    const o = await paidBooking(m.backend, m.customer, 'wxpay');
    expect((await staffRefund(m, o._id, '79.80', false)).code).toBe(0);
    expect(await customerRefund(m, o._id)).toMatchObject({ code: 1, errMsg: NOTHING_LEFT });
    expect(statusOf(m.backend, o._id)).toBe(ORDER_STATUS.awaitingSitter);
    expect(requestsOf(m.backend, o._id)).toHaveLength(1);
  });

  it('give the coupon back only when a full refund is paid out', async () => {
    const m = await moneyBackend();
    const coupon = seedCoupon(m.backend, m.uid);
    const o = await paidBooking(m.backend, m.customer, 'alipay', { coupon_id: coupon._id });
    m.backend.store.collection('coupon').update(coupon._id, { status: 1, order_id: o._id });
    // Looks up the coupon afresh at each call; undefined means it is still spent.
    const free = () => usableCoupon(m.backend.store, m.uid, coupon._id, 60, Date.now())?._id;

    // The partial refund of 1,000 fen and the customer's 6,980 add up to the full 7,980. The
    // coupon stays spent through the partial payout and the request for the rest, and comes free
    // with the payout that completes the sum.
    await staffRefund(m, o._id, '10', false);
    await payOut(m, o._id);
    expect(free()).toBeUndefined();
    expect((await customerRefund(m, o._id)).code).toBe(0);
    expect(free()).toBeUndefined();
    await payOut(m, o._id);
    expect(free()).toBe(coupon._id);
    expect(tradeOf(m.backend, 'alipay', o._id)!.refunded).toBe(7980);
    expectMoneyHolds(m.backend);
  });

  it('paid from the balance go back into it', async () => {
    const m = await moneyBackend();
    await paidBooking(m.backend, m.customer, 'wxpay');
    moveSaving(m.backend.store, m.uid, 10_000, { comment: '余额充值', now: Date.now() });
    const o = booking(m.backend);
    expect((await m.backend.call('savings', 'payOrderBySavingBalance', [o._id], m.customer)).body.code).toBe(0);
    m.backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.awaitingSitter });
    await customerRefund(m, o._id);
    expect(await payOut(m, o._id)).toMatchObject([{ code: 0 }]);
    expect(m.backend.store.collection('user').get(m.uid)!.saving_balance).toBe(10_000);
    expect(m.backend.store.collection('order-payment').findOne({ order_id: o._id })!.refunded).toBe(7980);
    expectMoneyHolds(m.backend);
  });
});

describe('paying a refund out', () => {
  it('is refused to customer service and to the customer, and done once', async () => {
    const m = await moneyBackend();
    const o = await paidBooking(m.backend, m.customer, 'wxpay');
    await customerRefund(m, o._id);
    const [request] = requestsOf(m.backend, o._id);
    const asService = await m.backend.login('13900000005');
    const service = userOf(m.backend, '13900000005');
    m.backend.store.collection('user').update(service._id, { role: ['qz_customer_service'] });
    for (const token of [asService, m.customer]) {
      expect((await m.backend.call('pay', 'refundServeOrder', [request._id], token)).status).toBe(403);
    }
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(0);
    expect((await m.backend.call('pay', 'refundServeOrder', [request._id], m.staff)).body.code).toBe(0);
    // A repeated call is refused, and the trade's sum checked next still equals one refund.
    expect((await m.backend.call('pay', 'refundServeOrder', [request._id], m.staff)).body.code).toBe(1);
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(7980);
    expectMoneyHolds(m.backend);
  });

  it('that the provider refuses now is sent again by the sweep', async () => {
    const m = await moneyBackend();
    const o = await paidBooking(m.backend, m.customer, 'wxpay');
    await customerRefund(m, o._id);
    // Fails only the first call; later ones reach the sandbox's own refund, so the sweep's attempt
    // can succeed.
    vi.spyOn(m.backend.services.sandbox.payment.wxpay, 'refund').mockImplementationOnce(() => {
      throw new Error('provider down');
    });
    expect(await payOut(m, o._id)).toMatchObject([{ code: 0 }]);
    const [request] = requestsOf(m.backend, o._id);
    // Staff still got code 0 although the provider threw: the request stays in paying with one try
    // counted, and the payment's refunded sum stays 0 until a try succeeds.
    expect(request).toMatchObject({ state: REFUND_STATE.paying, tries: 1 });
    expect(m.backend.store.collection('order-payment').findOne({ order_id: o._id })!.refunded).toBe(0);

    // Only Date is faked, so promises and timers run as usual while the clock can jump.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Moves the clock on by the wait that follows the first try, so that the request is due
      // again.
      vi.setSystemTime(Date.now() + retryWait(1));
      // Two sweeps at once must not both send the refund: tries ends at 2, not 3, and the trade
      // shows 7,980 once.
      await Promise.all([sweepMoney(m.backend.services), sweepMoney(m.backend.services)]);
    } finally {
      vi.useRealTimers();
    }
    expect(requestsOf(m.backend, o._id)).toMatchObject([{ state: REFUND_STATE.paid, tries: 2 }]);
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(7980);
    expectMoneyHolds(m.backend);
  });
});

describe('a refund of a settled order', () => {
  it('takes the sitter’s share back with its own income row, in proportion and then the rest', async () => {
    const m = await moneyBackend();
    const o = await settledBooking(m);
    expect((await staffRefund(m, o._id, '39.90', false)).code).toBe(0);
    await payOut(m, o._id);
    // 39.90 of 79.80 yuan is half, so the first payout takes 3,192 of the 6,384 share; this one,
    // marked full, takes the 3,192 still there and the balance ends at 0.
    expect((await staffRefund(m, o._id, '39.90', true)).code).toBe(0);
    await payOut(m, o._id);
    expect(income(m.backend).map((r) => [r.type, r.money, r.balance, r.title, r.order_id])).toEqual([
      [INCOME_MOVE.credit, 6384, 6384, '订单收入', o._id],
      [INCOME_MOVE.debit, 3192, 3192, '订单退款', o._id],
      [INCOME_MOVE.debit, 3192, 0, '订单退款', o._id],
    ]);
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(7980);
    expectMoneyHolds(m.backend);
  });

  it('is refused when the sitter’s income no longer holds the share', async () => {
    const m = await moneyBackend();
    const o = await settledBooking(m);
    // With 6,000 fen withdrawn, 384 remain of the 6,384 share, too little for the debit a full
    // refund needs.
    moveIncome(m.backend.store, sitterUid(m.backend), -6000, { title: '提现', now: Date.now() });
    expect(await staffRefund(m, o._id, '79.80', true)).toMatchObject({ code: 1, errMsg: SHARE_GONE });
    expect(requestsOf(m.backend, o._id)).toEqual([]);
    expect(statusOf(m.backend, o._id)).toBe(ORDER_STATUS.finished);
    expectMoneyHolds(m.backend);
  });

  it('asked while the share was there is not paid out once it is gone', async () => {
    const m = await moneyBackend();
    const o = await settledBooking(m);
    expect((await staffRefund(m, o._id, '79.80', true)).code).toBe(0);
    moveIncome(m.backend.store, sitterUid(m.backend), -6000, { title: '提现', now: Date.now() });
    // The share is checked again at payout, as the income may have shrunk since the request. A
    // refusal leaves the request pending and the order in refundRequested.
    expect(await payOut(m, o._id)).toMatchObject([{ code: 1, errMsg: SHARE_GONE }]);
    expect(requestsOf(m.backend, o._id)).toMatchObject([{ state: REFUND_STATE.pending }]);
    expect(statusOf(m.backend, o._id)).toBe(ORDER_STATUS.refundRequested);
    // The two rows are the settlement's credit and the withdrawal; a third would mean the refund
    // had debited the sitter anyway.
    expect(income(m.backend)).toHaveLength(2);
    expect(tradeOf(m.backend, 'wxpay', o._id)!.refunded).toBe(0);
    expectMoneyHolds(m.backend);
  });
});
