import { z } from 'zod';
import type { UserDoc } from '../auth.js';
import { moveScore } from '../ledger.js';
import { method, type CloudObject } from './define.js';
import { ok, refuse } from './envelope.js';
import { inviteCodeArg } from './schemas.js';

export const INVITE_SCORE = 10;

/** Invitations: the inviter is credited once per invitee, never for inviting oneself. */
export const invite: CloudObject = {
  setInviteScore: method('user', z.tuple([z.object({ inviteCode: inviteCodeArg })]), (ctx, { inviteCode }) => {
    const inviter = ctx.store.collection<UserDoc>('user').findOne({ my_invite_code: inviteCode });
    if (!inviter) return refuse(1, '邀请码无效');
    if (inviter._id === ctx.uid) return refuse(1, '不能邀请自己');
    const credits = ctx.store.collection('invite-credit');
    const done = ctx.store.tx(() => {
      if (credits.count({ invitee_uid: ctx.uid }) > 0) return false;
      credits.insert({ invitee_uid: ctx.uid, inviter_uid: inviter._id, score: INVITE_SCORE, create_time: ctx.now() });
      moveScore(ctx.store, inviter._id, INVITE_SCORE, '邀请好友', ctx.now());
      return true;
    });
    return done ? ok() : refuse(1, '已邀请过');
  }),
};
