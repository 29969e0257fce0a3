import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { smsCodeArg } from '../../helpers/schemas.js';
import { issueRecheckToken } from '../../recheck.js';
import { SMS_CHECK_MESSAGES } from '../../sandbox/sms.js';
import { memberJoin } from './join.js';

export const member = defineObject(memberJoin, {
  /** Proves the caller holds the account's own phone; the mobile comes from the account, never from the phone. */
  getCheckMobileToken: method({ access: 'user', args: z.tuple([smsCodeArg]), envelope: 'errCode' }, (ctx, code) => {
    const mobile = ctx.store.collection('user').get(ctx.uid)?.mobile;
    if (!mobile) throw new Refusal(1, '账号未绑定手机号');
    const res = ctx.sandbox.sms.check(mobile, code);
    if (res !== 'ok') throw new Refusal(1, SMS_CHECK_MESSAGES[res]);
    return issueRecheckToken(ctx, mobile);
  }),
});
