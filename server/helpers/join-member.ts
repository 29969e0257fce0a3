import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { ORDER_TYPE } from '../pay/kinds.js';
import type { MemberDoc } from '../store/docs/member.js';
import type { OrderDoc } from '../store/docs/order.js';
import { ORDER_STATUS } from '../../wire/order.js';
import { SITTER_STATUS } from '../../wire/member.js';

export const ALREADY_JOINED = '您已提交过入驻资料';

export const memberOf = (ctx: UserCtx): MemberDoc | undefined =>
  ctx.store.collection('qz-member').findOne({ user_id: ctx.uid });

/** The caller's paid join order (of a sitter, or of a merchant) that no record was made from yet. */
export const unusedPaidJoin = (ctx: UserCtx, type: string = ORDER_TYPE.join): OrderDoc | undefined =>
  ctx.store.collection('serve-order').findOne({
    user_id: ctx.uid,
    type,
    status: ORDER_STATUS.finished,
    join_member_id: { $exists: false },
  });

/**
 * Creates the caller's sitter record, not yet submitted; its status and review state are the backend's alone.
 * Runs inside the caller's transaction, so the record and what paid for it are written together.
 */
export function createJoinMember(ctx: UserCtx, order?: OrderDoc, fields: Partial<MemberDoc> = {}): MemberDoc {
  if (memberOf(ctx)) throw new Refusal(1, ALREADY_JOINED);
  const now = ctx.now();
  const member = ctx.store.collection('qz-member').insert({
    user_id: ctx.uid,
    status: SITTER_STATUS.notSubmitted,
    statusMsg: '未提交',
    serve_type: '宠托师',
    ...fields,
    create_time: now,
    ...(order ? { join_order_id: order._id } : {}),
  });
  if (order) {
    const used = ctx.store
      .collection('serve-order')
      .updateIf(order._id, { join_member_id: { $exists: false } }, { join_member_id: member._id, update_time: now });
    if (!used) throw new Refusal(1, '该订单已使用');
  }
  return member;
}
