/*
 * Covers topping up the savings balance and reading its history. A recharge is an unpaid order of
 * its own type; only marking it paid credits the balance. Prices and answers are in yuan, while
 * orders and saving records hold fen.
 */
import { describe, expect, it } from 'vitest';
import { markPaid } from '../../server/pay/mark-paid';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { MAX_RECHARGE } from '../../server/objects/savings/recharge';
import { ORDER_STATUS } from '../../wire/order';
import { payBackend } from './pay-fixture';

/**
 * Takes unknown so that the tests can also send prices that are no numbers.
 */
const recharge = (price: unknown) => ({ price, platform: 'app-system' });

describe('savings.rechargeOrder', () => {
  it('creates an unpaid recharge order of the caller, whose payment credits the balance', async () => {
    const { backend, token, uid } = await payBackend();
    const res = await backend.call('savings', 'rechargeOrder', [{ ...recharge(200.5), channel_code: 'INV1' }], token);
    expect(res.body.code).toBe(0);
    // 200.5 yuan is kept as 20050 fen and must read as 200.5 again in the balance once it is paid.
    const order = backend.store.collection('serve-order').get(res.body.data)!;
    expect(order).toMatchObject({
      user_id: uid,
      status: ORDER_STATUS.unpaid,
      type: ORDER_TYPE.recharge,
      total_fee: 20050,
      channel_code: 'INV1',
    });
    // Marks the order paid directly, without a provider; the amount passed is the order's total in
    // fen.
    expect(markPaid(backend.store, order._id, 'alipay', 20050, { now: Date.now() })).toBe('paid');
    expect((await backend.call('savings', 'getUserSavingBalance', [], token)).body.data).toBe(200.5);
  });

  // The limit itself is still accepted; the table below refuses one fen more.
  it.each([[0.01], [99.99], [MAX_RECHARGE]])('takes %s yuan', async (price) => {
    const { backend, token } = await payBackend();
    expect((await backend.call('savings', 'rechargeOrder', [recharge(price)], token)).body.code).toBe(0);
  });

  // Numbers that break a rule are answered with status 200, code 1 and a message for the user.
  // 0.001 is above zero, so it fails on its decimals and not as a wrong amount.
  it.each([
    [0, '充值金额错误'],
    [-5, '充值金额错误'],
    [0.001, '充值金额最多两位小数'],
    [10.005, '充值金额最多两位小数'],
    [MAX_RECHARGE + 0.01, `单次充值不能超过${MAX_RECHARGE}元`],
  ])('refuses %s yuan in plain words and creates no order', async (price, message) => {
    const { backend, token } = await payBackend();
    const before = backend.store.collection('serve-order').count();
    const res = await backend.call('savings', 'rechargeOrder', [recharge(price)], token);
    expect([res.status, res.body.code, res.body.errMsg]).toEqual([200, 1, message]);
    // Compared with the count from before the call, as the backend may already hold orders.
    expect(backend.store.collection('serve-order').count()).toBe(before);
  });

  // Text and null are not numbers at all, so they fail as a bad request with status 400, even
  // though '100' would convert.
  it.each([['100'], [null]])('refuses a price of %j as a fault of the caller', async (price) => {
    const { backend, token } = await payBackend();
    const before = backend.store.collection('serve-order').count();
    expect((await backend.call('savings', 'rechargeOrder', [recharge(price)], token)).status).toBe(400);
    expect(backend.store.collection('serve-order').count()).toBe(before);
  });

  it('needs a login', async () => {
    const { backend } = await payBackend();
    expect((await backend.call('savings', 'rechargeOrder', [recharge(100)])).status).toBe(401);
  });
});

describe('savings.getSavingRecord', () => {
  it('lists only the caller’s moves, newest first, in yuan, with `last` while more follow', async () => {
    const { backend, token, stranger, uid } = await payBackend();
    const rows = backend.store.collection('saving-record');
    // Twelve rows against a page size of 10 force a second page: the first holds 12 down to 3, the
    // second 2 and 1.
    for (let i = 1; i <= 12; i++) {
      rows.insert({ user_id: uid, amount: i * 100, balance: i * 1000, type: 1, comment: `充值${i}`, create_time: i });
    }
    // With time 99 this row would head the list if the filter by user were missing.
    rows.insert({ user_id: 'someone-else', amount: 1, balance: 1, type: 1, comment: '别人的', create_time: 99 });
    const page = async (n: number, t = token) =>
      (await backend.call('savings', 'getSavingRecord', [{ page: n, page_size: 10 }], t)).body;
    const first = await page(1);
    // True means that more rows follow, not that this is the last page.
    expect(first.last).toBe(true);
    // Row 12 stores 1200 and 12000 fen, which read as 12 and 120 yuan.
    expect(first.data[0]).toMatchObject({ comment: '充值12', type: 1, money: 12, balance: 120, create_date: 12 });
    expect(first.data).toHaveLength(10);
    const second = await page(2);
    expect(second.data.map((r: { comment: string }) => r.comment)).toEqual(['充值2', '充值1']);
    expect(second.last).toBe(false);
    expect((await page(1, stranger)).data).toEqual([]);
  });
});
