import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { isWholeFen, toFen, toYuan } from '../../helpers/money.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import type { OrderDoc } from '../../store/docs/order.js';

/** `type` of a deposit row that takes money out. */
const DEPOSIT_OUT = 2;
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
        const members = ctx.store.collection('qz-member');
        const member = members.get(memberId);
        if (!member) throw new Refusal(1, '宠托师不存在');
        const balance = Number(member.deposit ?? 0);
        if (fen > balance) throw new Refusal(1, `保证金余额不足，当前余额${toYuan(balance).toFixed(2)}元`);
        if (record) {
          const taken = ctx.store
            .collection('member-cancel')
            .updateIf(record._id, { forfeit: { $in: ['', 0] } }, { forfeit: amount });
          if (!taken) throw new Refusal(1, '该取消订单已处罚');
        }
        const deposit = balance - fen;
        const held = member.deposit === undefined ? { $exists: false } : balance;
        if (!members.updateIf(member._id, { deposit: held }, { deposit })) {
          throw new Refusal(1, '保证金已变更，请刷新后重试');
        }
        const now = ctx.now();
        ctx.store.collection('deposit-record').insert({
          user_id: member.user_id,
          member_id: member._id,
          order_id: order._id,
          amount: fen,
          deposit,
          type: DEPOSIT_OUT,
          comment: reason || DEFAULT_REASON,
          operator_uid: ctx.uid,
          create_time: now,
        });
      });
    },
  ),
};
