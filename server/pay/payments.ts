import { ORDER_STATUS } from '../../wire/order.js';
import type { Settings } from '../settings.js';
import { isUniqueViolation } from '../store/collections.js';
import type { SecondChargeDoc } from '../store/docs/payments.js';
import type { Doc, Store } from '../store/store.js';
import { AlipayClient } from './alipay.js';
import { payConfig, type PayConfig } from './config.js';
import type { PayableOrder } from './kinds.js';
import { markPaid, type MarkPaidOutcome } from './mark-paid.js';
import type { PaidNotice } from './notice.js';
import { DAY_PASSED, NOT_UNPAID, serviceDayPassed } from './payable.js';
import { claimTry, isDue } from './retry.js';
import { fetchSend, selfFirst, type Send } from './transport.js';
import { WxpayClient, type WxAppParams } from './wxpay.js';

export type Provider = 'alipay' | 'wxpay';

export const NOTIFY_PATH: Record<Provider, string> = { alipay: '/pay/notify/alipay', wxpay: '/pay/notify/wxpay' };

export interface PayParamDoc extends Doc {
  order_id: string;
  provider: Provider;
  amount: number;
  data: string | WxAppParams;
}

/** Why the phone gets no parameters for an order. */
export class PayRefusal extends Error {}

/** The app's side of the two providers: parameters for the phone, notices, refunds. */
export class Payments {
  private sendOut: Send = fetchSend;
  private cfg?: PayConfig;
  private clients?: { alipay: AlipayClient; wxpay: WxpayClient };

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  /** Requests to this server's own address are answered in process by `self`. */
  attach(self: Send) {
    this.sendOut = selfFirst(new URL(this.settings.payNotifyBase).origin, self);
  }

  readonly send: Send = (req) => this.sendOut(req);

  get config(): PayConfig {
    this.cfg ??= payConfig(this.store, this.settings);
    return this.cfg;
  }

  private get client() {
    const notify = (p: Provider) => this.config.notifyBase + NOTIFY_PATH[p];
    this.clients ??= {
      alipay: new AlipayClient(this.config.alipay, notify('alipay')),
      wxpay: new WxpayClient(this.config.wxpay, notify('wxpay'), this.send),
    };
    return this.clients;
  }

  /** The caller's unpaid order, while it can still be served as booked. */
  private payable(orderId: string, uid: string): PayableOrder {
    const order = this.store.collection('serve-order').get(orderId);
    if (!order || order.user_id !== uid) throw new PayRefusal('订单不存在');
    if (order.status !== ORDER_STATUS.unpaid || this.store.collection('order-payment').findOne({ order_id: orderId })) {
      throw new PayRefusal(NOT_UNPAID);
    }
    if (serviceDayPassed(order, this.now())) throw new PayRefusal(DAY_PASSED);
    if (!Number.isInteger(order.total_fee) || order.total_fee <= 0) throw new PayRefusal('订单金额有误');
    return order;
  }

  /** The phone's parameters; an order keeps the first ones made, so a second tap cannot start a second trade. */
  async params(provider: Provider, orderId: string, uid: string): Promise<string | WxAppParams> {
    const order = this.payable(orderId, uid);
    const rows = this.store.collection('pay-param');
    const id = `${provider}:${orderId}`;
    const kept = rows.get(id);
    if (kept) {
      if (kept.amount !== order.total_fee) throw new PayRefusal('订单金额已变更，请重新下单');
      return kept.data;
    }
    const data =
      provider === 'alipay' ? this.client.alipay.orderString(order) : await this.client.wxpay.appParams(order);
    if (!data) throw new PayRefusal('支付下单失败，请稍后再试');
    try {
      rows.insert({ _id: id, order_id: orderId, provider, amount: order.total_fee, data });
      return data;
    } catch (e) {
      if (isUniqueViolation(e)) return rows.get(id)!.data;
      throw e;
    }
  }

  private async settle(provider: Provider, notice: PaidNotice | null): Promise<MarkPaidOutcome> {
    if (!notice) return 'refused';
    const outcome = markPaid(this.store, notice.orderId, provider, notice.amount, {
      tradeNo: notice.tradeNo,
      now: this.now(),
    });
    if (outcome === 'already' || outcome === 'unpayable') await this.returnCharge(provider, notice, outcome);
    return outcome;
  }

  /**
   * A charge the order cannot keep goes back in full, once per trade however often its notice comes: the
   * order was paid already another way (the balance, the other provider, another trade), or can take no
   * payment any more (cancelled or closed while the payer was still paying). It is recorded before the
   * notice is answered, and sent back until the provider takes it.
   */
  private async returnCharge(provider: Provider, notice: PaidNotice, reason: 'already' | 'unpayable') {
    if (reason === 'already') {
      const paid = this.store.collection('order-payment').findOne({ order_id: notice.orderId });
      if (!paid || (paid.how === provider && paid.trade_no === notice.tradeNo)) return;
    }
    let charge;
    try {
      charge = this.store.collection('second-charge').insert({
        order_id: notice.orderId,
        provider,
        trade_no: notice.tradeNo,
        amount: notice.amount,
        reason,
        returned: false,
        tries: 0,
        create_time: this.now(),
      });
    } catch (e) {
      if (isUniqueViolation(e)) return;
      throw e;
    }
    await this.sendBack(charge);
  }

  /** One try at giving a charge back; a refusal or a failure leaves it for a later try. */
  private async sendBack(charge: SecondChargeDoc): Promise<boolean> {
    const charges = this.store.collection('second-charge');
    if (!claimTry(charges, charge, { returned: false }, this.now())) return false;
    const refundNo = `back-${charge.trade_no}`;
    const returned = await (
      charge.provider === 'alipay'
        ? this.client.alipay.refund(charge.order_id, charge.amount, refundNo)
        : this.client.wxpay.refund(charge.order_id, charge.amount, charge.amount, refundNo)
    ).catch(() => false);
    if (returned) charges.update(charge._id, { returned: true, returned_time: this.now() });
    return returned;
  }

  /** Tries again every charge not yet given back whose time has come; answers how many went back now. */
  async retryReturns(): Promise<number> {
    const now = this.now();
    const due = this.store
      .collection('second-charge')
      .find({ returned: false })
      .filter((c) => isDue(c, now));
    let returned = 0;
    for (const charge of due) if (await this.sendBack(charge)) returned++;
    return returned;
  }

  /**
   * Closes the order's trades at the providers that were asked for them, so a payment sheet still open can
   * no longer be paid. A close that fails changes nothing here: a payment that still comes is given back.
   */
  async closeTrades(orderId: string): Promise<void> {
    for (const row of this.store.collection('pay-param').find({ order_id: orderId })) {
      await this.client[row.provider].close(orderId).catch(() => false);
    }
  }

  alipayNotice(form: Record<string, string>): Promise<MarkPaidOutcome> {
    return this.settle('alipay', this.client.alipay.notice(form));
  }

  async wxpayNotice(headers: Record<string, unknown>, raw: string): Promise<MarkPaidOutcome> {
    return this.settle('wxpay', await this.client.wxpay.notice(headers, raw, this.now()));
  }

  /**
   * Sends money back the way it came. The amount is reserved on the payment first, so two refunds together
   * never exceed what was paid; a refusal by the provider releases it.
   */
  async refund(orderId: string, amount: number, refundNo: string): Promise<boolean> {
    const payments = this.store.collection('order-payment');
    const reserve = (delta: number) =>
      this.store.tx(() => {
        const p = payments.findOne({ order_id: orderId });
        if (!p || p.how === 'balance' || p.refunded + delta > p.amount || p.refunded + delta < 0) return undefined;
        payments.update(p._id, { refunded: p.refunded + delta });
        return p;
      });
    if (!Number.isInteger(amount) || amount <= 0) return false;
    const p = reserve(amount);
    if (!p) return false;
    const ok = await (
      p.how === 'alipay'
        ? this.client.alipay.refund(orderId, amount, refundNo)
        : this.client.wxpay.refund(orderId, amount, p.amount, refundNo)
    ).catch(() => false);
    if (!ok) reserve(-amount);
    return ok;
  }
}
