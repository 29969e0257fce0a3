import { z } from 'zod';
import { defineObject, method } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { inviteCodeArg } from '../helpers/schemas.js';
import { moveScore } from '../helpers/ledger.js';

export const INVITE_SCORE = 10;

/** Invitations: the inviter is credited once per invitee, never for inviting oneself. */
export const invite = defineObject({
  setInviteScore: method(
    { access: 'user', args: z.tuple([z.object({ inviteCode: inviteCodeArg })]), envelope: 'code' },
    (ctx, { inviteCode }) => {
      const inviter = ctx.store.collection('user').findOne({ my_invite_code: inviteCode });
      if (!inviter) throw new Refusal(1, '邀请码无效');
      if (inviter._id === ctx.uid) throw new Refusal(1, '不能邀请自己');
      const credits = ctx.store.collection('invite-credit');
      ctx.store.tx(() => {
        if (credits.count({ invitee_uid: ctx.uid }) > 0) throw new Refusal(1, '已邀请过');
        credits.insert({ invitee_uid: ctx.uid, inviter_uid: inviter._id, score: INVITE_SCORE, create_time: ctx.now() });
        moveScore(ctx.store, inviter._id, INVITE_SCORE, '邀请好友', ctx.now());
      });
    },
  ),
});
