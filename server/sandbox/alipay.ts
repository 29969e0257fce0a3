import { AlipaySdk } from 'alipay-sdk';
import { createSign, randomBytes } from 'node:crypto';
import type { AlipayConfig } from '../pay/config.js';
import { timeText } from '../helpers/calendar.js';
import { fenOf, yuanText } from '../helpers/money.js';
import type { Send } from '../pay/transport.js';
import { isUniqueViolation } from '../store/collections.js';
import type { Doc, Store } from '../store/store.js';

export interface SandboxTrade extends Doc {
  provider: 'alipay' | 'wxpay';
  out_trade_no: string;
  trade_no: string;
  /** Fen. */
  total: number;
  refunded: number;
  notify_url: string;
  subject?: string;
  paid: boolean;
  /** Closed by the merchant before it was paid: it can be paid no more. */
  closed?: boolean;
  prepay_id?: string;
  /** The refunds taken, by the merchant's refund number: asking again with a number already used changes nothing. */
  refunds?: Record<string, number>;
}

/**
 * Refunds part of a trade once per refund number: a number already used answers as before and refunds nothing
 * more, as the providers do for a merchant that retries. Answers the trade as refunded now.
 */
export function refundOnce(
  store: Store,
  trade: SandboxTrade,
  refundNo: string,
  amount: number,
  overLimit: () => ProviderRefusal,
): SandboxTrade {
  const done = trade.refunds?.[refundNo];
  if (done !== undefined) {
    if (done !== amount) throw new ProviderRefusal('INVALID_REQUEST', '退款单号重复');
    return trade;
  }
  if (trade.refunded + amount > trade.total) throw overLimit();
  const next = store
    .collection('sandbox-trade')
    .updateIf(
      trade._id,
      { refunded: trade.refunded },
      { refunded: trade.refunded + amount, refunds: { ...trade.refunds, [refundNo]: amount } },
    );
  if (!next) throw new ProviderRefusal('SYSTEM_ERROR', '系统繁忙，请稍后再试');
  return next;
}

/** A refusal of the sandbox provider, in its words. */
export class ProviderRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const stamp = (ms: number) => timeText(ms, 'YYYY-MM-DD HH:mm:ss');

/** RSA2 over the sorted parameters, the way the provider signs what it sends. */
export function signParams(params: Record<string, string>, privateKey: string): string {
  const content = Object.keys(params)
    .filter((k) => k !== 'sign' && k !== 'sign_type' && params[k] !== '')
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&');
  return createSign('RSA-SHA256').update(content, 'utf8').sign(privateKey, 'base64');
}

/** The provider side of Alipay: reads signed order strings, pays them, sends notices, answers the gateway. */
export class AlipaySandbox {
  /** Checks the app's signatures with the app's public key. */
  private readonly appKey: AlipaySdk;

  constructor(
    private readonly store: Store,
    private readonly cfg: AlipayConfig,
    private readonly providerPrivateKey: string,
    private readonly send: Send,
    private readonly now: () => number,
  ) {
    this.appKey = new AlipaySdk({
      appId: cfg.appId,
      privateKey: providerPrivateKey,
      alipayPublicKey: cfg.appPublicKey,
      keyType: 'PKCS8',
    });
  }

  private get trades() {
    return this.store.collection('sandbox-trade');
  }

  private signedByApp(params: Record<string, string>) {
    if (params.app_id !== this.cfg.appId || !this.appKey.checkNotifySignV2(params)) {
      throw new ProviderRefusal('isv.invalid-signature', '验签出错');
    }
  }

  /** What a signed app-pay order string asks for. */
  read(orderString: string) {
    const params = Object.fromEntries(new URLSearchParams(orderString));
    this.signedByApp(params);
    if (params.method !== 'alipay.trade.app.pay') throw new ProviderRefusal('isv.invalid-method', '接口不存在');
    const biz = JSON.parse(params.biz_content ?? '{}') as Record<string, string>;
    const total = fenOf(biz.total_amount);
    if (!biz.out_trade_no || !Number.isInteger(total) || total <= 0) {
      throw new ProviderRefusal('isv.invalid-parameter', '参数有误');
    }
    const kept = this.trades.findOne({ provider: 'alipay', out_trade_no: biz.out_trade_no });
    if (kept?.paid) throw new ProviderRefusal('ACQ.TRADE_HAS_SUCCESS', '交易已被支付');
    if (kept?.closed) throw new ProviderRefusal('ACQ.TRADE_HAS_CLOSE', '交易已关闭');
    return { outTradeNo: biz.out_trade_no, total, subject: biz.subject ?? '', notifyUrl: params.notify_url ?? '' };
  }

  /** The payer opened the order string: the trade exists from now on, waiting to be paid (or closed). */
  open(orderString: string): SandboxTrade {
    const order = this.read(orderString);
    const trade: SandboxTrade = {
      _id: 'ali_' + randomBytes(10).toString('hex'),
      provider: 'alipay',
      out_trade_no: order.outTradeNo,
      trade_no: timeText(this.now(), 'YYYYMMDD') + randomBytes(10).toString('hex'),
      total: order.total,
      refunded: 0,
      notify_url: order.notifyUrl,
      subject: order.subject,
      paid: false,
    };
    try {
      return this.trades.insert(trade);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
      return this.trades.findOne({ provider: 'alipay', out_trade_no: order.outTradeNo })!;
    }
  }

  /** The payer confirmed: the trade is paid once, unless it was closed, and its notice goes to the app. */
  async pay(orderString: string): Promise<boolean> {
    const open = this.open(orderString);
    const paid = this.trades.updateIf(open._id, { paid: false, closed: { $neq: true } }, { paid: true });
    if (!paid) {
      const now = this.trades.get(open._id);
      throw now?.closed
        ? new ProviderRefusal('ACQ.TRADE_HAS_CLOSE', '交易已关闭')
        : new ProviderRefusal('ACQ.TRADE_HAS_SUCCESS', '交易已被支付');
    }
    return this.notify(paid);
  }

  /** The asynchronous notice in the provider's form, signed with the provider key. */
  noticeOf(trade: SandboxTrade): Record<string, string> {
    const now = this.now();
    const params: Record<string, string> = {
      notify_time: stamp(now),
      notify_type: 'trade_status_sync',
      notify_id: randomBytes(16).toString('hex'),
      app_id: this.cfg.appId,
      charset: 'utf-8',
      version: '1.0',
      sign_type: 'RSA2',
      trade_no: trade.trade_no,
      out_trade_no: trade.out_trade_no,
      trade_status: 'TRADE_SUCCESS',
      total_amount: yuanText(trade.total),
      receipt_amount: yuanText(trade.total),
      gmt_payment: stamp(now),
    };
    return { ...params, sign: signParams(params, this.providerPrivateKey) };
  }

  private async notify(trade: SandboxTrade): Promise<boolean> {
    const res = await this.send({
      method: 'POST',
      url: trade.notify_url,
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams(this.noticeOf(trade)).toString(),
    });
    return res.status === 200 && res.body.trim() === 'success';
  }

  /** A server call to the gateway (refund, query, close), answered in the provider's signed JSON. */
  gateway(params: Record<string, string>): string {
    const method = String(params.method ?? '');
    const key = method.replaceAll('.', '_') + '_response';
    let inner: Record<string, unknown>;
    try {
      this.signedByApp(params);
      inner = { code: '10000', msg: 'Success', ...this.answer(method, JSON.parse(params.biz_content ?? '{}')) };
    } catch (e) {
      const r = e instanceof ProviderRefusal ? e : new ProviderRefusal('isv.invalid-parameter', '参数有误');
      inner = { code: '40004', msg: 'Business Failed', sub_code: r.code, sub_msg: r.message };
    }
    const body = JSON.stringify(inner);
    const sign = createSign('RSA-SHA256').update(body, 'utf8').sign(this.providerPrivateKey, 'base64');
    return `{"${key}":${body},"sign":"${sign}"}`;
  }

  private answer(method: string, biz: Record<string, string>): Record<string, unknown> {
    if (method === 'alipay.fund.trans.uni.transfer') return this.transfer(biz);
    const trade = this.trades.findOne({ provider: 'alipay', out_trade_no: String(biz.out_trade_no ?? '') });
    if (!trade) throw new ProviderRefusal('ACQ.TRADE_NOT_EXIST', '交易不存在');
    const base = { out_trade_no: trade.out_trade_no, trade_no: trade.trade_no };
    if (method === 'alipay.trade.query') {
      const status = trade.paid ? 'TRADE_SUCCESS' : trade.closed ? 'TRADE_CLOSED' : 'WAIT_BUYER_PAY';
      return { ...base, trade_status: status, total_amount: yuanText(trade.total) };
    }
    if (method === 'alipay.trade.close') {
      if (!this.trades.updateIf(trade._id, { paid: false }, { closed: true })) {
        throw new ProviderRefusal('ACQ.TRADE_STATUS_ERROR', '交易状态不合法');
      }
      return base;
    }
    if (method !== 'alipay.trade.refund') throw new ProviderRefusal('isv.invalid-method', '接口不存在');
    if (!trade.paid) throw new ProviderRefusal('ACQ.TRADE_STATUS_ERROR', '交易状态不合法');
    const amount = fenOf(biz.refund_amount);
    const tooMuch = () => new ProviderRefusal('ACQ.REFUND_AMT_NOT_EQUAL_TOTAL', '退款金额超限');
    if (!Number.isInteger(amount) || amount <= 0) throw tooMuch();
    const refunded = refundOnce(this.store, trade, String(biz.out_request_no ?? ''), amount, tooMuch);
    return { ...base, fund_change: 'Y', refund_fee: yuanText(refunded.refunded) };
  }

  /**
   * A transfer to an Alipay account, made once per transfer number: asked again, it answers as the first time.
   * Accounts under the reserved ".invalid" domain do not exist here, so a refused transfer can be tried.
   */
  private transfer(biz: Record<string, unknown>): Record<string, unknown> {
    const payee = (biz.payee_info ?? {}) as Record<string, unknown>;
    const outBizNo = String(biz.out_biz_no ?? '');
    const amount = fenOf(biz.trans_amount);
    const identity = String(payee.identity ?? '');
    if (
      !outBizNo ||
      !Number.isInteger(amount) ||
      amount <= 0 ||
      !identity ||
      payee.identity_type !== 'ALIPAY_LOGON_ID'
    ) {
      throw new ProviderRefusal('INVALID_PARAMETER', '参数有误');
    }
    const rows = this.store.collection('sandbox-transfer');
    const exists = !identity.toLowerCase().endsWith('.invalid');
    const row = {
      out_biz_no: outBizNo,
      amount,
      identity,
      name: String(payee.name ?? ''),
      ok: exists,
      order_id: timeText(this.now(), 'YYYYMMDD') + randomBytes(10).toString('hex'),
      ...(exists ? {} : { sub_code: 'PAYEE_NOT_EXIST', sub_msg: '收款账号不存在' }),
      create_time: this.now(),
    };
    try {
      rows.insert(row);
    } catch (e) {
      if (!isUniqueViolation(e)) throw e;
    }
    const made = rows.findOne({ out_biz_no: outBizNo })!;
    if (made.amount !== amount || made.identity !== identity)
      throw new ProviderRefusal('INVALID_PARAMETER', '转账单号重复');
    if (!made.ok) throw new ProviderRefusal(made.sub_code ?? 'PAYEE_NOT_EXIST', made.sub_msg ?? '收款账号不存在');
    return { out_biz_no: outBizNo, order_id: made.order_id, status: 'SUCCESS', trans_date: stamp(made.create_time) };
  }
}
