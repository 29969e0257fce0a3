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
  // the sitter the staff page shows: the order may have changed hands since it loaded
  z.union([idArg, z.literal('')]).optional(),
]);

const STALE_SITTER = '该宠托师已不再服务此订单，请刷新后重试';
const NO_CANCEL = '取消记录不存在';

/** The newest cancellation of the order by this sitter. */
const lastCancelBy = (ctx: UserCtx, order: OrderDoc, memberId: string) =>
  ctx.store
    .collection('member-cancel')
    .findOne({ order_id: order._id, member_id: memberId }, { sort: [['create_time', 'desc']] });

/**
 * The sitter a deduction falls on, and the cancellation it is taken for: the record staff name, or the
 * sitter staff saw on the order, who must still hold it or have cancelled it. A sitter who no longer holds
 * the order is penalised only for their cancellation, once.
 */
function penalised(ctx: UserCtx, order: OrderDoc, cancelId: string, shown: string) {
  if (cancelId) {
    const record = ctx.store.collection('member-cancel').get(cancelId);
    if (!record || record.order_id !== order._id) throw new Refusal(1, NO_CANCEL);
    if (shown && shown !== record.member_id) throw new Refusal(1, STALE_SITTER);
    return { memberId: record.member_id, record };
  }
  if (!shown) throw new Refusal(1, order.member_id ? STALE_SITTER : '订单当前没有宠托师');
  if (order.member_id === shown) return { memberId: shown, record: undefined };
  const record = lastCancelBy(ctx, order, shown);
  if (!record) throw new Refusal(1, STALE_SITTER);
  return { memberId: shown, record };
}

export const systemDeposit = {
  /**
   * Takes a penalty (yuan) from the deposit of an order's sitter, never more than the deposit holds, with its
   * ledger row. A penalty for a cancellation is taken once per cancellation record; the sitter is the one the
   * caller names, never whoever holds the order by the time the call arrives.
   */
  systemSetMemberDeposit: method(
    { access: 'money', args, envelope: 'code' },
    (ctx, orderId, amount, cancelId, reason, shown): void => {
      const fen = toFen(amount);
      if (!isWholeFen(amount) || fen <= 0) throw new Refusal(1, '请输入正确的金额');
      ctx.store.tx(() => {
        const order = staffOrder(ctx, orderId);
        const { memberId, record } = penalised(ctx, order, cancelId, shown ?? '');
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
