import { randomBytes } from 'node:crypto';
import type { Doc, Store } from '../store/store.js';

export type Provider = 'alipay' | 'wxpay';

export interface PaymentDoc extends Doc {
  kind: string;
  order_id: string;
  user_id: string;
  provider: Provider;
  /** Yuan, two decimals, as the provider shows it. */
  amount: string;
  status: 'pending' | 'paid';
  create_time: number;
  paid_time?: number;
}

/** What a kind of order does once its provider reports the payment; runs inside the notice's transaction. */
export type PaidHandler = (orderId: string, payment: PaymentDoc) => void;

/**
 * The payment providers' sandbox: the backend asks it for provider parameters, the phone's sandbox sheet
 * confirms, and the provider's server-side notice reaches the handler of the order's kind once.
 */
export class PaymentSandbox {
  private handlers = new Map<string, PaidHandler>();

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  private get rows() {
    return this.store.collection('sandbox-payment');
  }

  onPaid(kind: string, handler: PaidHandler) {
    this.handlers.set(kind, handler);
  }

  /** Provider parameters for one order: the phone hands them to its payment service. */
  params(kind: string, orderId: string, userId: string, provider: Provider, amount: string) {
    const payId = 'pay_' + randomBytes(16).toString('hex');
    this.rows.insert({
      _id: payId,
      kind,
      order_id: orderId,
      user_id: userId,
      provider,
      amount,
      status: 'pending',
      create_time: this.now(),
    });
    return { payId, provider, amount };
  }

  /** The provider's notice after the payer confirmed: idempotent, and only for the payer's own payment. */
  confirm(payId: string, userId: string): 'paid' | 'already' | 'refused' {
    return this.store.tx(() => {
      const p = this.rows.get(payId);
      if (!p || p.user_id !== userId) return 'refused';
      if (p.status === 'paid') return 'already';
      const handler = this.handlers.get(p.kind);
      if (!handler) return 'refused';
      this.rows.update(payId, { status: 'paid', paid_time: this.now() });
      handler(p.order_id, p);
      return 'paid';
    });
  }
}
