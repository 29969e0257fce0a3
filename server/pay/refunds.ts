import { ORDER_STATUS } from '../../wire/order.js';
import { REFUND_STATE } from '../../wire/refund.js';
import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { releaseCoupon } from '../helpers/coupons.js';
import { BalanceShort, INCOME_MOVE, moveIncome, moveSaving, newestRow } from '../helpers/ledger.js';
import { staffOrder, staffStep } from '../helpers/staff-step.js';
import type { OrderDoc } from '../store/docs/order.js';
import type { RefundDoc } from '../store/docs/refund.js';
import type { Store } from '../store/store.js';
import type { PaymentDoc } from './mark-paid.js';
import type { Payments } from './payments.js';
import { claimTry, isDue } from './retry.js';

/** Requests whose money has not yet gone back: waiting for staff, or agreed and on their way. */
const OPEN: number[] = [REFUND_STATE.pending, REFUND_STATE.paying];
const GONE_BACK: number[] = [REFUND_STATE.paying, REFUND_STATE.paid];

export const NOTHING_LEFT = '订单已无可退金额';
export const SHARE_GONE = '宠托师该单收入已提现，无法扣回，暂不能退款';
const HANDLED = '退款申请不存在或已处理';
/** The words of the ledger rows a refund writes: the customer's money back, the sitter's share taken back. */
const REFUND_TITLE = '订单退款';

const sum = (rows: { refund_amount?: number; money?: number }[], field: 'refund_amount' | 'money') =>
  rows.reduce((fen, r) => fen + Number(r[field] ?? 0), 0);

/** The order's payment and what can still be asked back: what was paid, less what went back or is asked. */
export function refundable(store: Store, orderId: string): { payment: PaymentDoc; left: number } | undefined {
  const payment = store.collection('order-payment').findOne({ order_id: orderId });
  if (!payment) return undefined;
  const asked = sum(
    store.collection('refund-order').find({ order_id: orderId, state: { $in: OPEN } }),
    'refund_amount',
  );
  return { payment, left: payment.amount - payment.refunded - asked };
}

/**
 * What a refund of a settled order takes back of the sitter's income (fen): their share in proportion to
 * what goes back with this refund, and all that is left of it on a full refund. None before settlement.
 */
export function shareBack(
  store: Store,
  order: OrderDoc,
  payment: PaymentDoc,
  amount: number,
  full: boolean,
): { uid: string; memberId: string; fen: number } | undefined {
  const member = order.settled && order.member_id ? store.collection('qz-member').get(order.member_id) : undefined;
  if (!member) return undefined;
  const share = Number(order.fee_info?.member_fee ?? 0);
  const taken = sum(
    store
      .collection('user_income_record')
      .find({ user_id: member.user_id, order_id: order._id, type: INCOME_MOVE.debit, title: REFUND_TITLE }),
    'money',
  );
  const backBefore = sum(
    store.collection('refund-order').find({ order_id: order._id, state: { $in: GONE_BACK } }),
    'refund_amount',
  );
  const due = full ? share : Math.min(share, Math.round((share * (backBefore + amount)) / payment.amount));
  const fen = due - taken;
  return fen > 0 ? { uid: member.user_id, memberId: member._id, fen } : undefined;
}

/** Refuses a refund of a settled order whose share the sitter's income no longer holds. */
export function checkShareThere(store: Store, back: ReturnType<typeof shareBack>) {
  if (!back) return;
  const balance = Number(newestRow(store.collection('user_income_record'), back.uid)?.balance ?? 0);
  if (balance < back.fen) throw new Refusal(1, SHARE_GONE);
}

/**
 * Staff agree to a waiting request: in one transaction the sitter's share of a settled order is taken back
 * with its own income row (refused when it is no longer there), a full refund moves the order to "refund in
 * progress", and the request is on its way. Answers the request as claimed.
 */
export function agreeRefund(ctx: UserCtx, requestId: string): RefundDoc {
  return ctx.store.tx(() => {
    const requests = ctx.store.collection('refund-order');
    const request = requests.get(requestId);
    if (!request || request.state !== REFUND_STATE.pending) throw new Refusal(1, HANDLED);
    const order = staffOrder(ctx, request.order_id);
    const payment = ctx.store.collection('order-payment').findOne({ order_id: order._id });
    if (!payment || request.refund_amount > payment.amount - payment.refunded) throw new Refusal(1, NOTHING_LEFT);
    const now = ctx.now();
    const full = !request.refund_count;
    const back = shareBack(ctx.store, order, payment, request.refund_amount, full);
    if (back) {
      try {
        moveIncome(ctx.store, back.uid, -back.fen, {
          title: REFUND_TITLE,
          memberId: back.memberId,
          orderId: order._id,
          now,
        });
      } catch (e) {
        if (e instanceof BalanceShort) throw new Refusal(1, SHARE_GONE);
        throw e;
      }
    }
    if (full) {
      staffStep(ctx, order, { action: 'refund-pay', from: [ORDER_STATUS.refundRequested], to: ORDER_STATUS.refunding });
    }
    const claimed = requests.updateIf(
      requestId,
      { state: REFUND_STATE.pending },
      { state: REFUND_STATE.paying, tries: 0, paid_by: ctx.uid, update_time: now },
    );
    if (!claimed) throw new Refusal(1, HANDLED);
    return claimed;
  });
}

/** The request is paid out: a full refund gives the order's coupon back. */
function paidOut(store: Store, request: RefundDoc, now: number) {
  const done = store
    .collection('refund-order')
    .updateIf(
      request._id,
      { state: REFUND_STATE.paying },
      { state: REFUND_STATE.paid, paid_time: now, update_time: now },
    );
  const order = store.collection('serve-order').get(request.order_id);
  if (done && !request.refund_count && order) releaseCoupon(store, order.coupon_id, order._id);
}

/**
 * One try at sending an agreed request's money back where it came from: into the balance at once, or
 * through the provider's refund under the request's own refund number, so a try repeated after a lost
 * answer refunds nothing twice. A refusal or a failure leaves it for a later try. Answers whether it went.
 */
export async function sendRefund(store: Store, pay: Payments, request: RefundDoc, now: number): Promise<boolean> {
  const claimed = claimTry(store.collection('refund-order'), request, { state: REFUND_STATE.paying }, now);
  if (!claimed) return false;
  const payment = store.collection('order-payment').findOne({ order_id: request.order_id });
  if (!payment) return false;
  const amount = request.refund_amount;
  if (payment.how === 'balance') {
    return store.tx(() => {
      const p = store
        .collection('order-payment')
        .updateIf(payment._id, { refunded: payment.refunded }, { refunded: payment.refunded + amount });
      if (!p || p.refunded > p.amount) throw new Error('refund beyond the payment');
      moveSaving(store, request.user_id, amount, { comment: REFUND_TITLE, orderId: request.order_id, now });
      paidOut(store, request, now);
      return true;
    });
  }
  const ok = await pay.refund(request.order_id, amount, `refund-${request._id}`);
  if (ok) store.tx(() => paidOut(store, request, now));
  return ok;
}

/** Tries again every agreed request whose money has not gone back and whose time has come. */
export async function retryRefunds(store: Store, pay: Payments, now: number): Promise<number> {
  const due = store
    .collection('refund-order')
    .find({ state: REFUND_STATE.paying })
    .filter((r) => isDue(r, now));
  let sent = 0;
  for (const request of due) if (await sendRefund(store, pay, request, now)) sent++;
  return sent;
}
