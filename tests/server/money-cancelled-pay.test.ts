/*
 * Runs each case once with Alipay and once with WeChat Pay, for money that meets an order already
 * closed. The customer's sheet is fetched while the order can still be paid, the order is closed,
 * and then the sheet pays. Money the provider takes all the same becomes a `second-charge` row and
 * is refunded, at once or later by `sweepMoney`. Each case ends in `expectMoneyHolds`, which
 * compares the provider's trades with the records.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import type { Provider } from '../../server/pay/payments';
import { retryWait } from '../../server/pay/retry';
import { sweepMoney } from '../../server/security/sweep';
import { booking, expectMoneyHolds, moneyBackend, paidBooking, sheetOf, tradeOf } from './money-fixture';

const PROVIDERS: Provider[] = ['alipay', 'wxpay'];
const other = (p: Provider): Provider => (p === 'alipay' ? 'wxpay' : 'alipay');

describe.each(PROVIDERS)('a payment with %s for an order cancelled meanwhile', (provider) => {
  it('cannot be made once the order is cancelled: the trade is closed at the provider', async () => {
    const { backend, customer } = await moneyBackend();
    // A paid order at the other provider, there to show that the cancellation leaves it alone.
    const kept = await paidBooking(backend, customer, other(provider));
    const o = booking(backend);
    const sheet = await sheetOf(backend, customer, provider, o._id);
    expect((await sheet.open()).status).toBe(200);
    expect((await backend.call('serve-order', 'userCancelOrder', [o._id], customer)).body.code).toBe(0);

    const paid = await sheet.pay();
    expect(paid.status).toBe(400);
    expect(tradeOf(backend, provider, o._id)).toMatchObject({ paid: false, closed: true });
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.closed);
    expect(backend.store.collection('order-payment').find({ order_id: o._id })).toEqual([]);
    expect(backend.store.collection('serve-order').get(kept._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
    expectMoneyHolds(backend);
  });

  it('that the provider still took is recorded, given back once, and answered as received', async () => {
    const { backend, customer } = await moneyBackend();
    // Paid with the same provider this time, so a refund that went to the wrong trade would show
    // on this one.
    const kept = await paidBooking(backend, customer, provider);
    const o = booking(backend);
    const sheet = await sheetOf(backend, customer, provider, o._id);
    // Closed past the provider (a close that never arrived): the sheet can still pay.
    backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.closed });

    expect((await sheet.pay()).body).toEqual({ ok: true, notified: true });
    const trade = tradeOf(backend, provider, o._id)!;
    // The whole fee goes in as a charge and not as a payment of the order, which is why
    // `order-payment` stays empty and the order stays closed.
    expect(backend.store.collection('second-charge').find({ order_id: o._id })).toMatchObject([
      { provider, trade_no: trade.trade_no, amount: o.total_fee, reason: 'unpayable', returned: true },
    ]);
    expect(trade.refunded).toBe(o.total_fee);
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.closed);
    expect(backend.store.collection('order-payment').find({ order_id: o._id })).toEqual([]);
    // The other order's payment is where it was.
    expect(tradeOf(backend, provider, kept._id)!.refunded).toBe(0);
    expectMoneyHolds(backend);
  });

  it('whose return the provider refused is tried again by the sweep, once across workers', async () => {
    const { backend, customer } = await moneyBackend();
    await paidBooking(backend, customer, other(provider));
    const o = booking(backend);
    const sheet = await sheetOf(backend, customer, provider, o._id);
    backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.closed });
    // Only the first call throws; later ones reach the real method again. The spy is set after the
    // sheet is fetched, so that the call it catches is the refund.
    const refuse = (
      provider === 'alipay'
        ? vi.spyOn(backend.services.sandbox.payment.alipay, 'gateway')
        : vi.spyOn(backend.services.sandbox.payment.wxpay, 'refund')
    ).mockImplementationOnce(() => {
      throw new Error('provider down');
    });

    // The failed refund does not spoil the notice: the payment still counts as received, and the
    // debt stays in the row as `returned: false`.
    expect((await sheet.pay()).body).toEqual({ ok: true, notified: true });
    expect(refuse).toHaveBeenCalledTimes(1);
    const charge = () => backend.store.collection('second-charge').findOne({ order_id: o._id })!;
    expect(charge()).toMatchObject({ returned: false, tries: 1 });
    expect(tradeOf(backend, provider, o._id)!.refunded).toBe(0);

    // A sweep straight away leaves `tries` at 1, because the wait after the first try is not over.
    await sweepMoney(backend.services);
    expect(charge()).toMatchObject({ returned: false, tries: 1 });

    // Fakes the date alone, since the refund still needs working timers for its real HTTP call.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + retryWait(1));
      // Two sweeps at once stand for two workers. `tries` ends at 2 and not 3, so only one of them
      // made the refund.
      await Promise.all([sweepMoney(backend.services), sweepMoney(backend.services)]);
    } finally {
      vi.useRealTimers();
    }
    expect(charge()).toMatchObject({ returned: true, tries: 2 });
    expect(tradeOf(backend, provider, o._id)!.refunded).toBe(o.total_fee);
    expectMoneyHolds(backend);
  });

  it('reported again is returned no second time', async () => {
    const { backend, customer } = await moneyBackend();
    const o = booking(backend);
    const sheet = await sheetOf(backend, customer, provider, o._id);
    backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.closed });
    await sheet.pay();
    const trade = tradeOf(backend, provider, o._id)!;
    // Builds the provider's own notice for the trade once more. WeChat Pay's headers and body are
    // taken from one `noticeOf` call, so that they belong together.
    const notice =
      provider === 'alipay'
        ? {
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: new URLSearchParams(backend.services.sandbox.payment.alipay.noticeOf(trade)).toString(),
          }
        : (() => {
            const n = backend.services.sandbox.payment.wxpay.noticeOf(trade);
            return { headers: n.headers, payload: n.body };
          })();
    const again = await backend.app.inject({ method: 'POST', url: `/pay/notify/${provider}`, ...notice });
    // The repeat is acknowledged like the first notice, but adds no row and refunds nothing more.
    expect(again.statusCode).toBeLessThan(300);
    expect(backend.store.collection('second-charge').find({ order_id: o._id })).toHaveLength(1);
    expect(tradeOf(backend, provider, o._id)!.refunded).toBe(o.total_fee);
    expectMoneyHolds(backend);
  });
});
