import WxPay from 'wechatpay-node-v3';
import type { WxpayConfig } from './config.js';
import type { PayableOrder } from './kinds.js';
import type { PaidNotice } from './notice.js';
import type { Send } from './transport.js';

/** The host the SDK writes into every address; its request hook sends to the configured gateway instead. */
const SDK_HOST = 'https://api.mch.weixin.qq.com';
/** A notice older than this is a replay. */
const NOTICE_WINDOW_S = 300;

/** The phone's parameters for the payment: what the SDK signs after the prepay request. */
export interface WxAppParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

class Sdk extends WxPay {
  /** The platform key the notices are signed with, known by its serial (the public-key mode of the API). */
  static trust(serial: string, publicKey: string) {
    this.certificates[serial] = publicKey;
  }
}

function gatewayHttp(gateway: string, send: Send) {
  const call = async (method: 'GET' | 'POST', url: string, headers: Record<string, string>, body?: string) => {
    const res = await send({ method, url: url.replace(SDK_HOST, gateway), headers, body });
    let data: unknown;
    try {
      data = res.body ? JSON.parse(res.body) : {};
    } catch {
      data = {};
    }
    return res.status < 300 ? { status: res.status, data } : { status: res.status, error: data };
  };
  return {
    post: (url: string, params: Record<string, unknown>, headers: Record<string, string>) =>
      call('POST', url, headers, JSON.stringify(params)),
    get: (url: string, headers: Record<string, string>) => call('GET', url, headers),
    upload: async () => ({ status: 501, error: 'not used' }),
  };
}

/** WeChat Pay v3 app payment through the SDK: prepay and phone parameters, notice checks, refunds. */
export class WxpayClient {
  private readonly sdk: Sdk;

  constructor(
    private readonly cfg: WxpayConfig,
    private readonly notifyUrl: string,
    send: Send,
  ) {
    this.sdk = new Sdk({
      appid: cfg.appId,
      mchid: cfg.mchId,
      publicKey: Buffer.from(cfg.publicKey),
      privateKey: Buffer.from(cfg.privateKey),
      serial_no: cfg.serial,
      key: cfg.apiV3Key,
    });
    Sdk.trust(cfg.platformSerial, cfg.platformPublicKey);
    this.sdk.createHttp(gatewayHttp(cfg.gateway, send));
  }

  async appParams(order: PayableOrder): Promise<WxAppParams | null> {
    const res = await this.sdk.transactions_app({
      description: order.title || '栖爪订单',
      out_trade_no: order._id,
      notify_url: this.notifyUrl,
      amount: { total: order.total_fee, currency: 'CNY' },
    });
    return res.status === 200 && res.data?.prepayid ? (res.data as WxAppParams) : null;
  }

  /** The notice, if it is recent, signed by the platform key, and its resource decrypts with the API v3 key. */
  async notice(headers: Record<string, unknown>, raw: string, nowMs: number): Promise<PaidNotice | null> {
    const h = (k: string) => String(headers[k] ?? '');
    const timestamp = Number(h('wechatpay-timestamp'));
    if (!timestamp || Math.abs(nowMs / 1000 - timestamp) > NOTICE_WINDOW_S) return null;
    if (h('wechatpay-serial') !== this.cfg.platformSerial) return null;
    const signed = await this.sdk.verifySign({
      timestamp,
      nonce: h('wechatpay-nonce'),
      body: raw,
      serial: this.cfg.platformSerial,
      signature: h('wechatpay-signature'),
    });
    if (!signed) return null;
    try {
      const body = JSON.parse(raw) as { event_type?: string; resource?: Record<string, string> };
      const r = body.resource;
      if (body.event_type !== 'TRANSACTION.SUCCESS' || !r) return null;
      const tx = this.sdk.decipher_gcm<Record<string, unknown>>(r.ciphertext, r.associated_data, r.nonce);
      const amount = (tx.amount ?? {}) as { total?: unknown };
      if (tx.mchid !== this.cfg.mchId || tx.appid !== this.cfg.appId || tx.trade_state !== 'SUCCESS') return null;
      return {
        orderId: String(tx.out_trade_no ?? ''),
        amount: Number(amount.total),
        tradeNo: String(tx.transaction_id),
      };
    } catch {
      return null;
    }
  }

  /** Closes the order's prepay order so it can no longer be paid; true when closed or never made. */
  async close(orderId: string): Promise<boolean> {
    const res = (await this.sdk.close(orderId)) as { status: number; error?: { code?: string } };
    return res.status === 204 || res.error?.code === 'ORDER_NOT_EXIST';
  }

  async refund(orderId: string, amount: number, total: number, refundNo: string): Promise<boolean> {
    const res = await this.sdk.refunds({
      out_trade_no: orderId,
      out_refund_no: refundNo,
      amount: { refund: amount, total, currency: 'CNY' },
    });
    const status = (res.data as { status?: string } | undefined)?.status;
    return res.status === 200 && (status === 'SUCCESS' || status === 'PROCESSING');
  }
}
