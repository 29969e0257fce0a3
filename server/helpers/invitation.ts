import type { UserDoc } from '../auth.js';
import { moveScore } from './ledger.js';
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
