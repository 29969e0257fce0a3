/*
 * Checks the step that turns an unpaid order into a paid one and moves the money its type stands
 * for. One test reaches it through the notices of both providers, the others call it directly on
 * the store and read its result: paid, refused or unpayable. Amounts are whole fen and must equal
 * the order's total.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { markPaid } from '../../server/pay/mark-paid';
import { uidOf } from './core-fixture';
import { orderOf, payBackend, paidTrade, payRows, SITTER, unpaidOrder } from './pay-fixture';

describe('markPaid', () => {
  it('marks an order paid once when both providers report it', async () => {
    const { backend, uid } = await payBackend();
    const id = unpaidOrder(backend, 3000, ORDER_TYPE.recharge);
    const sandbox = backend.services.sandbox.payment;
    const wx = sandbox.wxpay.noticeOf(paidTrade('wxpay', id, 3000));
    // Both notices are sent without waiting for each other. Whichever comes second must still be
    // acknowledged, with success or 204, but may add no row and no money: the balance stays 3000,
    // not 6000.
    const [ali, wxRes] = await Promise.all([
      backend.app.inject({
        method: 'POST',
        url: '/pay/notify/alipay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(sandbox.alipay.noticeOf(paidTrade('alipay', id, 3000))).toString(),
      }),
      backend.app.inject({ method: 'POST', url: '/pay/notify/wxpay', headers: wx.headers, payload: wx.body }),
    ]);
    expect([ali.body, wxRes.statusCode]).toEqual(['success', 204]);
    expect(payRows(backend, id)).toHaveLength(1);
    expect(backend.store.collection('user').get(uid)!.saving_balance).toBe(3000);
    expect(backend.store.collection('saving-record').find({ user_id: uid })).toHaveLength(1);
  });

  // A service order goes to 2 because the work is still to come; the other types have nothing left
  // to do and go straight to 5.
  it.each([
    ['service', ORDER_TYPE.service, 2],
    ['join', ORDER_TYPE.join, 5],
    ['tip', ORDER_TYPE.tip, 5],
    ['recharge', ORDER_TYPE.recharge, 5],
    ['deposit', ORDER_TYPE.deposit, 5],
  ])('a %s order moves its status and its money in one step', async (_k, type, status) => {
    const { backend, uid } = await payBackend();
    // A deposit is kept on the sitter record, so the payer needs one. Starting at 100 shows that
    // the payment is added, 100 + 1200 = 1300, and does not overwrite.
    if (type === ORDER_TYPE.deposit) backend.store.collection('qz-member').insert({ user_id: uid, deposit: 100 });
    const id = unpaidOrder(backend, 1200, type);
    expect(markPaid(backend.store, id, 'balance', 1200, { now: 1 })).toBe('paid');
    expect(orderOf(backend, id)).toMatchObject({ status, paid_time: 1, pay_type: '余额支付' });
    // Service and join orders have no entry, so the lookup gives undefined and only their status
    // is checked.
    const moved: (() => unknown) | undefined = (
      {
        // A tip is income of the sitter named on the order, not of the customer who pays.
        [ORDER_TYPE.tip]: () =>
          backend.store.collection('user_income_record').findOne({ user_id: uidOf(backend, SITTER) })?.money,
        [ORDER_TYPE.recharge]: () => backend.store.collection('user').get(uid)!.saving_balance,
        [ORDER_TYPE.deposit]: () => backend.store.collection('qz-member').findOne({ user_id: uid })!.deposit,
      } as Record<string, () => unknown>
    )[type];
    if (moved) expect(moved()).toBe(type === ORDER_TYPE.deposit ? 1300 : 1200);
  });

  it('refuses a wrong amount and a closed order, writing nothing', async () => {
    const { backend, uid } = await payBackend();
    const id = unpaidOrder(backend, 1200, ORDER_TYPE.recharge);
    // One fen short is already refused, and so is a fraction of a fen.
    expect(markPaid(backend.store, id, 'alipay', 1199, { now: 1 })).toBe('refused');
    expect(markPaid(backend.store, id, 'alipay', 12.5, { now: 1 })).toBe('refused');
    backend.store.collection('serve-order').update(id, { status: 9 });
    // The amount is right this time, so the closed status alone leads to unpayable, a result kept
    // apart from refused.
    expect(markPaid(backend.store, id, 'alipay', 1200, { now: 1 })).toBe('unpayable');
    expect(payRows(backend, id)).toEqual([]);
    // Still undefined, not 0: the refused calls have not even written the balance field.
    expect(backend.store.collection('user').get(uid)!.saving_balance).toBeUndefined();
    expect(markPaid(backend.store, 'no-such-order', 'alipay', 1200, { now: 1 })).toBe('refused');
  });
});
