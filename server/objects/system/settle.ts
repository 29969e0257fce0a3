import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { creditInviteIncome } from '../../helpers/invitation.js';
import { moveIncome } from '../../helpers/ledger.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

const args = z.tuple([idArg]);

export const systemSettle = {
  /** Staff mark a visit-complete order as served on the sitter's behalf; a sitter who withdrew cannot be finished for. */
  systemFinishOrder: method({ access: 'staff', args, envelope: 'code' }, (ctx, id) => {
    const order = staffOrder(ctx, id);
    if (!order.member_id) throw new Refusal(1, '订单还没有宠托师');
    if (order.order.member_cancele === true) throw new Refusal(1, '宠托师已申请取消订单');
    staffStep(ctx, order, {
      action: 'finish',
      from: [ORDER_STATUS.awaitingService],
      to: ORDER_STATUS.served,
      guard: { member_id: order.member_id },
      patch: { served_time: ctx.now() },
    });
  }),

  /**
   * Credits the sitter's income for the order, once. A served order becomes finished; one its customer already
   * confirmed stays finished, since the confirmation must not cost the sitter the pay.
   */
  settlementOrder: method({ access: 'money', args, envelope: 'code' }, (ctx, id) =>
    ctx.store.tx(() => {
      const order = staffOrder(ctx, id);
      if (order.settled) throw new Refusal(1, '订单已结算');
      const member = order.member_id ? ctx.store.collection('qz-member').get(order.member_id) : undefined;
      if (!member) throw new Refusal(1, '订单还没有宠托师');
      const now = ctx.now();
      staffStep(ctx, order, {
        action: 'settle',
        from: [ORDER_STATUS.served, ORDER_STATUS.finished],
        to: ORDER_STATUS.finished,
        guard: { settled: { $neq: true } },
        patch: { settled: true, settle_time: now },
      });
      const income = Number(order.fee_info?.member_fee ?? 0);
      if (income > 0) {
        moveIncome(ctx.store, member.user_id, income, { title: '订单收入', memberId: member._id, orderId: id, now });
      }
      creditInviteIncome(ctx, order, now);
    }),
  ),
};
