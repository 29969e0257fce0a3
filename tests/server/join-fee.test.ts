/*
 * Runs the sitter's way into membership through backend calls: pass the test, get an unpaid join
 * order, pay it, then turn the paid order into one member record. Each test builds its own
 * backend, and the user's token and the order id carry state from step to step. Payment goes
 * straight to markPaid on the store rather than through a call. Most refusals come back as a code
 * and message in the body, so the tests also look in the collections to see that nothing was
 * written.
 */
import { describe, expect, it } from 'vitest';
import { markPaid } from '../../server/pay/mark-paid';
import type { TestBackend } from '../harness/backend';
import { unpaidOrder } from './pay-fixture';
import { idFor, joinBackend, joinRequest, memberOf, takeTest } from './join-fixture';

const addJoinOrder = (b: TestBackend, token: string, req = joinRequest()) =>
  b.call('serve-order', 'addJoinOrder', [req], token);
const addRecord = (b: TestBackend, token: string, id: string) => b.call('member', 'addBasicsMemberInfo', [id], token);
/**
 * The amount is read off the stored order, so the payment matches what was charged, whatever fee
 * is configured. An id with no order throws here, before markPaid runs.
 */
const pay = (b: TestBackend, id: string, how: 'alipay' | 'wxpay' = 'alipay') =>
  markPaid(b.store, id, how, b.store.collection('serve-order').get(id)!.total_fee, { now: Date.now() });

/** A user who passed the test and holds an unpaid join order. */
async function withJoinOrder() {
  const ctx = await joinBackend();
  await takeTest(ctx.backend, ctx.token);
  const res = await addJoinOrder(ctx.backend, ctx.token);
  // The cast checks nothing: had the order been refused, orderId would be undefined and the
  // failure would show only later, in the calling test.
  return { ...ctx, orderId: res.body.data as string };
}

describe('join order', () => {
  it('charges the configured fee in fen for a user who passed the test, holding the form', async () => {
    const { backend, orderId, uid } = await withJoinOrder();
    expect(backend.store.collection('serve-order').get(orderId)).toMatchObject({
      user_id: uid,
      type: 'join_order',
      status: 1,
      total_fee: 9900,
      order: { name: '林小栖', remarks: '资料审核费' },
    });
  });

  // The number is how many answers are right. 0 means no paper is requested at all, which differs
  // from a paper scored 0; 15 gives 75 points, a fail. The young applicant is born on 1 January,
  // so is already 17 on whatever day the test runs.
  it.each([
    ['no test taken', 0, joinRequest(), '请先通过宠托师测试'],
    ['a failed test', 15, joinRequest(), '请先通过宠托师测试'],
    [
      'an applicant of 17',
      20,
      joinRequest({ idcard: idFor(String(new Date().getFullYear() - 17) + '0101') }),
      '入驻年龄要求为18-45周岁，您不符合年龄要求哦~',
    ],
    ['an unhealthy applicant', 20, joinRequest({ is_healthy: false }), '您的身体情况不符合入驻条件哦~'],
    ['a bad social record', 20, joinRequest({ is_bad: true }), '您的社会面信息记录不符合入驻条件哦~'],
  ])('refuses %s', async (_what, right, req, errMsg) => {
    const { backend, token } = await joinBackend();
    if (right) await takeTest(backend, token, right);
    expect((await addJoinOrder(backend, token, req)).body).toEqual({ code: 1, errMsg });
    expect(backend.store.collection('serve-order').count({ type: 'join_order' })).toBe(0);
  });

  // The last column is the expected code. Only the shape and the upper limits of month and day
  // count here: the weights in idFor give 9 for 11010519900307123, yet the same digits ending in x
  // are accepted.
  it.each([
    ['month 13', '110105199013071234', 1],
    ['day 32', '110105199003321234', 1],
    ['17 characters', '11010519900307123', 1],
    ['month and day 00 and any last digit', '110105199000001231', 0],
    ['a lower-case x', '11010519900307123x', 0],
  ])('checks the form of an identity number with %s, not its last character', async (_what, idcard, code) => {
    const { backend, token } = await joinBackend();
    await takeTest(backend, token);
    const res = await addJoinOrder(backend, token, joinRequest({ idcard }));
    // A bad number is still answered with status 200; the refusal is in the code. As the code is 0
    // or 1, 1 - code is the number of orders expected: one when accepted, none when refused.
    expect([res.status, res.body.code]).toEqual([200, code]);
    expect(backend.store.collection('serve-order').count({ type: 'join_order' })).toBe(1 - code);
  });
});

describe('paying the join fee', () => {
  it('credits a join paid twice once: one payment, one record', async () => {
    const { backend, token, orderId, uid } = await withJoinOrder();
    expect(pay(backend, orderId)).toBe('paid');
    expect(pay(backend, orderId)).toBe('already');
    // A second payment through the other channel must also find the order settled, or the same fee
    // would be credited once per channel.
    expect(pay(backend, orderId, 'wxpay')).toBe('already');
    expect(backend.store.collection('order-payment').count({ order_id: orderId })).toBe(1);
    expect(backend.store.collection('serve-order').get(orderId)!.status).toBe(5);
    expect((await addRecord(backend, token, orderId)).body).toEqual({ code: 0, errMsg: '' });
    expect((await addRecord(backend, token, orderId)).body).toEqual({ code: 0, errMsg: '' });
    // toMatchObject compares array lengths, so this also proves that the repeated addRecord made
    // no second record.
    expect(memberOf(backend, uid)).toMatchObject([{ status: -1, join_order_id: orderId }]);
  });

  it('completes a paid join whose record was not made, without a second order', async () => {
    const { backend, token, orderId, uid } = await withJoinOrder();
    pay(backend, orderId);
    // The paid order is recognised before a new one is made: code 2 tells the page to skip payment
    // and go on to relieveFeeJoinMember, which finds that order without being given its id.
    expect((await addJoinOrder(backend, token)).body).toEqual({ code: 2, errMsg: '无需支付资料认证费' });
    expect((await backend.call('member', 'relieveFeeJoinMember', [], token)).body).toMatchObject({ code: 0 });
    expect(memberOf(backend, uid)).toMatchObject([{ join_order_id: orderId }]);
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(1);
    expect((await addJoinOrder(backend, token)).body).toEqual({ code: 1, errMsg: '您已提交过入驻资料' });
  });

  it("makes no record from an unpaid order, a stranger's join order or an order of another kind", async () => {
    const { backend, token, orderId, uid } = await withJoinOrder();
    expect((await addRecord(backend, token, orderId)).body).toEqual({ code: 1, errMsg: '订单未支付' });
    const stranger = await backend.login('13900000022');
    // Paid before the stranger asks, so the refusal is about whose order it is and not about
    // payment. The service order below is paid first for the same reason.
    pay(backend, orderId);
    expect((await addRecord(backend, stranger, orderId)).body).toEqual({ code: 1, errMsg: '订单不存在' });
    const customer = await backend.login('13800000001');
    const service = unpaidOrder(backend, 100);
    pay(backend, service);
    expect((await addRecord(backend, customer, service)).body).toEqual({ code: 1, errMsg: '订单不存在' });
    expect(memberOf(backend, uid)).toEqual([]);
  });

  it('makes no record from an empty join order', async () => {
    const { backend, token, uid } = await joinBackend();
    // An empty id is turned down as a malformed request, with status 400, unlike the refusals
    // above that arrive as code 1 in the body.
    expect((await addRecord(backend, token, '')).status).toBe(400);
    expect(memberOf(backend, uid)).toEqual([]);
  });

  it('waives a fee of nothing once, for that user only', async () => {
    const { backend, token, uid } = await joinBackend();
    const fee = backend.store.collection('config').findOne({ name: 'join_fee' })!;
    backend.store.collection('config').update(fee._id, { value: { join_fee: 0 } });
    await takeTest(backend, token);
    // With the fee at 0 the order call still has to come first: its code 2 is what entitles this
    // user to the free record.
    expect((await addJoinOrder(backend, token)).body).toMatchObject({ code: 2 });
    const other = await backend.login('13900000022');
    // Asked before the applicant uses the waiver, so the refusal cannot come from its being spent
    // already. A zero fee alone does not let this user in.
    expect((await backend.call('member', 'relieveFeeJoinMember', [], other)).body).toMatchObject({ code: 1 });
    expect((await backend.call('member', 'relieveFeeJoinMember', [], token)).body).toMatchObject({ code: 0 });
    expect(memberOf(backend, uid)).toHaveLength(1);
    expect(backend.store.collection('join-waiver').count()).toBe(0);
  });
});
