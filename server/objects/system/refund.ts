import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { REFUND_KIND, REFUND_STATE } from '../../../wire/refund.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { fenOf, yuanText } from '../../helpers/money.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';
import { checkShareThere, NOTHING_LEFT, refundable, shareBack } from '../../pay/refunds.js';

/** Staff refund an order from these statuses: paid, and not yet refunded or closed. */
const REFUNDABLE: number[] = [
  ORDER_STATUS.awaitingSitter,
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
];

/** `code` 2: the amount cannot stand; `data` holds the one the page should offer instead. */
const AMOUNT_REPLACED = 2;

const args = z.tuple([z.string().min(1).max(64), z.string().max(20), z.string().trim().min(1).max(200), z.boolean()]);

export const systemRefund = {
  /**
   * A staff refund becomes a refund request that staff then pay out from the refund review. A full refund
   * asks for everything still refundable and takes the order to "refund requested" (its coupon comes back
   * when it is paid out); a partial one asks for part of it and leaves the order where it is. Amounts
   * waiting in other requests count as spent, so requests together never ask for more than was paid. A
   * settled order's refund takes the sitter's share back when paid out, so it is refused here already
   * when their income no longer holds it.
   */
  refundOrder: method({ access: 'money', args, envelope: 'code' }, (ctx, id, amountText, reason, full): string =>
    ctx.store.tx(() => {
      const order = staffOrder(ctx, id);
      if (!REFUNDABLE.includes(order.status)) throw new Refusal(1, '当前订单状态不可退款');
      const money = refundable(ctx.store, id);
      if (!money) throw new Refusal(1, '订单未支付，无法退款');
      const { left } = money;
      if (left <= 0) throw new Refusal(1, NOTHING_LEFT);
      const amount = fenOf(amountText.trim());
      if (!Number.isInteger(amount) || amount <= 0) throw new Refusal(1, '请输入正确的退款金额');
      if (amount > left || (full && amount !== left)) {
        throw new Refusal(AMOUNT_REPLACED, `可退金额为${yuanText(left)}元`, yuanText(left));
      }
      checkShareThere(ctx.store, shareBack(ctx.store, order, money.payment, amount, full));
      staffStep(ctx, order, {
        action: full ? 'refund' : 'refund-part',
        from: [order.status],
        ...(full ? { to: ORDER_STATUS.refundRequested } : {}),
      });
      const now = ctx.now();
      const requests = ctx.store.collection('refund-order');
      const partials = requests.count({
        order_id: id,
        refund_count: { $gt: 0 },
        state: { $neq: REFUND_STATE.cancelled },
      });
      requests.insert({
        order_id: id,
        user_id: order.user_id,
        type: REFUND_KIND.system,
        refund_amount: amount,
        refund_count: full ? 0 : partials + 1,
        refund_desc: reason,
        state: REFUND_STATE.pending,
        from_status: order.status,
        operator_uid: ctx.uid,
        create_time: now,
        update_time: now,
      });
      return yuanText(amount);
    }),
  ),
};
