import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { REFUND_STATE } from '../../../wire/refund.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

const args = z.tuple([idArg]);

export const systemRefreshRefund = {
  // the wire name, spelt as callers call it
  /**
   * An order whose refund is under way becomes refunded once its full refund request is recorded as paid
   * out (the provider accepted it); until then it stays where it is and the answer is still a success.
   */
  reflushRefundOrder: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    const order = staffOrder(ctx, id);
    if (order.status !== ORDER_STATUS.refunding) throw new Refusal(1, '订单不在退款中');
    const paidOut = ctx.store
      .collection('refund-order')
      .findOne({ order_id: id, refund_count: 0, state: REFUND_STATE.paid });
    if (!paidOut) return;
    staffStep(ctx, order, { action: 'refund-done', from: [ORDER_STATUS.refunding], to: ORDER_STATUS.refunded });
  }),
};
