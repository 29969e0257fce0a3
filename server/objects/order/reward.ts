import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { TipOrderRequest } from '../../../wire/comment.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { isWholeFen, toFen } from '../../helpers/money.js';
import { ORDER_TYPE, type PayableOrder } from '../../pay/kinds.js';
import type { OrderDoc } from '../../store/docs/order.js';

/** The most one tip takes, in yuan. */
export const MAX_TIP = 1000;

const tipArgs = z.tuple([
  z.object({
    // a typed "." arrives as null: judged below with the other bad amounts
    price: z.number().nullable(),
    member_id: z.string().max(64),
    platform: z.string().max(40).default(''),
    channel_code: z.string().max(32).optional(),
  }),
]) satisfies z.ZodType<[TipOrderRequest]>;

function tipFen(price: number | null): number {
  const fen = price === null || !Number.isFinite(price) ? NaN : toFen(price);
  if (!(fen > 0)) throw new Refusal(1, '请输入正确的打赏金额');
  if (!isWholeFen(price!)) throw new Refusal(1, '打赏金额最多两位小数');
  if (price! > MAX_TIP) throw new Refusal(1, `单次打赏不能超过${MAX_TIP}元`);
  return fen;
}

export const reward = {
  /**
   * An unpaid tip order of the caller for a sitter; once paid, its amount is credited to the sitter's income.
   * Nobody tips their own sitter record: a balance paid into one's own income would become withdrawable.
   */
  rewardMemberOrder: method({ access: 'user', args: tipArgs, envelope: 'code' }, (ctx, form) => {
    const totalFee = tipFen(form.price);
    const member = form.member_id ? ctx.store.collection('qz-member').get(form.member_id) : undefined;
    if (!member || Number(member.status ?? -1) < 0) throw new Refusal(1, '打赏目标错误');
    if (member.user_id === ctx.uid) throw new Refusal(1, '不能打赏自己哦~');
    const now = ctx.now();
    const order: Omit<PayableOrder, '_id'> & Record<string, unknown> = {
      order_no: `DS${now}${String(randomInt(10_000)).padStart(4, '0')}`,
      user_id: ctx.uid,
      status: ORDER_STATUS.unpaid,
      type: ORDER_TYPE.tip,
      title: '打赏',
      total_fee: totalFee,
      member_id: member._id,
      platform: form.platform,
      ...(form.channel_code ? { channel_code: form.channel_code } : {}),
      create_time: now,
    };
    return ctx.store.collection('serve-order').insert(order as unknown as Omit<OrderDoc, '_id'>)._id;
  }),
};
