/*
 * Drives the staff side of money through backend calls: approving or withdrawing refund requests,
 * splitting an order's fee, who may call these methods, and the lists of paid join and deposit
 * orders. Each test starts from a fresh moneyBackend, brings an order to the wanted state by calls
 * or direct store writes, then calls a method with a token and reads the collections back. Order
 * fees and balances are held in fen, so 79.80 yuan appears as 7980. Tests that move money through
 * refunds mostly end with expectMoneyHolds, run after the last move.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { REFUND_STATE } from '../../wire/refund';
import { moveSaving } from '../../server/helpers/ledger';
import { markPaid } from '../../server/pay/mark-paid';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { NO_PAY_TRIAL } from '../../server/objects/system/pay-trial';
import { DEMO } from '../../server/seed/demo';
import { placeOrder, userOf, type TestBackend } from '../harness';
import { booking, expectMoneyHolds, moneyBackend } from './money-fixture';

type Money = Awaited<ReturnType<typeof moneyBackend>>;
const SERVICE = '13900000005';

/** A booking of 79.80 yuan the customer paid from the balance, and the customer's request to refund it. */
async function balanceRefund(m: Money) {
  // The top-up has to come first because the payment below draws on it: 10000 fen less 7980 leaves
  // 2020. It also makes the helper repeatable for one customer, since another run brings its own
  // 10000.
  moveSaving(m.backend.store, m.uid, 10_000, { comment: '余额充值', now: Date.now() });
  const o = booking(m.backend);
  // The set-up steps check their own codes, so a failed payment or request stops here instead of
  // surfacing later as a puzzling refund result.
  expect((await m.backend.call('savings', 'payOrderBySavingBalance', [o._id], m.customer)).body.code).toBe(0);
  expect((await m.backend.call('serve-order', 'userRefundOrder', [o._id, '计划有变'], m.customer)).body.code).toBe(0);
  // The order was booked a moment ago, so its first refund row is the request just made.
  const [request] = m.backend.store.collection('refund-order').find({ order_id: o._id });
  return { order: o, request };
}

/**
 * A user without a saving_balance counts as 0, but the user record itself must exist.
 */
const balanceOf = (b: TestBackend, uid: string) => Number(b.store.collection('user').get(uid)!.saving_balance ?? 0);
const orderOf = (b: TestBackend, id: string) => b.store.collection('serve-order').get(id)!;

async function customerService(m: Money) {
  // The token is taken before the role is written, so the tests that use it depend on the role
  // being read from the user record at call time.
  const token = await m.backend.login(SERVICE);
  m.backend.store.collection('user').update(userOf(m.backend, SERVICE)._id, { role: ['qz_customer_service'] });
  return token;
}

describe('the refund review', () => {
  it('pays a request approved twice at once only once, back into the balance', async () => {
    const m = await moneyBackend();
    const { order, request } = await balanceRefund(m);
    // 2020 fen are left at this point; a correct refund brings the balance back to exactly 10000,
    // a double one to 17980.
    expect(balanceOf(m.backend, m.uid)).toBe(10_000 - 7980);
    // Both approvals are sent before either answer is awaited. Which one wins is open, so the
    // codes are sorted before they are compared.
    const answers = await Promise.all(
      [1, 2].map(() => m.backend.call('pay', 'refundServeOrder', [request._id], m.staff).then((r) => r.body.code)),
    );
    expect(answers.sort()).toEqual([0, 1]);
    expect(balanceOf(m.backend, m.uid)).toBe(10_000);
    expect(m.backend.store.collection('order-payment').findOne({ order_id: order._id })!.refunded).toBe(7980);
    // The two rows are the payment and its refund. The top-up was written without an order id and
    // does not match, so a second payout would show as a third row.
    expect(m.backend.store.collection('saving-record').find({ user_id: m.uid, order_id: order._id })).toHaveLength(2);
    expect(m.backend.store.collection('refund-order').get(request._id)!.state).toBe(REFUND_STATE.paid);
    expect((await m.backend.call('system', 'getRefunOrder', [], m.staff)).body.data).toEqual([]);
    expectMoneyHolds(m.backend);
  });

  it('lists the waiting requests with their order in short, and a withdrawn one puts the order back', async () => {
    const m = await moneyBackend();
    const { order, request } = await balanceRefund(m);
    const list = await m.backend.call('system', 'getRefunOrder', [], m.staff);
    expect(list.body).toMatchObject({ code: 0 });
    // toEqual pins the whole row, so a field added to the answer fails here as well as a missing
    // one.
    expect(list.body.data).toEqual([
      {
        id: request._id,
        order_id: order._id,
        type: 'user',
        order_onfo: { title: order.title, total_fee: 7980 },
        refund_count: 0,
        refund_amount: 7980,
        update_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        refund_desc: '计划有变',
      },
    ]);
    expect(orderOf(m.backend, order._id).status).toBe(ORDER_STATUS.refundRequested);
    // A function rather than a single result, because the same withdrawal is sent twice and the
    // repeat must be refused.
    const cancel = () => m.backend.call('system', 'cancelRefundOrderNew', [request._id], m.staff).then((r) => r.body);
    expect(await cancel()).toMatchObject({ code: 0 });
    expect(orderOf(m.backend, order._id).status).toBe(ORDER_STATUS.awaitingSitter);
    expect(orderOf(m.backend, order._id).staff_log?.at(-1)).toMatchObject({
      action: 'refund-cancel',
      from: ORDER_STATUS.refundRequested,
      to: ORDER_STATUS.awaitingSitter,
    });
    expect(await cancel()).toMatchObject({ code: 1, errMsg: '退款申请不存在或已处理' });
    // A withdrawn request can no longer be approved; the balance stays at 2020, with the payment
    // still in force.
    expect((await m.backend.call('pay', 'refundServeOrder', [request._id], m.staff)).body.code).toBe(1);
    expect(balanceOf(m.backend, m.uid)).toBe(10_000 - 7980);
    expectMoneyHolds(m.backend);
  });

  it('withdraws a partial request without moving its order, and refuses a paid one', async () => {
    const m = await moneyBackend();
    const o = placeOrder(m.backend, DEMO.customer);
    markPaid(m.backend.store, o._id, 'balance', o.total_fee, { now: 1 });
    // The order is moved on by hand so that its status differs from the awaitingSitter a full
    // withdrawal restores. A partial withdrawal that reset the status would then be visible.
    m.backend.store.collection('serve-order').update(o._id, { status: ORDER_STATUS.awaitingService });
    const staffRefund = (yuan: string) =>
      m.backend.call('system', 'refundOrder', [o._id, yuan, '少服务一次', false], m.staff).then((r) => r.body.code);
    expect(await staffRefund('10')).toBe(0);
    expect(await staffRefund('5')).toBe(0);
    // It does not matter which request comes first: one is withdrawn, the other is paid, and they
    // share the order.
    const [first, second] = m.backend.store.collection('refund-order').find({ order_id: o._id });
    expect((await m.backend.call('system', 'cancelRefundOrderNew', [first._id], m.staff)).body.code).toBe(0);
    expect(orderOf(m.backend, o._id).status).toBe(ORDER_STATUS.awaitingService);
    expect((await m.backend.call('pay', 'refundServeOrder', [second._id], m.staff)).body.code).toBe(0);
    // Once paid, a request must stay paid; withdrawing it now would drop the record of money
    // already returned.
    expect((await m.backend.call('system', 'cancelRefundOrderNew', [second._id], m.staff)).body.code).toBe(1);
    expect(m.backend.store.collection('refund-order').get(second._id)!.state).toBe(REFUND_STATE.paid);
  });
});

describe('the fee split', () => {
  // The order total in these cases is 7980, so the default channel part of 0 leaves 5000 + 2980 as
  // an exact split.
  const split = (member_fee: number, platform_fee: number, channel_fee = 0) => ({
    member_fee,
    channel_fee,
    platform_fee,
  });

  // The columns are the case, the fee sent, the expected outcome and changes to the order. Outcome
  // 0 is accepted, 1 is the method's own refusal, and 400 marks a malformed fee. The malformed
  // rows still add up to 7980 (8000 - 20, 4990.5 + 2989.5, 7980 + 0), so a check of the sum alone
  // would let them through. The short and long rows come to 7000 and 7981.
  it.each<[string, Record<string, unknown>, number, Partial<{ status: number; settled: boolean }>]>([
    ['parts that add up to the total', split(5000, 2980), 0, {}],
    ['a channel part inside the total', split(5000, 2000, 980), 0, {}],
    ['a whole total to the sitter', split(7980, 0), 0, { status: ORDER_STATUS.served }],
    ['parts short of the total', split(5000, 2000), 1, {}],
    ['parts above the total', split(7980, 1), 1, {}],
    ['a negative part', split(8000, -20), 400, {}],
    ['a part in part fen', split(4990.5, 2989.5), 400, {}],
    ['a part missing', { member_fee: 7980, platform_fee: 0 }, 400, {}],
    ['a settled order', split(5000, 2980), 1, { status: ORDER_STATUS.finished, settled: true }],
    ['a refunded order', split(5000, 2980), 1, { status: ORDER_STATUS.refunded }],
  ])('%s', async (_n, fee, outcome, over) => {
    const m = await moneyBackend();
    const o = placeOrder(m.backend, DEMO.customer, { status: ORDER_STATUS.awaitingService, ...over });
    const before = o.fee_info;
    const res = await m.backend.call('system', 'editFeeInfo', [o._id, fee], m.staff);
    const doc = orderOf(m.backend, o._id);
    // A malformed fee may be answered in the body or by the HTTP status, so whichever is present
    // just has to differ from 0.
    if (outcome === 400) expect(res.body.code ?? res.status).not.toBe(0);
    else expect(res.body.code).toBe(outcome);
    // A refusal must leave no trace: the fee is as it was and the staff log has no entry. The
    // return keeps the success checks below from running.
    if (outcome !== 0) {
      expect(doc.fee_info).toEqual(before);
      expect(doc.staff_log ?? []).toEqual([]);
      return;
    }
    // The new parts are laid over the old fee, so other fields of fee_info must survive the edit.
    expect(doc.fee_info).toEqual({ ...before, ...fee });
    expect(doc.staff_log?.at(-1)).toMatchObject({
      action: 'edit-fee',
      uid: userOf(m.backend, DEMO.staff)._id,
      before: { member_fee: before!.member_fee, channel_fee: 0, platform_fee: before!.platform_fee },
      after: fee,
    });
  });
});

describe('who may call the staff money methods', () => {
  /** Every method of these pages with arguments that reach its own checks. */
  async function calls(m: Money) {
    // Two separate requests are needed, because the list withdraws one and pays the other, and a
    // single request cannot go through both.
    const withdrawn = (await balanceRefund(m)).request;
    const { request, order } = await balanceRefund(m);
    const cancelled = placeOrder(m.backend, DEMO.customer, { status: ORDER_STATUS.awaitingSitter });
    // The nested order is written as one value, so its old fields are spread in to stay beside the
    // flag.
    m.backend.store
      .collection('serve-order')
      .update(cancelled._id, { order: { ...cancelled.order, member_cancele: true } });
    const sitter = userOf(m.backend, DEMO.sitter)._id;
    const member = m.backend.store.collection('qz-member').findOne({ user_id: sitter })!;
    // Gives the sitter a deposit for the forfeit of 15 requested below to be taken from.
    m.backend.store.collection('qz-member').update(member._id, { deposit: 10_000 });
    // The cancellation goes straight into the store; its id is passed to systemSetMemberDeposit
    // together with the order it belongs to.
    const record = m.backend.store.collection('member-cancel').insert({
      order_id: cancelled._id,
      user_id: sitter,
      member_id: member._id,
      remarks: '临时有事',
      photos: [],
      cancel_count: 1,
      forfeit: '',
      from_status: ORDER_STATUS.awaitingService,
      create_time: 1,
    });
    const fee = { member_fee: 5000, channel_fee: 0, platform_fee: 2980 };
    // The entries run in this order on one backend, so what one changes is there for the next. The
    // cancelled order is edited and its deposit settled before resetOrderToReceive, the last call
    // to touch it.
    return [
      ['system', 'getRefunOrder', []],
      ['system', 'cancelRefundOrderNew', [withdrawn._id]],
      ['pay', 'refundServeOrder', [request._id]],
      ['system', 'editFeeInfo', [cancelled._id, fee]],
      ['system', 'systemSetMemberDeposit', [cancelled._id, 15, record._id]],
      ['system', 'getJoinOrder', [1, 10]],
      ['system', 'getDepositOrder', [1, 10]],
      ['system', 'getMemberCancelReason', [cancelled._id]],
      ['system', 'resetOrderToReceive', [cancelled._id]],
      ['baidu', 'generatePayParams', [{ order_id: order._id }]],
    ] as const;
  }
  const MONEY = ['getRefunOrder', 'cancelRefundOrderNew', 'refundServeOrder', 'editFeeInfo', 'systemSetMemberDeposit'];
  // Three methods of the list stay outside this set and are open to customer service:
  // getMemberCancelReason, resetOrderToReceive and generatePayParams.
  const FULL_ONLY = [...MONEY, 'getJoinOrder', 'getDepositOrder'];

  // The last column tells whether a method is refused to that caller. Holding customer service
  // beside admin narrows the admin's rights to those of customer service instead of adding to
  // them.
  it.each([
    ['the customer', 'customer', () => true],
    ['a sitter', 'sitter', () => true],
    ['customer service', 'service', (name: string) => FULL_ONLY.includes(name)],
    ['customer service beside admin', 'both', (name: string) => FULL_ONLY.includes(name)],
    ['full staff', 'staff', () => false],
  ] as const)('%s', async (_n, who, refused) => {
    const m = await moneyBackend();
    const list = await calls(m);
    const tokens: Record<string, string> = { customer: m.customer, sitter: m.sitter, staff: m.staff };
    if (who === 'service') tokens.service = await customerService(m);
    if (who === 'both') {
      tokens.both = m.staff;
      m.backend.store.collection('user').update(userOf(m.backend, DEMO.staff)._id, {
        role: ['admin', 'qz_customer_service'],
      });
    }
    for (const [object, name, args] of list) {
      const res = await m.backend.call(object, name, [...args], tokens[who]);
      // The name is compared along with the result so that a failure says which method it was.
      expect([name, res.status === 403]).toEqual([name, refused(name)]);
      // A call that is let in must also succeed, which proves its arguments were good and a 403
      // came from the role. generatePayParams is left out because it answers with a refusal of its
      // own, checked in the next test.
      if (res.status !== 403 && name !== 'generatePayParams') expect([name, res.body.code]).toEqual([name, 0]);
    }
    // The money methods are refused to these callers, so both requests from calls() still wait and
    // no forfeit of 15 was recorded.
    if (who !== 'staff') {
      expect(m.backend.store.collection('refund-order').find({ state: REFUND_STATE.pending })).toHaveLength(2);
      expect(m.backend.store.collection('member-cancel').find({ forfeit: 15 })).toHaveLength(0);
    }
    expectMoneyHolds(m.backend);
  });

  it('answers the other platform’s payment trial with a refusal', async () => {
    const m = await moneyBackend();
    const res = await m.backend.call('baidu', 'generatePayParams', [{ order_id: 'test-order' }], m.staff);
    expect(res.body).toMatchObject({ code: 1, errMsg: NO_PAY_TRIAL });
  });
});

describe('the paid fee lists', () => {
  it('list paid join and deposit orders apart, newest payment first, ten at a time', async () => {
    const m = await moneyBackend();
    // The payment time is 1000 + n, so n alone decides the place in a list sorted by payment.
    const paid = (type: string, n: number) => {
      const o = placeOrder(m.backend, DEMO.sitter, { type, title: type, total_fee: 990 });
      markPaid(m.backend.store, o._id, 'alipay', 990, { now: 1000 + n });
      return o._id;
    };
    // Even n gives joinStore and odd n gives join, six and five orders, so the join list has to
    // gather both types.
    const joins = Array.from({ length: 11 }, (_, n) => paid(n % 2 ? ORDER_TYPE.join : ORDER_TYPE.joinStore, n));
    const deposit = paid(ORDER_TYPE.deposit, 20);
    // An unpaid join order, which must not turn up in the list.
    placeOrder(m.backend, DEMO.sitter, { type: ORDER_TYPE.join });
    const page = (method: string, n: number) => m.backend.call('system', method, [n, 10], m.staff).then((r) => r.body);
    const first = await page('getJoinOrder', 1);
    expect(first.data.isLast).toBe(false);
    // Newest first, page one holds n = 10 down to 1; the oldest, n = 0, is left alone for page
    // two.
    expect(first.data.list.map((r: { id: string }) => r.id)).toEqual(joins.slice(1).reverse());
    expect(first.data.list[0]).toMatchObject({ total_fee: 990, paid_time: expect.stringMatching(/^\d{4}-/) });
    expect((await page('getJoinOrder', 2)).data).toMatchObject({ list: [{ id: joins[0] }], isLast: true });
    expect((await page('getDepositOrder', 1)).data).toMatchObject({ list: [{ id: deposit }], isLast: true });
  });
});
