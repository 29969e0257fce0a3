/*
 * Drives a whole test backend to check what payments do when money arrives twice, when a notice
 * should not pay, and when money has to go back. Each test builds its own backend, brings an order
 * to a paid state through paidByWx or paidByBalance, then reads the outcome from the store: the
 * order, its payment rows, the sandbox trade and the second-charge records. The provider is a
 * sandbox in the same app, so its side of a refund can be checked as well. recordProvider sits
 * between the payments and that sandbox and must be attached before the refund it is to observe.
 */
import { describe, expect, it } from 'vitest';
import { keyPairOf } from '../../server/secrets';
import { signParams } from '../../server/sandbox/alipay';
import type { HttpRequest } from '../../server/pay/transport';
import type { TestBackend } from '../harness/backend';
import { orderOf, payBackend, paidTrade, payRows, sandboxPost, unpaidOrder } from './pay-fixture';

/**
 * The arguments are positional and just the order id varies. The reply's body.data is what the
 * sandbox confirmation takes as its input.
 */
const wxParams = (b: TestBackend, id: string, token: string) =>
  b.call('pay', 'getServeOrderWxPayParam', [id, 'APP', '', '', false], token);

/**
 * Body and headers come as one pair from noticeOf and go out unchanged, so the same trade's notice
 * can be delivered a second time.
 */
const postWxNotice = (b: TestBackend, notice: { body: string; headers: Record<string, string> }) =>
  b.app.inject({ method: 'POST', url: '/pay/notify/wxpay', headers: notice.headers, payload: notice.body });

/**
 * The non-null assertion holds while the trade exists. Tests that remove the trade look at the
 * second-charge or payment rows instead.
 */
const sandboxTrade = (b: TestBackend, id: string) =>
  b.store.collection('sandbox-trade').findOne({ provider: 'wxpay', out_trade_no: id })!;

const secondCharges = (b: TestBackend, id: string) => b.store.collection('second-charge').find({ order_id: id });

/**
 * Every request the payments make to a provider, answered in process as the payments plugin answers them;
 * `sent` lists the refund requests with their bodies. An unreachable provider fails every refund request.
 */
function recordProvider(b: TestBackend, { unreachable = false } = {}) {
  // The caller gets this same array and it grows as requests are made, so read it after the action
  // under test.
  const sent: HttpRequest[] = [];
  b.services.pay.attach(async (req) => {
    // Recording comes before the simulated failure, so a refund request that fails to connect is
    // still listed.
    if (req.url.includes('/refund')) sent.push(req);
    // Requests without '/refund' in their URL still get through, so an order can be given
    // parameters while refunds fail.
    if (unreachable && req.url.includes('/refund')) throw new Error('connect ECONNREFUSED');
    // Just the path and query are kept: the injected request stays inside the app, where the
    // provider's host has no part.
    const u = new URL(req.url);
    const res = await b.app.inject({
      method: req.method,
      url: u.pathname + u.search,
      headers: req.headers,
      payload: req.body,
    });
    return { status: res.statusCode, headers: res.headers as Record<string, string>, body: res.body };
  });
  return sent;
}

/** An order paid through the WeChat Pay sandbox, as the customer's confirmation leaves it. */
async function paidByWx(b: TestBackend, token: string, fen: number): Promise<string> {
  // The parameters must come from this very order, because the confirmation is posted with them.
  // Checking `ok` here makes a broken setup fail in the helper and not in a later, less clear
  // assertion.
  const id = unpaidOrder(b, fen);
  const params = (await wxParams(b, id, token)).body.data;
  expect((await sandboxPost(b, '/sandbox/wxpay/app-pay/confirm', params)).body).toMatchObject({ ok: true });
  return id;
}

/** An order paid from the balance after its WeChat Pay parameters were made; answers those parameters too. */
async function paidByBalance(b: TestBackend, token: string, uid: string, fen: number) {
  // The order of steps matters: the parameters are made while the order is still unpaid and remain
  // usable after the balance has paid it. Confirming them later is what produces the second
  // charge.
  const id = unpaidOrder(b, fen);
  const params = (await wxParams(b, id, token)).body.data;
  // The balance is set, not added to, so a second call for the same user starts from 100,000
  // again, well above the amounts used here.
  b.store.collection('user').update(uid, { saving_balance: 100_000 });
  expect((await b.call('savings', 'payOrderBySavingBalance', [id], token)).body.code).toBe(0);
  return { id, params };
}

describe('a second charge', () => {
  it('is not what a resent notice of the trade that paid the order is, beside another order’s payment', async () => {
    const { backend, token, uid } = await payBackend();
    // The other order's payment comes first, so a read of any payment finds it and not this order's.
    await paidByBalance(backend, token, uid, 300);
    const id = await paidByWx(backend, token, 700);

    // This is a repeat delivery: the confirmation inside paidByWx has already paid the order with
    // this trade. It is still answered with 204, but must add no record and refund nothing.
    const res = await postWxNotice(backend, backend.services.sandbox.payment.wxpay.noticeOf(sandboxTrade(backend, id)));
    expect(res.statusCode).toBe(204);
    expect(secondCharges(backend, id)).toEqual([]);
    expect(sandboxTrade(backend, id).refunded).toBe(0);
    expect(payRows(backend, id)).toMatchObject([{ how: 'wxpay', trade_no: sandboxTrade(backend, id).trade_no }]);
  });

  it('through WeChat Pay on an order the balance paid goes back through WeChat Pay, in full, once', async () => {
    const { backend, token, uid } = await payBackend();
    const { id, params } = await paidByBalance(backend, token, uid, 900);
    await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', params);

    // The 900 is charged and then given back in full, while the order below keeps the balance as
    // its way of payment.
    expect(sandboxTrade(backend, id)).toMatchObject({ paid: true, refunded: 900 });
    expect(secondCharges(backend, id)).toMatchObject([{ provider: 'wxpay', amount: 900, returned: true }]);
    expect(orderOf(backend, id)).toMatchObject({ status: 2, pay_type: '余额支付' });

    // Delivering the notice again must find the charge already handled; a second refund would
    // bring the total to 1800 or add a second record.
    await postWxNotice(backend, backend.services.sandbox.payment.wxpay.noticeOf(sandboxTrade(backend, id)));
    expect(sandboxTrade(backend, id).refunded).toBe(900);
    expect(secondCharges(backend, id)).toHaveLength(1);
  });

  it('of each order goes back under a refund number of its own', async () => {
    const { backend, token, uid } = await payBackend();
    const sent = recordProvider(backend);
    // The amounts differ so that a refund booked on the wrong order would show in the last check.
    const orders = [await paidByBalance(backend, token, uid, 400), await paidByBalance(backend, token, uid, 500)];
    for (const o of orders) await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', o.params);

    // The refund number is read from the JSON body sent to the provider. If both orders shared
    // one, the set below would have size 1.
    const numbers = sent.map((r) => JSON.parse(r.body!).out_refund_no as string);
    expect(numbers).toHaveLength(2);
    expect(new Set(numbers).size).toBe(2);
    for (const o of orders) expect(sandboxTrade(backend, o.id).refunded).toBe(o.id === orders[0].id ? 400 : 500);
  });

  it('the provider cannot be reached to give back stays recorded as not returned', async () => {
    const { backend, token, uid } = await payBackend();
    const { id, params } = await paidByBalance(backend, token, uid, 600);
    // Attached after the setup and before the confirmation, so the failure hits the refund of the
    // second charge.
    recordProvider(backend, { unreachable: true });
    await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', params);
    // The array has exactly one element: the failed refund leaves a record behind, marked as not
    // returned, and does not lose the charge.
    expect(secondCharges(backend, id)).toEqual([expect.objectContaining({ provider: 'wxpay', returned: false })]);
  });

  it('the provider refuses to give back stays recorded as not returned', async () => {
    const { backend, token, uid } = await payBackend();
    const { id } = await paidByBalance(backend, token, uid, 600);
    // A charge of a trade the provider no longer knows: its refund is refused.
    backend.store.collection('sandbox-trade').removeWhere({ out_trade_no: id });
    // noticeOf works from the trade object handed to it, so a notice can be made although the
    // store holds no such trade. Here the provider answers and refuses, unlike the connection
    // error in the test before.
    await postWxNotice(backend, backend.services.sandbox.payment.wxpay.noticeOf(paidTrade('wxpay', id, 600)));
    expect(secondCharges(backend, id)).toMatchObject([{ provider: 'wxpay', returned: false }]);
  });
});

describe('an Alipay notice, signed by Alipay', () => {
  const resigned = (b: TestBackend, id: string, change: Record<string, string>) => {
    // The change is laid over a paying notice for 500 fen, which matches the amount of the orders
    // made below.
    const changed = { ...b.services.sandbox.payment.alipay.noticeOf(paidTrade('alipay', id, 500)), ...change };
    // The old signature is dropped so that the new one is made over the changed fields alone. The
    // notice is then properly signed, and a refusal must come from the changed field.
    delete changed.sign;
    return { ...changed, sign: signParams(changed, keyPairOf(b.store, 'sandbox-alipay-key').privateKey) };
  };
  const postAliNotice = (b: TestBackend, form: Record<string, string>) =>
    b.app.inject({
      method: 'POST',
      url: '/pay/notify/alipay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  it.each([
    ['for a trade still waiting for the buyer', { trade_status: 'WAIT_BUYER_PAY' }],
    ['for a closed trade', { trade_status: 'TRADE_CLOSED' }],
    ['for another app', { app_id: '2021000000000000' }],
  ])('%s pays nothing', async (_name, change) => {
    const { backend } = await payBackend();
    const id = unpaidOrder(backend, 500);
    const res = await postAliNotice(backend, resigned(backend, id, change));
    // The refusal is told in the body, and the order stays at status 1 with no payment row; a
    // paying notice moves it to 2.
    expect(res.body).toBe('failure');
    expect(orderOf(backend, id).status).toBe(1);
    expect(payRows(backend, id)).toEqual([]);
  });

  it('as it stands pays the order: the forms above differ from a paying one by their change alone', async () => {
    const { backend } = await payBackend();
    const id = unpaidOrder(backend, 500);
    const res = await postAliNotice(backend, resigned(backend, id, {}));
    expect(res.body).toBe('success');
    expect(orderOf(backend, id).status).toBe(2);
  });
});

describe('payment parameters', () => {
  it('are made for an unpaid order whatever other orders were paid', async () => {
    const { backend, token } = await payBackend();
    await paidByWx(backend, token, 700);
    // The 700 paid on the first order must not make this second, unpaid order look paid.
    const other = unpaidOrder(backend, 800);
    expect((await wxParams(backend, other, token)).body).toMatchObject({ errCode: 0 });
  });

  // Zero is nothing to charge and 12.5 is not a whole number of fen. The count of sandbox trades
  // shows that no trade was opened before the refusal.
  it.each([0, 12.5])('are refused for an order of %s fen, which never reaches the provider', async (fen) => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, fen);
    expect((await wxParams(backend, id, token)).body).toMatchObject({ errCode: 1, errMsg: '订单金额有误' });
    expect(backend.store.collection('sandbox-trade').count({ out_trade_no: id })).toBe(0);
  });
});

describe('a refund through the provider', () => {
  it('takes its amount from this order’s payment, never another order’s', async () => {
    const { backend, token } = await payBackend();
    const first = await paidByWx(backend, token, 700);
    const second = await paidByWx(backend, token, 900);
    // The first payment is 700, so a refund of 900 judged against it would be refused, and one
    // booked on it would show in the last line.
    expect(await backend.services.pay.refund(second, 900, 'r-second')).toBe(true);
    expect(payRows(backend, second)[0].refunded).toBe(900);
    expect(payRows(backend, first)[0].refunded).toBe(0);
  });

  it.each([
    ['nothing', 0],
    ['a part of a fen', 1.5],
    ['a negative amount', -100],
  ])('of %s is refused before the provider is asked', async (_name, amount) => {
    const { backend, token } = await payBackend();
    // Attached before the payment, yet `sent` stays empty through it, because requests other than
    // refunds are passed on without being listed.
    const sent = recordProvider(backend);
    const id = await paidByWx(backend, token, 700);
    expect(await backend.services.pay.refund(id, amount, 'r1')).toBe(false);
    expect(sent).toEqual([]);
    expect(payRows(backend, id)[0].refunded).toBe(0);
  });

  it('beyond what is left of the payment is refused before the provider is asked', async () => {
    const { backend, token } = await payBackend();
    const id = await paidByWx(backend, token, 700);
    expect(await backend.services.pay.refund(id, 500, 'r1')).toBe(true);
    // Attached after the first refund, so the list starts empty. Of 700 fen, 500 are gone and 200
    // are left, which makes 201 the smallest amount that is too much.
    const sent = recordProvider(backend);
    expect(await backend.services.pay.refund(id, 201, 'r2')).toBe(false);
    expect(sent).toEqual([]);
    expect(payRows(backend, id)[0].refunded).toBe(500);
  });

  it('of a balance payment is refused before the provider is asked', async () => {
    const { backend, token, uid } = await payBackend();
    const sent = recordProvider(backend);
    // This order also has WeChat Pay parameters, but the balance paid it, so there is no provider
    // payment to refund.
    const { id } = await paidByBalance(backend, token, uid, 700);
    expect(await backend.services.pay.refund(id, 700, 'r1')).toBe(false);
    expect(sent).toEqual([]);
    expect(payRows(backend, id)[0].refunded).toBe(0);
  });

  it('the provider cannot be reached gives its reserved amount back to the payment', async () => {
    const { backend, token } = await payBackend();
    const id = await paidByWx(backend, token, 700);
    recordProvider(backend, { unreachable: true });
    expect(await backend.services.pay.refund(id, 300, 'r1')).toBe(false);
    // If the 300 stayed counted after the failure, just 400 of the 700 could be refunded later.
    expect(payRows(backend, id)[0].refunded).toBe(0);
  });

  it('the provider refuses gives its reserved amount back to the payment', async () => {
    const { backend, token } = await payBackend();
    const id = await paidByWx(backend, token, 700);
    // Without its trade the sandbox refuses the refund by an answer, which takes the other failing
    // path than a thrown connection error.
    backend.store.collection('sandbox-trade').removeWhere({ out_trade_no: id });
    expect(await backend.services.pay.refund(id, 300, 'r1')).toBe(false);
    expect(payRows(backend, id)[0].refunded).toBe(0);
  });
});
