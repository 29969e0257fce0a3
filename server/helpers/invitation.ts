import type { UserDoc } from '../auth.js';
import { moveIncome, moveScore } from './ledger.js';
import type { Ctx } from '../dispatch/context.js';

export const INVITE_SCORE = 10;

export type BindOutcome = 'bound' | 'already' | 'self' | 'unknown';

/**
 * Binds the caller's inviter once. The inviter bound is the only one ever credited, once, in the same
 * transaction as the binding, and only when the account is new: an old account binding late earns nothing.
 */
export function bindInviter(ctx: Ctx & { uid: string }, code: string): BindOutcome {
  const users = ctx.store.collection('user');
  return ctx.store.tx(() => {
    const me = users.get(ctx.uid)!;
    if (me.inviter_code) return 'already';
    if (code === me.my_invite_code) return 'self';
    const inviter = users.findOne({ my_invite_code: code });
    if (!inviter && code !== ctx.settings.defaultInviteCode) return 'unknown';
    users.update(ctx.uid, { inviter_code: code, inviter_uid: inviter?._id } as Partial<UserDoc>);
    const isNew = me.create_time > ctx.now() - ctx.settings.inviteCreditWindowMs;
    const credits = ctx.store.collection('invite-credit');
    if (inviter && isNew && credits.count({ invitee_uid: ctx.uid }) === 0) {
      credits.insert({ invitee_uid: ctx.uid, inviter_uid: inviter._id, score: INVITE_SCORE, create_time: ctx.now() });
      moveScore(ctx.store, inviter._id, INVITE_SCORE, '邀请好友', ctx.now());
    }
    return 'bound';
  });
}

/** The title of an inviter's income row from a friend's order. */
export const INVITE_INCOME_TITLE = '好友下单收益';

/**
 * Pays the customer's inviter their share of the platform's profit on a settled order (fen, rounded down),
 * into the income ledger the withdrawal page reads. Called once per order, inside the settlement.
 */
export function creditInviteIncome(
  ctx: Ctx,
  order: { _id: string; user_id: string; fee_info?: { platform_fee?: number } },
  now: number,
) {
  const inviter = ctx.store.collection('user').get(order.user_id)?.inviter_uid;
  const fen = Math.floor((Number(order.fee_info?.platform_fee ?? 0) * ctx.settings.inviteIncomePercent) / 100);
  if (!inviter || inviter === order.user_id || fen <= 0) return;
  moveIncome(ctx.store, inviter, fen, {
    title: INVITE_INCOME_TITLE,
    orderId: order._id,
    inviteeUid: order.user_id,
    now,
  });
}
