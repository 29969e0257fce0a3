/*
 * Follows a WeChat Pay app payment through the sandbox: a signed prepay request gives the phone
 * its parameters, the gateway reads and confirms them, and an encrypted, signed notice posted back
 * marks the order paid. Changed parameters, requests and notices are tried at each stage, then
 * refunds. Every test has its own backend. The body and headers of a notice belong together,
 * because the signature in the headers covers the body's exact text.
 */
import { generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { TestBackend } from '../harness/backend';
import { orderOf, payBackend, paidTrade, payRows, sandboxPost, unpaidOrder } from './pay-fixture';

const wxParams = (b: TestBackend, id: string, token: string) =>
  b.call('pay', 'getServeOrderWxPayParam', [id, 'APP', '', '', false], token);

const postNotice = (b: TestBackend, notice: { body: string; headers: Record<string, string> }) =>
  b.app.inject({ method: 'POST', url: '/pay/notify/wxpay', headers: notice.headers, payload: notice.body });

const trade = (outTradeNo: string, total: number) => paidTrade('wxpay', outTradeNo, total);

describe('WeChat Pay v3 app payment', () => {
  it('answers the phone the signed parameters of one prepay order, and only to its unpaid owner', async () => {
    const { backend, token, stranger } = await payBackend();
    const id = unpaidOrder(backend, 2500);
    const first = await wxParams(backend, id, token);
    expect(first.body.errCode).toBe(0);
    expect(first.body.data).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.stringMatching(/^wx/) });
    // The whole object must be equal, signature included, so a repeated request does not open a
    // second prepay order.
    expect((await wxParams(backend, id, token)).body.data).toEqual(first.body.data);
    expect((await wxParams(backend, id, stranger)).body).toMatchObject({ errCode: 1 });

    const read = await sandboxPost(backend, '/sandbox/wxpay/app-pay', first.body.data);
    expect(read.body.amount).toBe('25.00');
    // The signature still belongs to the old prepay id, so the gateway must refuse the pair. For
    // the true one it reads 2500 fen as 25.00.
    const forged = { ...(first.body.data as Record<string, string>), prepayid: 'wx-other' };
    expect((await sandboxPost(backend, '/sandbox/wxpay/app-pay', forged)).status).toBe(400);
  });

  it('the sandbox gateway refuses a prepay request whose body was changed after signing', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 2500);
    await wxParams(backend, id, token);
    const sent: { url: string; headers: Record<string, string>; body?: string }[] = [];
    // Replays the merchant's signed prepay request with a smaller amount.
    backend.services.pay.attach(async (req) => {
      sent.push(req);
      return { status: 200, headers: {}, body: '{}' };
    });
    // Uses a second order because the first already has its parameters, and a new prepay request
    // has to go out.
    await wxParams(backend, unpaidOrder(backend, 2500), token);
    const req = sent[0];
    // The headers go along unchanged, with a signature made over a total of 2500, while the body
    // now says 1. Only the path is kept, as inject addresses routes directly.
    const res = await backend.app.inject({
      method: 'POST',
      url: new URL(req.url).pathname,
      headers: req.headers,
      payload: req.body!.replace('"total":2500', '"total":1'),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toBe('SIGN_ERROR');
  });

  it('confirming pays the order through the encrypted, signed notice, once', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 2500);
    const params = (await wxParams(backend, id, token)).body.data;
    expect((await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', params)).body).toEqual({
      ok: true,
      notified: true,
    });
    expect(orderOf(backend, id)).toMatchObject({ status: 2, pay_type: '微信支付' });
    // The same parameters can't be confirmed a second time.
    expect((await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', params)).status).toBe(400);
  });

  describe('refuses a notice and marks nothing paid', () => {
    // A function, so the slow key generation runs only in the one case that needs it.
    const wrongKey = () =>
      String(generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }));
    // noticeOf takes a signing key and a time after the trade. The replay case passes undefined to
    // keep the gateway's own key and sets the time 10 * 60,000 ms, ten minutes, back, so age is
    // its only fault. The amount case reports 70 fen for an order of 700 under a valid signature.
    const cases: [string, (b: TestBackend, id: string) => { body: string; headers: Record<string, string> }][] = [
      ['signed by another key', (b, id) => b.services.sandbox.payment.wxpay.noticeOf(trade(id, 700), wrongKey())],
      [
        'replayed after the time window',
        (b, id) => b.services.sandbox.payment.wxpay.noticeOf(trade(id, 700), undefined, Date.now() - 10 * 60_000),
      ],
      ['whose amount differs from the order', (b, id) => b.services.sandbox.payment.wxpay.noticeOf(trade(id, 70))],
      [
        'with its body changed after signing',
        (b, id) => {
          const n = b.services.sandbox.payment.wxpay.noticeOf(trade(id, 700));
          // One added space leaves the body readable as JSON but different from the text that was
          // signed.
          return { ...n, body: n.body.replace('TRANSACTION.SUCCESS', 'TRANSACTION.SUCCESS ') };
        },
      ],
    ];
    it.each(cases)('%s', async (_name, make) => {
      const { backend } = await payBackend();
      const id = unpaidOrder(backend, 700);
      // Here the refusal is the HTTP status, where the Alipay route answers with a word in the
      // body.
      expect((await postNotice(backend, make(backend, id))).statusCode).toBe(400);
      expect(orderOf(backend, id).status).toBe(1);
      expect(payRows(backend, id)).toEqual([]);
    });
  });

  it('refunds through the gateway, never beyond what was paid', async () => {
    const { backend, token } = await payBackend();
    const id = unpaidOrder(backend, 1000);
    await sandboxPost(backend, '/sandbox/wxpay/app-pay/confirm', (await wxParams(backend, id, token)).body.data);
    expect(await backend.services.pay.refund(id, 1000, 'r1')).toBe(true);
    // The first refund used up the full 1000, so even one more fen is refused and the gateway's
    // total stays at 1000.
    expect(await backend.services.pay.refund(id, 1, 'r2')).toBe(false);
    expect(backend.store.collection('sandbox-trade').findOne({ out_trade_no: id })?.refunded).toBe(1000);
  });
});
