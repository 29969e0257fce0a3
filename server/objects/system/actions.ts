import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { statusText } from '../../helpers/order-view.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

const args = z.tuple([idArg]);
const BEFORE_SERVICE: number[] = [ORDER_STATUS.awaitingSitter, ORDER_STATUS.awaitingService];
/** Why the wanted gender can no longer change: only an order waiting for a sitter or its visits takes it. */
const genderRefusal = (status: number) => `订单${statusText(status).msg}，不能修改性别要求`;

export const systemActions = {
  /**
   * Puts an order back in the order hall for anyone to take: from a designated or cancelling sitter at
   * "awaiting a sitter", or from its sitter at "awaiting service". The sitter's cancellation record and
   * begun visits stay for the penalty; the next sitter starts on fresh days of their own.
   */
  resetOrderToReceive: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) =>
    ctx.store.tx(() => {
      const order = staffOrder(ctx, id);
      const cancelled = order.order.member_cancele === true;
      if (order.status === ORDER_STATUS.awaitingSitter && !order.member_id && !cancelled) {
        throw new Refusal(1, '订单已在抢单大厅');
      }
      staffStep(ctx, order, {
        action: 'to-hall',
        from: BEFORE_SERVICE,
        to: ORDER_STATUS.awaitingSitter,
        guard: { member_id: order.member_id ?? { $exists: false } },
        patch: { member_id: undefined, order: { ...order.order, member_cancele: undefined } },
      });
      // visits begun stay as their sitter's evidence; days nobody began or logged go
      ctx.store.collection('serve-log').removeWhere({
        order_id: id,
        start_time: { $exists: false },
        $or: [{ content: { $exists: false } }, { content: '' }],
      });
    }),
  ),

  /** Takes a served order back to "awaiting service", as when the service turned out unfinished. */
  resetOrderToServe: method({ access: 'money', args, envelope: 'code' }, (ctx, id) => {
    const order = staffOrder(ctx, id);
    if (order.settled) throw new Refusal(1, '订单已结算');
    staffStep(ctx, order, {
      action: 'to-service',
      from: [ORDER_STATUS.served],
      to: ORDER_STATUS.awaitingService,
      guard: { settled: { $neq: true } },
      patch: { served_time: undefined },
    });
  }),

  /** Lets sitters of either gender take an order that has not been served yet. */
  editOrderGenderForAll: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    const order = staffOrder(ctx, id);
    // Told apart from a race: the order was read past the point where the wanted gender still matters.
    if (!BEFORE_SERVICE.includes(order.status)) throw new Refusal(1, genderRefusal(order.status));
    staffStep(ctx, order, {
      action: 'gender-any',
      from: BEFORE_SERVICE,
      patch: { order: { ...order.order, gender: 0 } },
    });
  }),
};
