import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { DepositChanged, moveDeposit } from '../../helpers/ledger.js';
import { isWholeFen, toFen, yuanText } from '../../helpers/money.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import type { OrderDoc } from '../../store/docs/order.js';

const DEFAULT_REASON = '取消订单处罚';

const args = z.tuple([
  idArg,
  z.number().positive().max(100_000),
  z.union([idArg, z.literal('')]),
  z.string().trim().max(50).optional(),
]);

/** The sitter a deduction falls on: the one who cancelled, by the cancellation record, or the order's own. */
function penalised(ctx: UserCtx, order: OrderDoc, cancelId: string) {
  if (cancelId) {
    const record = ctx.store.collection('member-cancel').get(cancelId);
    if (!record || record.order_id !== order._id) throw new Refusal(1, '取消记录不存在');
    return { memberId: record.member_id, record };
  }
  if (!order.member_id) throw new Refusal(1, '订单当前没有宠托师');
  return { memberId: order.member_id, record: undefined };
}

export const systemDeposit = {
  /**
   * Takes a penalty (yuan) from the deposit of an order's sitter, never more than the deposit holds, with its
   * ledger row. A penalty for a cancellation is taken once per cancellation record.
   */
  systemSetMemberDeposit: method(
    { access: 'money', args, envelope: 'code' },
    (ctx, orderId, amount, cancelId, reason): void => {
      const fen = toFen(amount);
      if (!isWholeFen(amount) || fen <= 0) throw new Refusal(1, '请输入正确的金额');
      ctx.store.tx(() => {
        const order = staffOrder(ctx, orderId);
        const { memberId, record } = penalised(ctx, order, cancelId);
        const member = ctx.store.collection('qz-member').get(memberId);
        if (!member) throw new Refusal(1, '宠托师不存在');
        const balance = Number(member.deposit ?? 0);
        if (fen > balance) throw new Refusal(1, `保证金余额不足，当前余额${yuanText(balance)}元`);
        if (record) {
          const taken = ctx.store
            .collection('member-cancel')
            .updateIf(record._id, { forfeit: { $in: ['', 0] } }, { forfeit: amount });
          if (!taken) throw new Refusal(1, '该取消订单已处罚');
        }
        try {
          moveDeposit(ctx.store, member, -fen, {
            orderId: order._id,
            now: ctx.now(),
            comment: reason || DEFAULT_REASON,
            operatorUid: ctx.uid,
          });
        } catch (e) {
          if (e instanceof DepositChanged) throw new Refusal(1, '保证金已变更，请刷新后重试');
          throw e;
        }
      });
    },
  ),
};
