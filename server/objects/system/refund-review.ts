/*
 * Gives staff the queue of refund requests and a way to withdraw one. The list joins each pending
 * request with a few fields of its order. Withdrawal marks the request as cancelled first and
 * then, for a full refund, moves the order back through staffStep; both changes belong to one
 * transaction.
 */
import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { REFUND_STATE } from '../../../wire/refund.js';
import type { RefundReviewRow } from '../../../wire/staff-money.js';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { timeText } from '../../helpers/calendar.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

/**
 * Shared by the first check and the conditional update, so the caller reads the same answer
 * whichever of them finds the request gone.
 */
const HANDLED = '退款申请不存在或已处理';

export const systemRefundReview = {
  /** Every refund request waiting for staff, oldest first, each with its order in short. */
  getRefunOrder: method({ access: 'money', args: noArgs, envelope: 'code' }, (ctx): RefundReviewRow[] =>
    ctx.store.read(() => {
      const waiting = ctx.store
        .collection('refund-order')
        .find({ state: REFUND_STATE.pending }, { sort: [['create_time', 'asc']] });
      const orders = ctx.store.collection('serve-order').getMany(
        waiting.map((r) => r.order_id),
        ['title', 'total_fee'],
      );
      // Mapping over the requests keeps their oldest-first order and lets one order appear under
      // several requests. If the order is not found, the row stays, with an empty title and a
      // total of 0.
      return waiting.map((r) => {
        const order = orders.get(r.order_id);
        return {
          id: r._id,
          order_id: r.order_id,
          type: r.type,
          order_onfo: { title: String(order?.title ?? ''), total_fee: Number(order?.total_fee ?? 0) },
          refund_count: r.refund_count,
          refund_amount: r.refund_amount,
          update_time: timeText(r.update_time, 'YYYY-MM-DD HH:mm:ss'),
          refund_desc: r.refund_desc,
        };
      });
    }),
  ),

  /**
   * Withdraws a waiting request: nothing is paid, and an order that waited for this full refund goes back to
   * where it stood before the request.
   */
  cancelRefundOrderNew: method({ access: 'money', args: z.tuple([idArg]), envelope: 'code' }, (ctx, requestId) =>
    ctx.store.tx(() => {
      const requests = ctx.store.collection('refund-order');
      const request = requests.get(requestId);
      if (!request || request.state !== REFUND_STATE.pending) throw new Refusal(1, HANDLED);
      const now = ctx.now();
      // The update repeats the pending condition, so the state changes only if the request is
      // still waiting at the moment of writing; otherwise the call is refused before the order is
      // touched.
      if (
        !requests.updateIf(
          requestId,
          { state: REFUND_STATE.pending },
          { state: REFUND_STATE.cancelled, update_time: now },
        )
      ) {
        throw new Refusal(1, HANDLED);
      }
      // A refund_count of 0 marks a full refund. With any other count, the withdrawal ends here
      // and the order keeps its status.
      if (request.refund_count) return;
      const order = staffOrder(ctx, request.order_id);
      // The target is the status saved on the request: one made while the order was
      // awaitingService sends it back to awaitingService. The from list names refundRequested as
      // the only status this step starts from.
      staffStep(ctx, order, {
        action: 'refund-cancel',
        from: [ORDER_STATUS.refundRequested],
        to: request.from_status,
      });
    }),
  ),
};
