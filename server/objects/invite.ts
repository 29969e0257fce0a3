import { z } from 'zod';
import { defineObject, method } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { inviteCodeArg } from '../helpers/schemas.js';
import { bindInviter } from '../helpers/invitation.js';

const REFUSALS = { already: '已邀请过', self: '不能邀请自己', unknown: '邀请码无效' } as const;

/** Invitations: the code a new account came with binds its inviter, who is credited once. */
export const invite = defineObject({
  setInviteScore: method(
    { access: 'user', args: z.tuple([z.object({ inviteCode: inviteCodeArg })]), envelope: 'code' },
    (ctx, { inviteCode }) => {
      const outcome = bindInviter(ctx, inviteCode);
      if (outcome !== 'bound') throw new Refusal(1, REFUSALS[outcome]);
    },
  ),
});
