import { AlipaySdk } from 'alipay-sdk';
import type { AlipayConfig } from './config.js';
import { fenOf, yuanText } from '../helpers/money.js';
import type { PaidNotice } from './notice.js';
import type { PayableOrder } from './kinds.js';

const PAID_STATES = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);

/** The SDK as the app's server speaks to the gateway: the app's key signs, the provider's key checks. */
export const alipaySdk = (cfg: AlipayConfig): AlipaySdk =>
  new AlipaySdk({
    appId: cfg.appId,
    privateKey: cfg.privateKey,
    alipayPublicKey: cfg.providerPublicKey,
    gateway: cfg.gateway,
    keyType: 'PKCS8',
    signType: 'RSA2',
  });

/** Alipay app payment through the SDK: the signed order string, notice checks and refunds. */
export class AlipayClient {
  private readonly sdk: AlipaySdk;

  constructor(
    private readonly cfg: AlipayConfig,
    private readonly notifyUrl: string,
  ) {
    this.sdk = alipaySdk(cfg);
  }

  /** The app-pay order string the phone hands to the provider's app. */
  orderString(order: PayableOrder): string {
    return this.sdk.sdkExecute('alipay.trade.app.pay', {
      notifyUrl: this.notifyUrl,
      bizContent: {
        outTradeNo: order._id,
        totalAmount: yuanText(order.total_fee),
        subject: order.title || '栖爪订单',
        productCode: 'QUICK_MSECURITY_PAY',
      },
    });
  }

  /** The asynchronous notice, if its signature and content hold. */
  notice(form: Record<string, string>): PaidNotice | null {
    if (!this.sdk.checkNotifySignV2(form)) return null;
    if (form.app_id !== this.cfg.appId || !PAID_STATES.has(form.trade_status)) return null;
    return {
      orderId: String(form.out_trade_no ?? ''),
      amount: fenOf(form.total_amount),
      tradeNo: String(form.trade_no),
    };
  }

  /**
   * Closes the order's trade so it can no longer be paid; true when the provider closed it or holds none
   * (the payer never opened the order string).
   */
  async close(orderId: string): Promise<boolean> {
    const res = await this.sdk.exec(
      'alipay.trade.close',
      { bizContent: { outTradeNo: orderId } },
      { validateSign: true },
    );
    return res.code === '10000' || res.subCode === 'ACQ.TRADE_NOT_EXIST';
  }

  /** Refunds part or all of an order's trade; true when the provider accepted it. */
  async refund(orderId: string, amount: number, requestNo: string): Promise<boolean> {
    const res = await this.sdk.exec(
      'alipay.trade.refund',
      { bizContent: { outTradeNo: orderId, refundAmount: yuanText(amount), outRequestNo: requestNo } },
      { validateSign: true },
    );
    return res.code === '10000';
  }
}
