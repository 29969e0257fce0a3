import { ORDER_STATUS } from '../../wire/order.js';
import { depositDue } from '../helpers/deposit-due.js';
import { moveOrder } from '../helpers/order-move.js';
import { isUniqueViolation } from '../store/collections.js';
import type { Doc, Store } from '../store/store.js';
import { ORDER_TYPE, paidEffect } from './kinds.js';
import { whyUnpayable } from './payable.js';

export type PayHow = 'alipay' | 'wxpay' | 'balance';

export const PAY_TYPE_TEXT: Record<PayHow, string> = { alipay: '支付宝', wxpay: '微信支付', balance: '余额支付' };

/**
 * `already`: the order was paid before (by this or another notice), and nothing moved now. `unpayable`: the
 * order is there and the amount is its own, but it can take no payment any more (cancelled, closed, its
 * service day gone); nothing moved. `refused`: no such order, or not its amount.
 */
export type MarkPaidOutcome = 'paid' | 'already' | 'unpayable' | 'refused';

export interface PaymentDoc extends Doc {
  order_id: string;
  how: PayHow;
  /** Fen. */
  amount: number;
  trade_no: string;
  refunded: number;
  paid_time: number;
}

class NotPayable extends Error {}

/**
 * The one way an order becomes paid. The unique payment row per order, written in the same transaction as the
 * order and its kind's money, makes a second notice (a replay, or the other provider) change nothing.
 */
export function markPaid(
  store: Store,
  orderId: string,
  how: PayHow,
  amount: number,
  opts: { tradeNo?: string; now: number },
): MarkPaidOutcome {
  try {
    return store.tx(() => {
      const orders = store.collection('serve-order');
      const order = orders.get(orderId);
      if (!order || !Number.isInteger(amount) || amount !== order.total_fee) return 'refused';
      if (store.collection('order-payment').findOne({ order_id: orderId })) return 'already';
      if (whyUnpayable(order, opts.now)) return 'unpayable';
      // A top-up for the whole due paid after the due was: it takes no money, which goes back.
      if (order.type === ORDER_TYPE.deposit && order.for_due && depositDue(store, order.user_id).due <= 0) {
        return 'unpayable';
      }
      try {
        store.collection('order-payment').insert({
          order_id: orderId,
          how,
          amount,
          trade_no: opts.tradeNo ?? '',
          refunded: 0,
          paid_time: opts.now,
        });
      } catch (e) {
        if (isUniqueViolation(e)) return 'already';
        throw e;
      }
      const status = paidEffect(order.type)(store, order, amount, opts.now);
      const done = moveOrder(store, order, {
        from: [ORDER_STATUS.unpaid],
        to: status,
        patch: { paid_time: opts.now, pay_type: PAY_TYPE_TEXT[how] },
        now: opts.now,
        stale: false,
      });
      // A cancelled or closed order takes no money: the payment row and the kind's money roll back.
      if (!done) throw new NotPayable();
      return 'paid';
    });
  } catch (e) {
    if (e instanceof NotPayable) return 'unpayable';
    throw e;
  }
}
