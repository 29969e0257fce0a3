import { USER_STATUS } from '../auth.js';
import type { UserCtx } from '../dispatch/context.js';
import { ORDER_STATUS } from '../../wire/order.js';
import { depositDue } from './deposit-due.js';
import { memberOf } from './join-member.js';
import { newestRow } from './ledger.js';
import { moveOrder } from './order-move.js';

/** Orders under way, whether the account booked them or serves them as a sitter. */
const UNDER_WAY: number[] = [
  ORDER_STATUS.awaitingSitter,
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.refundRequested,
  ORDER_STATUS.refunding,
];

export const DEACTIVATE_REFUSALS = {
  openOrder: '您还有未完成的订单，暂不能注销账号',
  balance: '您的账户余额未用完，暂不能注销账号',
  deposit: '您的保证金未提现，暂不能注销账号',
  income: '您的收入未提现，暂不能注销账号',
} as const;

/** Why the account cannot be deactivated now, or null: nothing may be left under way or owed to it. */
export function whyNotDeactivatable(ctx: UserCtx): string | null {
  const orders = ctx.store.collection('serve-order');
  const member = memberOf(ctx);
  const open =
    orders.count({ user_id: ctx.uid, status: { $in: UNDER_WAY } }) +
    (member ? orders.count({ member_id: member._id, status: { $in: UNDER_WAY } }) : 0);
  if (open > 0) return DEACTIVATE_REFUSALS.openOrder;
  if (Number(ctx.store.collection('user').get(ctx.uid)?.saving_balance ?? 0) > 0) return DEACTIVATE_REFUSALS.balance;
  if (depositDue(ctx.store, ctx.uid).balance > 0) return DEACTIVATE_REFUSALS.deposit;
  if (Number(newestRow(ctx.store.collection('user_income_record'), ctx.uid)?.balance ?? 0) > 0) {
    return DEACTIVATE_REFUSALS.income;
  }
  return null;
}

/**
 * Deactivates the caller's account inside the caller's transaction: its unpaid orders close, so that no late
 * payment lands in an account nobody can reach, and every token of it ends.
 */
export function deactivate(ctx: UserCtx) {
  const now = ctx.now();
  for (const order of ctx.store.collection('serve-order').find({ user_id: ctx.uid, status: ORDER_STATUS.unpaid })) {
    moveOrder(ctx.store, order, { from: [ORDER_STATUS.unpaid], to: ORDER_STATUS.closed, now, stale: false });
  }
  ctx.store.collection('user').update(ctx.uid, { status: USER_STATUS.deactivated, deactivate_time: now });
  ctx.auth.revokeAll(ctx.uid);
}
