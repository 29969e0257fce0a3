/*
 * Follows an Alipay app payment through the sandbox: the merchant signs an order string, the
 * gateway reads and confirms it, and a signed notice posted back marks the order paid. Forged
 * strings, forged notices, replays and refunds are tried along the same path. Each test makes its
 * own backend, so nothing is shared apart from the handle that closes a listening app. The store
 * counts in fen while Alipay's messages carry yuan as text, so 1234 becomes 12.34.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { keyPairOf } from '../../server/secrets';
import { signParams } from '../../server/sandbox/alipay';
import { ORDER_TYPE } from '../../server/pay/kinds';
import type { TestBackend } from '../harness/backend';
import { orderOf, payBackend, paidTrade, payRows, sandboxPost, unpaidOrder } from './pay-fixture';

const aliParams = (b: TestBackend, id: string, token: string) =>
  b.call('pay', 'getServeOrderAliPayParam', [id, 'APP', ''], token);

/** Changes one field of the order string's business content, leaving its signature as it was. */
function tamper(orderString: string, field: string, value: string): string {
  // Parsing undoes the percent encoding, so the business content can be read as JSON; toString
  // encodes everything again, including the old signature.
  const params = new URLSearchParams(orderString);
  const biz = JSON.parse(params.get('biz_content')!);
  biz[field] = value;
  params.set('biz_content', JSON.stringify(biz));
  return params.toString();
}

/**
 * Sent as a form, the format in which Alipay delivers its notices.
 */
const postNotice = (b: TestBackend, form: Record<string, string>) =>
  b.app.inject({
    method: 'POST',
    url: '/pay/notify/alipay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });

const trade = (outTradeNo: string, total: number) => paidTrade('alipay', outTradeNo, total);

describe('Alipay app payment', () => {
  it('signs one order string per order, and only for its unpaid owner', async () => {
    const { backend, token, stranger } = await payBackend();
    const id = unpaidOrder(backend, 1234);
    const first = await aliParams(backend, id, token);
    expect(first.body.errCode).toBe(0);
    expect(first.body.data).toMatch(/method=alipay\.trade\.app\.pay/);
    expect(first.body.data).toMatch(/sign_type=RSA2&sign=|&sign=/);
    // Asking twice must give the same string, so one order never has two different strings to pay.
    expect((await aliParams(backend, id, token)).body.data).toBe(first.body.data);

    const other = await aliParams(backend, id, stranger);
    expect(other.body.errCode).not.toBe(0);
    expect(other.body.data).toBeUndefined();
    expect((await aliParams(backend, 'no-such-order', token)).body.errCode).not.toBe(0);
  });

  it('the sandbox gateway reads the signed amount and refuses a changed amount or order number', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 1234);
    const orderString = String((await aliParams(backend, id, token)).body.data);

    const read = await sandboxPost(backend, '/sandbox/alipay/app-pay', orderString);
    expect(read.body.amount).toBe('12.34');
    // One forgery lowers the price, the other points the payment at a different order. Both the
    // reading and the confirming route must check the signature, as either can be called directly.
    for (const forged of [tamper(orderString, 'total_amount', '0.01'), tamper(orderString, 'out_trade_no', 'x1')]) {
      expect((await sandboxPost(backend, '/sandbox/alipay/app-pay', forged)).status).toBe(400);
      expect((await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', forged)).status).toBe(400);
    }
    expect(orderOf(backend, id).status).toBe(1);
  });

  it('confirming pays the order through the signed notice, once', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 990);
    const orderString = String((await aliParams(backend, id, token)).body.data);
    const paid = await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', orderString);
    // notified tells that the gateway's own notice was accepted, and that notice is what moves the
    // order to status 2.
    expect(paid.body).toEqual({ ok: true, notified: true });
    expect(orderOf(backend, id)).toMatchObject({ status: 2, pay_type: '支付宝' });
    // The used string is refused by the gateway, and the merchant side stops signing new ones for
    // a paid order.
    expect((await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', orderString)).status).toBe(400);
    expect((await aliParams(backend, id, token)).body.errCode).not.toBe(0);
  });

  describe('refuses a notice and marks nothing paid', () => {
    // Each case builds its notice from the id of an order of 500 fen made inside the test. The
    // second is properly signed but reports 1 fen, so a valid signature alone must not be enough;
    // the third keeps the old signature over a changed amount.
    const cases: [string, (b: TestBackend, id: string) => Record<string, string>][] = [
      [
        'signed by another key',
        (b, id) => {
          // Starts from a correct notice and replaces only the signature, so the key is the one
          // thing wrong with it.
          const good = b.services.sandbox.payment.alipay.noticeOf(trade(id, 500));
          const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
            type: 'pkcs8',
            format: 'pem',
          });
          return { ...good, sign: signParams(good, String(other)) };
        },
      ],
      ['whose amount differs from the order', (b, id) => b.services.sandbox.payment.alipay.noticeOf(trade(id, 1))],
      [
        'with a field changed after signing',
        (b, id) => ({ ...b.services.sandbox.payment.alipay.noticeOf(trade(id, 500)), total_amount: '0.01' }),
      ],
    ];
    it.each(cases)('%s', async (_name, make) => {
      const { backend } = await payBackend();
      const id = unpaidOrder(backend, 500);
      const res = await postNotice(backend, make(backend, id));
      // Alipay reads the body, not the status: anything but the plain word success counts as not
      // delivered.
      expect(res.body).toBe('failure');
      expect(orderOf(backend, id).status).toBe(1);
      expect(payRows(backend, id)).toEqual([]);
    });
  });

  it('a replayed notice moves no money twice', async () => {
    const { backend, uid } = await payBackend();
    // A recharge is used because paying it credits the balance, so handling the notice twice would
    // show as 10000 instead of 5000.
    const id = unpaidOrder(backend, 5000, ORDER_TYPE.recharge);
    const notice = backend.services.sandbox.payment.alipay.noticeOf(trade(id, 5000));
    expect((await postNotice(backend, notice)).body).toBe('success');
    // The replay is still answered with success, or Alipay would go on sending it.
    expect((await postNotice(backend, notice)).body).toBe('success');
    expect(backend.store.collection('user').get(uid)!.saving_balance).toBe(5000);
    expect(backend.store.collection('saving-record').find({ user_id: uid })).toHaveLength(1);
    expect(payRows(backend, id)).toHaveLength(1);
  });

  describe('refunds through the gateway', () => {
    let close: (() => Promise<unknown>) | undefined;
    // Runs even when an expectation failed, so no listening app outlives its test.
    afterEach(async () => close?.());

    it('gives back at most what was paid', async () => {
      const { backend, token } = await payBackend();
      // The SDK sends its server calls over HTTP itself, so the gateway listens on a port here.
      const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
      close = () => backend.app.close();
      // Port 0 lets the system choose a free port, so the gateway's address is known only after
      // listening and must be set before the first refund.
      backend.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
      const id = unpaidOrder(backend, 800);
      const orderString = String((await aliParams(backend, id, token)).body.data);
      await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', orderString);

      expect(await backend.services.pay.refund(id, 500, 'r1')).toBe(true);
      // Of 800 paid, 500 is gone and 300 is left, so 400 is refused as a whole rather than cut
      // down. The next refund of 300 fits exactly.
      expect(await backend.services.pay.refund(id, 400, 'r2')).toBe(false);
      expect(await backend.services.pay.refund(id, 300, 'r3')).toBe(true);
      expect(payRows(backend, id)[0].refunded).toBe(800);
      // The merchant's row and the gateway's trade keep separate totals, and both must reach 800.
      const sandboxTrade = backend.store.collection('sandbox-trade').findOne({ out_trade_no: id });
      expect(sandboxTrade?.refunded).toBe(800);
    });
    it('gives back, once, a charge taken for an order the balance paid meanwhile', async () => {
      const { backend, token, uid } = await payBackend();
      const address = await backend.app.listen({ port: 0, host: '127.0.0.1' });
      close = () => backend.app.close();
      backend.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
      const id = unpaidOrder(backend, 800);
      // The string is signed while the order is still unpaid, and it stays payable at the gateway
      // after the balance has paid the order.
      const orderString = String((await aliParams(backend, id, token)).body.data);
      backend.store.collection('user').update(uid, { saving_balance: 5000 });
      expect((await backend.call('savings', 'payOrderBySavingBalance', [id], token)).body.code).toBe(0);

      await sandboxPost(backend, '/sandbox/alipay/app-pay/confirm', orderString);
      // Read again on each use, since the refund and the replay may change the stored trade.
      const sandboxTrade = () => backend.store.collection('sandbox-trade').findOne({ out_trade_no: id })!;
      expect(sandboxTrade()).toMatchObject({ paid: true, refunded: 800 });
      // The balance payment stays the order's only payment row; the second charge is recorded in
      // its own collection and marked as returned.
      expect(payRows(backend, id)).toMatchObject([{ how: 'balance', amount: 800 }]);
      expect(backend.store.collection('second-charge').find({ order_id: id })).toMatchObject([{ returned: true }]);

      const replay = backend.services.sandbox.payment.alipay.noticeOf(sandboxTrade());
      const res = await postNotice(backend, replay);
      // The second argument is the failure message: it prints the backend's error log lines, which
      // would tell why the notice was not accepted.
      expect(res.body, backend.logs.filter((l) => l.includes('[error]')).join('\n')).toBe('success');
      // A second refund would make this 1600, and a second record would raise the count below.
      expect(sandboxTrade().refunded).toBe(800);
      expect(backend.store.collection('second-charge').count({ order_id: id })).toBe(1);
    });
  });

  it('keeps generated sandbox keys in the database, the same on every use', async () => {
    const { backend } = await payBackend();
    const a = keyPairOf(backend.store, 'alipay-app-key');
    // Asking again by the same name must return the stored pair; a new pair would no longer match
    // signatures made with the old one.
    expect(keyPairOf(backend.store, 'alipay-app-key')).toEqual(a);
    expect(a.privateKey).toMatch(/BEGIN PRIVATE KEY/);
  });
});
