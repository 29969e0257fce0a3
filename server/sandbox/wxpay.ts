/*
 * Plays the provider's end of an app payment on rows of the sandbox-trade collection. A prepay
 * call opens a row; paying checks the phone's signed parameters, marks the row paid and posts an
 * encrypted, signed notice to the address stored at prepay. Refund, close and query find the same
 * row by the merchant's order number. Paid and closed are set through conditional updates, so a
 * trade ends as one or the other. The header check is not called by the other methods here:
 * whoever receives a merchant's request has to run it first. Refusals are thrown as
 * ProviderRefusal.
 */
import { createCipheriv, createSign, createVerify, randomBytes } from 'node:crypto';
import { timeText } from '../helpers/calendar.js';
import type { WxpayConfig } from '../pay/config.js';
import type { Send } from '../pay/transport.js';
import type { WxAppParams } from '../pay/wxpay.js';
import type { Store } from '../store/store.js';
import { ProviderRefusal, refundOnce, type SandboxTrade } from './alipay.js';

const AUTH = /^WECHATPAY2-SHA256-RSA2048 (.+)$/;

/** The provider side of WeChat Pay v3: checks the merchant's signed calls, pays prepay orders, sends notices. */
export class WxpaySandbox {
  constructor(
    private readonly store: Store,
    private readonly cfg: WxpayConfig,
    private readonly platformPrivateKey: string,
    private readonly send: Send,
    private readonly now: () => number,
  ) {}

  private get trades() {
    return this.store.collection('sandbox-trade');
  }

  /**
   * Checks against the merchant's public key, which serves both the request header and the phone's
   * parameters: the merchant signs the two with the same private key.
   */
  private verified(message: string, signature: string) {
    return createVerify('RSA-SHA256').update(message).verify(this.cfg.publicKey, signature, 'base64');
  }

  /** The merchant's Authorization header over method, path, time, nonce and body. */
  checkAuth(method: string, path: string, authorization: string, body: string) {
    const m = AUTH.exec(authorization);
    // A header of another scheme leaves no match, so f comes out empty, its mchid is undefined and
    // the comparison below refuses it without a separate case.
    const f = Object.fromEntries(
      [...(m?.[1] ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((x) => [x[1], x[2]] as [string, string]),
    );
    // Every part ends in a newline, the last one too, and body must be the raw text received: JSON
    // parsed and written again could differ by a byte and fail the check.
    const message = `${method}\n${path}\n${f.timestamp}\n${f.nonce_str}\n${body}\n`;
    if (f.mchid !== this.cfg.mchId || f.serial_no !== this.cfg.serial || !this.verified(message, f.signature ?? '')) {
      throw new ProviderRefusal('SIGN_ERROR', '签名错误');
    }
  }

  /** The prepay request: one prepay id per order number, and the same one again for the same request. */
  prepay(body: Record<string, unknown>): { prepay_id: string } {
    const amount = (body.amount ?? {}) as { total?: unknown };
    // A missing total becomes NaN here, which the integer test below refuses along with fractions,
    // zero and negative amounts.
    const total = Number(amount.total);
    const outTradeNo = String(body.out_trade_no ?? '');
    if (body.mchid !== this.cfg.mchId || body.appid !== this.cfg.appId) {
      throw new ProviderRefusal('PARAM_ERROR', '商户号或应用号有误');
    }
    if (!outTradeNo || !Number.isInteger(total) || total <= 0) throw new ProviderRefusal('PARAM_ERROR', '参数错误');
    const kept = this.trades.findOne({ provider: 'wxpay', out_trade_no: outTradeNo });
    if (kept) {
      // Closed is tested first, so a closed order number stays unusable even for an identical
      // request.
      if (kept.closed) throw new ProviderRefusal('ORDER_CLOSED', '订单已关闭');
      // The amount is fixed by the first request: after a prepay with total 1000, a repeat with
      // 1000 gets the same prepay id, while 1200 is refused. A paid order is refused whatever the
      // total.
      if (kept.total !== total || kept.paid) throw new ProviderRefusal('INVALID_REQUEST', '商户订单号重复');
      return { prepay_id: kept.prepay_id! };
    }
    const prepayId = 'wx' + randomBytes(14).toString('hex');
    this.trades.insert({
      provider: 'wxpay',
      out_trade_no: outTradeNo,
      trade_no: '',
      total,
      refunded: 0,
      notify_url: String(body.notify_url ?? ''),
      paid: false,
      prepay_id: prepayId,
    });
    return { prepay_id: prepayId };
  }

  /** What the phone's signed parameters stand for. */
  read(params: WxAppParams): SandboxTrade {
    // These four fields, in this order and each closed by a newline, are what the merchant signed
    // for the app; a changed prepay id therefore breaks the signature before any lookup.
    const message = `${params.appid}\n${params.timestamp}\n${params.noncestr}\n${params.prepayid}\n`;
    if (params.appid !== this.cfg.appId || !this.verified(message, String(params.sign ?? ''))) {
      throw new ProviderRefusal('SIGN_ERROR', '签名错误');
    }
    const trade = this.trades.findOne({ provider: 'wxpay', prepay_id: String(params.prepayid) });
    if (!trade) throw new ProviderRefusal('ORDER_NOT_EXIST', '订单不存在');
    if (trade.paid) throw new ProviderRefusal('ORDERPAID', '订单已支付');
    if (trade.closed) throw new ProviderRefusal('ORDER_CLOSED', '订单已关闭');
    return trade;
  }

  /**
   * Resolves to whether the merchant acknowledged the notice with 200 or 204. The trade is already
   * marked paid by then, so false, or a failed send, does not undo the payment.
   */
  async pay(params: WxAppParams): Promise<boolean> {
    const trade = this.read(params);
    const tradeNo = '4200' + timeText(this.now(), 'YYYYMMDD') + randomBytes(8).toString('hex');
    // The condition repeats what read has just tested, because another pay or close may get in
    // between; just one of them can win. New rows carry no closed field, hence "not equal to true"
    // rather than false.
    const paid = this.trades.updateIf(
      trade._id,
      { paid: false, closed: { $neq: true } },
      { paid: true, trade_no: tradeNo },
    );
    if (!paid) {
      // The row is read again to learn which change won the race, since the copy from read still
      // shows the trade open.
      throw this.trades.get(trade._id)?.closed
        ? new ProviderRefusal('ORDER_CLOSED', '订单已关闭')
        : new ProviderRefusal('ORDERPAID', '订单已支付');
    }
    // Built from the updated row: the copy from read still has an empty trade_no, which would go
    // out as the transaction_id.
    const notice = this.noticeOf(paid);
    const res = await this.send({ method: 'POST', url: trade.notify_url, headers: notice.headers, body: notice.body });
    return res.status === 200 || res.status === 204;
  }

  /** The notice in the provider's form: the transaction encrypted with the API v3 key, signed by the platform key. */
  noticeOf(trade: SandboxTrade, signKey = this.platformPrivateKey, at = this.now()) {
    const tx = {
      mchid: this.cfg.mchId,
      appid: this.cfg.appId,
      out_trade_no: trade.out_trade_no,
      transaction_id: trade.trade_no,
      trade_type: 'APP',
      trade_state: 'SUCCESS',
      trade_state_desc: '支付成功',
      success_time: timeText(at, 'YYYY-MM-DDTHH:mm:ssZ'),
      amount: { total: trade.total, payer_total: trade.total, currency: 'CNY', payer_currency: 'CNY' },
    };
    // Six random bytes in hex give 12 characters, and so the 12-byte nonce usual for GCM. The text
    // itself is the nonce, sent in the resource as it stands.
    const nonce = randomBytes(6).toString('hex');
    const cipher = createCipheriv('aes-256-gcm', this.cfg.apiV3Key, nonce);
    // Must equal the associated_data sent below, or decryption fails its authentication.
    cipher.setAAD(Buffer.from('transaction'));
    // The 16-byte authentication tag goes at the end of the ciphertext, where the receiver has to
    // split it off before decrypting.
    const ciphertext = Buffer.concat([cipher.update(JSON.stringify(tx), 'utf8'), cipher.final(), cipher.getAuthTag()]);
    const body = JSON.stringify({
      id: randomBytes(16).toString('hex'),
      create_time: tx.success_time,
      resource_type: 'encrypt-resource',
      event_type: 'TRANSACTION.SUCCESS',
      summary: '支付成功',
      resource: {
        original_type: 'transaction',
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: ciphertext.toString('base64'),
        associated_data: 'transaction',
        nonce,
      },
    });
    // Milliseconds cut to whole seconds: 1700000000999 becomes 1700000000.
    const timestamp = String(Math.floor(at / 1000));
    const headerNonce = randomBytes(16).toString('hex');
    // Signs the exact body string returned below, so a sender must post it unchanged and with
    // these same timestamp and nonce headers.
    const signature = createSign('RSA-SHA256')
      .update(`${timestamp}\n${headerNonce}\n${body}\n`)
      .sign(signKey, 'base64');
    return {
      body,
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': headerNonce,
        'wechatpay-serial': this.cfg.platformSerial,
        'wechatpay-signature': signature,
      },
    };
  }

  /**
   * The request has to repeat the trade's full total beside the refund amount, so a partial refund
   * of 300 on a trade of 1000 sends refund 300 and total 1000.
   */
  refund(body: Record<string, unknown>) {
    const trade = this.trades.findOne({ provider: 'wxpay', out_trade_no: String(body.out_trade_no ?? '') });
    if (!trade?.paid) throw new ProviderRefusal('RESOURCE_NOT_EXISTS', '订单不存在');
    const amount = (body.amount ?? {}) as { refund?: unknown; total?: unknown };
    const refund = Number(amount.refund);
    if (!Number.isInteger(refund) || refund <= 0 || Number(amount.total) !== trade.total) {
      throw new ProviderRefusal('PARAM_ERROR', '参数错误');
    }
    // The trade's refunded sum is left to refundOnce; the callback gives it this provider's own
    // error for an amount over the limit.
    refundOnce(
      this.store,
      trade,
      String(body.out_refund_no ?? ''),
      refund,
      () => new ProviderRefusal('NOT_ENOUGH', '退款金额超限'),
    );
    return {
      refund_id: '5030' + randomBytes(8).toString('hex'),
      out_refund_no: String(body.out_refund_no ?? ''),
      transaction_id: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      status: 'SUCCESS',
      amount: { refund, total: trade.total, currency: 'CNY' },
    };
  }

  /** The merchant closes an unpaid order: it can be paid no more. */
  close(outTradeNo: string, body: Record<string, unknown>) {
    if (body.mchid !== this.cfg.mchId) throw new ProviderRefusal('PARAM_ERROR', '商户号有误');
    const trade = this.trades.findOne({ provider: 'wxpay', out_trade_no: outTradeNo });
    if (!trade) throw new ProviderRefusal('ORDER_NOT_EXIST', '订单不存在');
    // Conditional on the trade being unpaid, so a payment that lands after the lookup still wins
    // and the close is refused. Closing a closed order again passes.
    if (!this.trades.updateIf(trade._id, { paid: false }, { closed: true })) {
      throw new ProviderRefusal('ORDERPAID', '订单已支付');
    }
  }

  query(outTradeNo: string) {
    const trade = this.trades.findOne({ provider: 'wxpay', out_trade_no: outTradeNo });
    if (!trade) throw new ProviderRefusal('ORDER_NOT_EXIST', '订单不存在');
    return {
      appid: this.cfg.appId,
      mchid: this.cfg.mchId,
      out_trade_no: trade.out_trade_no,
      transaction_id: trade.trade_no,
      trade_state: trade.paid ? 'SUCCESS' : trade.closed ? 'CLOSED' : 'NOTPAY',
      amount: { total: trade.total, currency: 'CNY' },
    };
  }
}
