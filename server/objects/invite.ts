import { z } from 'zod';
import { bindInviter } from '../invitation.js';
import { method, type CloudObject } from './define.js';
import { ok, refuse } from './envelope.js';
import { inviteCodeArg } from './schemas.js';

const REFUSALS = { already: '已邀请过', self: '不能邀请自己', unknown: '邀请码无效' } as const;

/** Invitations: the code a new account came with binds its inviter, who is credited once. */
export const invite: CloudObject = {
  setInviteScore: method('user', z.tuple([z.object({ inviteCode: inviteCodeArg })]), (ctx, { inviteCode }) => {
    const outcome = bindInviter(ctx, inviteCode);
    return outcome === 'bound' ? ok() : refuse(1, REFUSALS[outcome]);
  }),
};
