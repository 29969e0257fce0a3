/*
 * Checks paying orders from a user's stored balance. Each case seeds balances and orders straight
 * into the store, pays through the `savings` cloud object, then reads back the order status, the
 * balance, its ledger and the pay rows. Stored amounts are whole fen, while the balance query
 * answers in yuan. The refusal cases compare a snapshot of the store taken before and after the
 * attempt. The last suite starts two payments of one order together and accepts either winner, as
 * long as exactly one of them took effect.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_TYPE } from '../../server/pay/kinds';
import type { SandboxTrade } from '../../server/sandbox/alipay';
import type { TestBackend } from '../harness/backend';
import { snapshot } from './core-fixture';
import { orderOf, payBackend, payRows, unpaidOrder } from './pay-fixture';

const payByBalance = (b: TestBackend, id: string, token: string) =>
  b.call('savings', 'payOrderBySavingBalance', [id], token);

/**
 * Writes the field directly and adds no ledger row, so whatever a case later finds in the ledger
 * comes from the payment itself.
 */
const setBalance = (b: TestBackend, uid: string, fen: number) =>
  b.store.collection('user').update(uid, { saving_balance: fen });
/**
 * A user who was never credited may have no such field, which counts as 0. The user record itself
 * has to exist, or the read throws.
 */
const balanceOf = (b: TestBackend, uid: string) => Number(b.store.collection('user').get(uid)!.saving_balance ?? 0);
const ledger = (b: TestBackend, uid: string) => b.store.collection('saving-record').find({ user_id: uid });

/**
 * A trade already marked paid, built by hand so that a notice can be made without first paying in
 * the sandbox. `trade_no` joins provider and order id, so notices from both providers for one
 * order carry different trade numbers.
 */
const trade = (provider: 'alipay' | 'wxpay', id: string, total: number): SandboxTrade => ({
  _id: 't',
  provider,
  out_trade_no: id,
  trade_no: provider + id,
  total,
  refunded: 0,
  notify_url: '',
  paid: true,
});

/**
 * Posts a payment notice the way each provider delivers it: Alipay as a form-encoded body, WeChat
 * Pay as a body with headers from the same `noticeOf` call. The promise is returned without
 * waiting, which lets the race cases start two at once.
 */
function notice(b: TestBackend, provider: 'alipay' | 'wxpay', id: string, total: number) {
  const sandbox = b.services.sandbox.payment;
  if (provider === 'alipay') {
    return b.app.inject({
      method: 'POST',
      url: '/pay/notify/alipay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(sandbox.alipay.noticeOf(trade('alipay', id, total))).toString(),
    });
  }
  const wx = sandbox.wxpay.noticeOf(trade('wxpay', id, total));
  return b.app.inject({ method: 'POST', url: '/pay/notify/wxpay', headers: wx.headers, payload: wx.body });
}

describe('the balance', () => {
  it('answers the caller’s balance in yuan, 0 when none was ever credited', async () => {
    const { backend, token, stranger, uid } = await payBackend();
    setBalance(backend, uid, 12345);
    // 12345 fen divided by 100 gives 123.45 yuan.
    expect((await backend.call('savings', 'getUserSavingBalance', [], token)).body).toMatchObject({
      code: 0,
      data: 123.45,
    });
    expect((await backend.call('savings', 'getUserSavingBalance', [], stranger)).body).toMatchObject({
      code: 0,
      data: 0,
    });
    // Without a token the call fails with an HTTP status, not with a `code` in the body as
    // business refusals do.
    expect((await backend.call('savings', 'getUserSavingBalance', [])).status).toBe(401);
  });

  it('pays the caller’s unpaid order: the debit, its ledger row and the paid order together', async () => {
    const { backend, token, uid } = await payBackend();
    setBalance(backend, uid, 10000);
    const id = unpaidOrder(backend, 7980);
    expect((await payByBalance(backend, id, token)).body).toMatchObject({ code: 0 });
    expect(orderOf(backend, id)).toMatchObject({ status: 2, pay_type: '余额支付' });
    expect(balanceOf(backend, uid)).toBe(2020);
    // 10000 − 7980 leaves 2020, and the row must record that same remainder. Comparing the whole
    // array also fails if a second debit row was written.
    expect(ledger(backend, uid)).toEqual([
      expect.objectContaining({ order_id: id, amount: 7980, balance: 2020, type: 2, comment: '订单支付' }),
    ]);
    expect(payRows(backend, id)).toEqual([expect.objectContaining({ how: 'balance', amount: 7980 })]);
  });

  it('pays a tip: the sitter is credited and the balance debited in the same step', async () => {
    const { backend, token, uid } = await payBackend();
    setBalance(backend, uid, 2000);
    const id = unpaidOrder(backend, 2000, ORDER_TYPE.tip);
    expect((await payByBalance(backend, id, token)).body.code).toBe(0);
    // A paid tip ends at status 5, while the order in the case above ends at 2.
    expect(orderOf(backend, id).status).toBe(5);
    expect(balanceOf(backend, uid)).toBe(0);
    expect(backend.store.collection('user_income_record').findOne({ order_id: id })?.money).toBe(2000);
  });

  describe('refuses, moving nothing', () => {
    // Each row holds a title, a maker for the order, who pays, and the expected refusal. A number
    // is an HTTP status; a pattern is matched against `errMsg` and goes with `code` 1. The order
    // above the balance costs 10001 against 10000, so it misses by a single fen.
    const cases: [string, (b: TestBackend, uid: string) => string, 'stranger' | 'owner', RegExp | number][] = [
      ['another user’s order', (b) => unpaidOrder(b, 500), 'stranger', 404],
      ['an order above the balance', (b) => unpaidOrder(b, 10001), 'owner', /余额不足/],
      ['an order already paid', (b) => orderWith(b, { status: 2 }), 'owner', /已支付/],
      ['a closed order', (b) => orderWith(b, { status: 9 }), 'owner', /已支付/],
      [
        'a recharge, which would pay the balance with itself',
        (b) => unpaidOrder(b, 500, ORDER_TYPE.recharge),
        'owner',
        /不支持/,
      ],
      [
        'a deposit, which would turn the balance into withdrawable money',
        (b) => unpaidOrder(b, 500, ORDER_TYPE.deposit),
        'owner',
        /不支持/,
      ],
      ['an order that does not exist', () => 'no-such-order', 'owner', 404],
    ];
    it.each(cases)('%s', async (_n, make, who, refusal) => {
      const { backend, token, stranger, uid } = await payBackend();
      setBalance(backend, uid, 10000);
      // This second account gets 10000 as well, so that an empty balance cannot be the reason for
      // refusing a payer.
      setBalance(backend, backend.store.collection('user').findOne({ mobile: '13800000009' })!._id, 10000);
      const id = make(backend, uid);
      // Taken after the balances and the order are in place, so a difference afterwards can only
      // come from the payment attempt.
      const before = snapshot(backend.store);
      const res = await payByBalance(backend, id, who === 'owner' ? token : stranger);
      if (typeof refusal === 'number') expect(res.status).toBe(refusal);
      else expect([res.body.code, res.body.errMsg]).toEqual([1, expect.stringMatching(refusal)]);
      expect(snapshot(backend.store)).toBe(before);
    });
  });

  it('never goes below zero: the whole balance pays, the next order is refused', async () => {
    const { backend, token, uid } = await payBackend();
    setBalance(backend, uid, 800);
    const first = unpaidOrder(backend, 800);
    const second = unpaidOrder(backend, 1);
    expect((await payByBalance(backend, first, token)).body.code).toBe(0);
    expect((await payByBalance(backend, second, token)).body).toMatchObject({ code: 1, errMsg: '余额不足' });
    // The first order takes 800 − 800 = 0. The second costs 1 fen, is refused, and stays at status
    // 1, so it remains unpaid.
    expect(balanceOf(backend, uid)).toBe(0);
    expect(orderOf(backend, second).status).toBe(1);
  });
});

/**
 * Overwrites fields of an unpaid order directly, which reaches states such as 2 or 9 without
 * running a payment. Being a function declaration it is hoisted, so the table further up may use
 * it.
 */
function orderWith(b: TestBackend, over: Record<string, unknown>): string {
  const id = unpaidOrder(b, 500);
  b.store.collection('serve-order').update(id, over);
  return id;
}

describe('a double payment, at once, pays once and moves money once', () => {
  type Way = 'balance' | 'alipay' | 'wxpay';
  const ways: [string, Way, Way][] = [
    ['two notices', 'alipay', 'wxpay'],
    ['two balance payments', 'balance', 'balance'],
    ['a notice racing a balance payment', 'alipay', 'balance'],
    ['a balance payment racing a notice', 'balance', 'wxpay'],
  ];
  it.each(ways)('%s', async (_n, a, b) => {
    const { backend, token, uid } = await payBackend();
    setBalance(backend, uid, 10000);
    const id = unpaidOrder(backend, 3000);
    const send = (w: Way) => (w === 'balance' ? payByBalance(backend, id, token) : notice(backend, w, id, 3000));
    // Both requests start before either is awaited. Awaiting them one after the other would only
    // test a repeated payment, not a race.
    await Promise.all([send(a), send(b)]);
    const rows = payRows(backend, id);
    expect(rows).toHaveLength(1);
    expect(orderOf(backend, id).status).toBe(2);
    // Either side may win, so the expected amounts follow from the one pay row. If the balance
    // won, 10000 − 3000 = 7000 is left with one ledger row; if a notice won, the 10000 is
    // untouched and the ledger stays empty.
    const byBalance = rows[0].how === 'balance';
    expect(balanceOf(backend, uid)).toBe(byBalance ? 7000 : 10000);
    expect(ledger(backend, uid)).toHaveLength(byBalance ? 1 : 0);
  });
});
