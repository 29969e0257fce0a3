import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import { COMMENT_MAX, COMMENT_MIN } from '../../../wire/comment.js';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { mine } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { refreshSitterScore } from '../../helpers/sitter-score.js';
import { ORDER_TYPE } from '../../pay/kinds.js';

/** Paid orders of these kinds buy no service: nothing to comment on. */
const NOT_SERVICES: string[] = [
  ORDER_TYPE.tip,
  ORDER_TYPE.recharge,
  ORDER_TYPE.deposit,
  ORDER_TYPE.join,
  ORDER_TYPE.joinStore,
];

const args = z.tuple([idArg, z.string().max(COMMENT_MAX), z.number().int().min(1).max(5), z.boolean()]);

export const sendComment = defineObject({
  /**
   * The customer's one comment on a finished order. Marking the order commented is the compare-and-set that
   * lets only one of two taps through; the comment and the sitter's new score go in the same transaction.
   */
  sendServeOrderComment: method(
    { access: 'user', args, envelope: 'errCode' },
    (ctx, orderId, content, score, anonymity) => {
      const text = content.trim();
      if (!text) throw new Refusal(1, '请输入评价内容');
      if (text.length < COMMENT_MIN) throw new Refusal(1, '评价内容最少五个字哦~');
      ctx.store.tx(() => {
        const order = mine(ctx, 'serve-order', orderId);
        if (NOT_SERVICES.includes(order.type) || order.status !== ORDER_STATUS.finished || !order.member_id) {
          throw new Refusal(1, '订单未完成，暂不能评价');
        }
        if (order.order?.commented) throw new Refusal(1, '您已评价过该订单');
        const now = ctx.now();
        const marked = ctx.store
          .collection('serve-order')
          .updateIf(
            orderId,
            { status: ORDER_STATUS.finished, 'order.commented': { $neq: true } },
            { order: { ...order.order, commented: true }, update_time: now },
          );
        if (!marked) throw new Refusal(1, '您已评价过该订单');
        ctx.store.collection('comment').insert({
          order_id: orderId,
          user_id: ctx.uid,
          member_id: order.member_id,
          product_id: String(order.product_id ?? ''),
          score,
          content: text,
          anonymity,
          create_time: now,
        });
        refreshSitterScore(ctx.store, order.member_id);
      });
    },
  ),
});
