/*
 * Creates tips through the backend's cloud call and checks the stored order, the sitter's income
 * and the refusals. A tip starts as an unpaid order with its price turned into cents, and a
 * payment notice posted to the notify route then moves its status and writes the income row. Each
 * test asks for its own backend and reads the store directly, because an error answer alone would
 * not show that no order was written.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxTrade } from '../../server/sandbox/alipay';
import { DEMO } from '../../server/seed/demo';
import { TIP_ORDER_TYPE } from '../../wire/order';
import { createBackend, userOf, type TestBackend } from '../harness';
import { sitterRecordOf } from './visit-fixture';

async function tipping() {
  const backend = createBackend();
  const token = await backend.login(DEMO.customer);
  const member = sitterRecordOf(backend, DEMO.sitter);
  return { backend, token, member };
}

/**
 * `over` is spread last, so a case can replace the default price of 9.9, even with 0 or null.
 * There is no default member_id: the caller has to pass one.
 */
const create = async (b: TestBackend, token: string, over: Record<string, unknown>) =>
  (await b.call('order', 'rewardMemberOrder', [{ price: 9.9, platform: 'app-system', ...over }], token)).body;
const tipOrders = (b: TestBackend) => b.store.collection('serve-order').find({ type: TIP_ORDER_TYPE });
const income = (b: TestBackend) =>
  b.store.collection('user_income_record').find({ user_id: userOf(b, DEMO.sitter)._id, title: '打赏' });

/**
 * The sandbox itself turns the trade into notice fields, which are posted as a form. `total` uses
 * the unit of the order's total_fee, so a price of 19.9 is reported as 1990.
 */
const notice = (b: TestBackend, id: string, total: number) => {
  const trade: SandboxTrade = {
    _id: 't',
    provider: 'alipay',
    out_trade_no: id,
    trade_no: '2024' + id,
    total,
    refunded: 0,
    notify_url: '',
    paid: true,
  };
  return b.app.inject({
    method: 'POST',
    url: '/pay/notify/alipay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(b.services.sandbox.payment.alipay.noticeOf(trade)).toString(),
  });
};

describe('a tip', () => {
  it('is an unpaid tip order for the sitter, credited to the sitter’s income once however often it is reported', async () => {
    const { backend, token, member } = await tipping();
    const res = await create(backend, token, { member_id: member._id, price: 19.9, channel_code: 'ABC123' });
    expect(res.code).toBe(0);
    const order = backend.store.collection('serve-order').get(res.data)!;
    expect(order).toMatchObject({
      type: TIP_ORDER_TYPE,
      status: 1,
      total_fee: 1990,
      member_id: member._id,
      user_id: userOf(backend, DEMO.customer)._id,
      channel_code: 'ABC123',
    });
    expect((await notice(backend, order._id, 1990)).body).toBe('success');
    // The repeat must also be answered with success, yet add no income. The array match below
    // checks the length too, so a second row of 1990 would fail it.
    expect((await notice(backend, order._id, 1990)).body).toBe('success');
    expect(income(backend)).toMatchObject([{ money: 1990, order_id: order._id }]);
    expect(backend.store.collection('serve-order').get(order._id)!.status).toBe(5);
  });

  it('stays out of the sitter’s order list', async () => {
    const { backend, token, member } = await tipping();
    await create(backend, token, { member_id: member._id });
    const sitter = await backend.login(DEMO.sitter);
    const list = await backend.call('serve-order', 'getMemberOrderList', [0, 1, 50], sitter);
    expect(list.body.data.list.map((o: { type: string }) => o.type)).not.toContain(TIP_ORDER_TYPE);
  });

  // NaN becomes null in JSON, which is how a typed "." arrives. 1000.01 is the first amount in
  // whole cents above the cap of 1000.
  it.each([
    ['of nothing', { price: 0 }, '请输入正确的打赏金额'],
    ['of a typed "." (no number)', { price: null }, '请输入正确的打赏金额'],
    ['below zero', { price: -5 }, '请输入正确的打赏金额'],
    ['with three decimals', { price: 9.999 }, '打赏金额最多两位小数'],
    ['above the cap', { price: 1000.01 }, '单次打赏不能超过1000元'],
    ['for no sitter', { member_id: '' }, '打赏目标错误'],
    ['for an unknown sitter', { member_id: 'nobody' }, '打赏目标错误'],
  ])('is refused %s, with no order made', async (_n, over, msg) => {
    const { backend, token, member } = await tipping();
    // The valid member_id comes before `over`, so the price cases fail on the price alone and the
    // last two rows can still replace the sitter.
    expect(await create(backend, token, { member_id: member._id, ...over })).toMatchObject({ code: 1, errMsg: msg });
    expect(tipOrders(backend)).toEqual([]);
  });

  it('is refused to the sitter for their own record', async () => {
    const { backend, member } = await tipping();
    const sitter = await backend.login(DEMO.sitter);
    // The price keeps its valid default, which leaves the payer being the tipped sitter as the
    // reason for the refusal.
    expect(await create(backend, sitter, { member_id: member._id })).toMatchObject({
      code: 1,
      errMsg: '不能打赏自己哦~',
    });
    expect(tipOrders(backend)).toEqual([]);
  });
});
