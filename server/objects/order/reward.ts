import { z } from 'zod';
import type { TipOrderRequest } from '../../../wire/comment.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { isWholeFen, toFen } from '../../helpers/money.js';
import { insertPayable, ORDER_TYPE } from '../../pay/kinds.js';
import { SITTER_STATUS } from '../../../wire/member.js';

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
    if (!member || Number(member.status ?? SITTER_STATUS.notSubmitted) === SITTER_STATUS.notSubmitted)
      throw new Refusal(1, '打赏目标错误');
    if (member.user_id === ctx.uid) throw new Refusal(1, '不能打赏自己哦~');
    return insertPayable(ctx, {
      prefix: 'DS',
      type: ORDER_TYPE.tip,
      title: '打赏',
      total_fee: totalFee,
      member_id: member._id,
      platform: form.platform,
      channel_code: form.channel_code,
    });
  }),
};
