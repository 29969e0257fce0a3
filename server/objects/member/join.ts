import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { consumeInvitation, issueInvitation } from '../../helpers/invitation-token.js';
import { ALREADY_JOINED, createJoinMember, memberOf, unusedPaidJoin } from '../../helpers/join-member.js';
import { idArg } from '../../helpers/schemas.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { JoinInvitation } from '../../../wire/join.js';

const tokenArg = z.string().min(1).max(64);

/** Becoming a sitter: the record is made only against a paid join order, an invitation or a waiver the backend granted. */
export const memberJoin = {
  /** A fee-free join invitation for staff to share; only its hash is kept. */
  createJoinInvitation: method({ access: 'money', args: noArgs, envelope: 'code' }, (ctx): JoinInvitation =>
    issueInvitation(ctx),
  ),

  /**
   * The fee-free join: proven by an invitation token, which is used up, or by what the backend itself granted
   * (a join paid before, or no fee due). A caller who already has the record is answered as done.
   */
  relieveFeeJoinMember: method(
    { access: 'user', args: z.tuple([tokenArg.optional()]), envelope: 'code' },
    (ctx, token) =>
      ctx.store.tx(() => {
        if (memberOf(ctx)) return;
        if (token !== undefined) {
          if (!consumeInvitation(ctx, token)) throw new Refusal(1, '当前入驻链接已失效');
          createJoinMember(ctx);
          return;
        }
        const paid = unusedPaidJoin(ctx);
        if (paid) {
          createJoinMember(ctx, paid);
          return;
        }
        const waivers = ctx.store.collection('join-waiver');
        if (!waivers.removeWhere({ user_id: ctx.uid })) throw new Refusal(1, '请先支付资料认证费');
        createJoinMember(ctx);
      }),
  ),

  /** Makes the record from the caller's paid join order; asked again for the same order it answers as done. */
  addBasicsMemberInfo: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, orderId) =>
    ctx.store.tx(() => {
      const order = ctx.store.collection('serve-order').get(orderId);
      if (!order || order.user_id !== ctx.uid || order.type !== ORDER_TYPE.join) throw new Refusal(1, '订单不存在');
      if (order.status !== ORDER_STATUS.finished) throw new Refusal(1, '订单未支付');
      const member = memberOf(ctx);
      if (member) {
        if (order.join_member_id === member._id) return;
        throw new Refusal(1, ALREADY_JOINED);
      }
      createJoinMember(ctx, order);
    }),
  ),
};
