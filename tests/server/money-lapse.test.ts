/*
 * Checks what happens to an order's money once its time is up, because a service day has gone by
 * or because it stayed unpaid too long. The first group tries to pay through provider parameters,
 * the balance and a sheet opened earlier, then reads the store to see whether a payment was kept.
 * The second runs one sweep over three orders that differ in age and status. Each test builds its
 * own backend, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { usableCoupon } from '../../server/helpers/coupons';
import { moveSaving } from '../../server/helpers/ledger';
import { DAY_PASSED } from '../../server/pay/payable';
import { sweepMoney } from '../../server/security/sweep';
import { seedCoupon, serviceDay } from '../harness';
import { booking, expectMoneyHolds, moneyBackend, paidBooking, sheetOf, tradeOf } from './money-fixture';

/** The order's booking with these service days. */
const on = (days: number[]) => ({ order: { serve_date_list: days.map((n) => serviceDay(n)) } as never });

describe('an order with a service day already past', () => {
  it.each([
    ['Alipay', 'getServeOrderAliPayParam'],
    ['WeChat Pay', 'getServeOrderWxPayParam'],
  ])('gets no %s parameters: the provider is never asked', async (_n, method) => {
    const { backend, customer } = await moneyBackend();
    // One past day is enough: having today in the same list does not make the order payable.
    const o = booking(backend, on([-1, 0]));
    const res = await backend.call('pay', method, [o._id, 'APP', ''], customer);
    expect(res.body).toMatchObject({ errCode: 1, errMsg: DAY_PASSED });
    expect(backend.store.collection('pay-param').find({ order_id: o._id })).toEqual([]);
    expect(backend.store.collection('sandbox-trade').find({ out_trade_no: o._id })).toEqual([]);
  });

  it('cannot be paid from the balance, which stays as it was', async () => {
    const { backend, customer, uid } = await moneyBackend();
    // 10,000 fen would cover the booking of 7,980, so the refusal below comes from the day and not
    // from a short balance.
    moveSaving(backend.store, uid, 10_000, { comment: '余额充值', now: Date.now() });
    const o = booking(backend, on([-1]));
    const res = await backend.call('savings', 'payOrderBySavingBalance', [o._id], customer);
    expect(res.body).toMatchObject({ code: 1, errMsg: DAY_PASSED });
    expect(backend.store.collection('user').get(uid)!.saving_balance).toBe(10_000);
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.unpaid);
    expectMoneyHolds(backend);
  });

  it('is still paid while its first day is today', async () => {
    const { backend, customer } = await moneyBackend();
    const o = await paidBooking(backend, customer, 'wxpay', on([0, 1]));
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
  });

  it('paid on a sheet opened the day before is given back, not taken', async () => {
    const { backend, customer } = await moneyBackend();
    const o = booking(backend, on([0]));
    const sheet = await sheetOf(backend, customer, 'wxpay', o._id);
    // The sheet was opened while the service day was today; shifting the stored day back by one
    // plays midnight passing before the customer pays.
    backend.store.collection('serve-order').update(o._id, on([-1]));
    expect((await sheet.pay()).body).toEqual({ ok: true, notified: true });
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.unpaid);
    expect(backend.store.collection('order-payment').find({ order_id: o._id })).toEqual([]);
    // The provider did take the money, so the charge is kept as a second-charge row marked
    // returned, while order-payment gets nothing.
    expect(backend.store.collection('second-charge').find({ order_id: o._id })).toMatchObject([
      { reason: 'unpayable', returned: true },
    ]);
    expectMoneyHolds(backend);
  });
});

describe('the sweep', () => {
  it('closes unpaid orders past the bound, frees their coupons, logs the status and closes their trades', async () => {
    const { backend, customer, uid } = await moneyBackend();
    const bound = backend.settings.unpaidOrderTtlMs;
    const coupon = seedCoupon(backend, uid);
    const old = booking(backend, { create_time: Date.now() - bound - 1, coupon_id: coupon._id });
    // Status 1 with the order's id marks the coupon as spent; closing the order must undo this
    // before usableCoupon finds it again.
    backend.store.collection('coupon').update(coupon._id, { status: 1, order_id: old._id });
    await (await sheetOf(backend, customer, 'wxpay', old._id)).open();
    // Sixty seconds inside the bound leaves room for the time the test itself takes.
    const young = booking(backend, { create_time: Date.now() - bound + 60_000 });
    const paid = await paidBooking(backend, customer, 'alipay');
    // As old as the order that gets closed, but paid: age alone must not close it.
    backend.store.collection('serve-order').update(paid._id, { create_time: Date.now() - bound - 1 });

    await sweepMoney(backend.services);
    const status = (id: string) => backend.store.collection('serve-order').get(id)!.status;
    expect([status(old._id), status(young._id), status(paid._id)]).toEqual([
      ORDER_STATUS.closed,
      ORDER_STATUS.unpaid,
      ORDER_STATUS.awaitingSitter,
    ]);
    const closed = backend.store.collection('serve-order').get(old._id)!;
    expect(closed.status_log?.at(-1)).toEqual({ status: ORDER_STATUS.closed, time: closed.update_time });
    expect(usableCoupon(backend.store, uid, coupon._id, 60, Date.now())?._id).toBe(coupon._id);
    expect(tradeOf(backend, 'wxpay', old._id)).toMatchObject({ paid: false, closed: true });
    expectMoneyHolds(backend);
  });
});
