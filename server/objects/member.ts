import { z } from 'zod';
import type { UserDoc } from '../auth.js';
import { issueRecheckToken } from '../recheck.js';
import { SMS_CHECK_MESSAGES } from '../sandbox/sms.js';
import { method, type CloudObject } from './define.js';
import { okE, refuseE } from './envelope.js';
import { smsCodeArg } from './schemas.js';

export const member: CloudObject = {
  /** Proves the caller holds the account's own phone; the mobile comes from the account, never from the phone. */
  getCheckMobileToken: method('user', z.tuple([smsCodeArg]), (ctx, code) => {
    const mobile = ctx.store.collection<UserDoc>('user').get(ctx.uid)?.mobile;
    if (!mobile) return refuseE(1, '账号未绑定手机号');
    const res = ctx.sandbox.sms.check(mobile, code);
    if (res !== 'ok') return refuseE(1, SMS_CHECK_MESSAGES[res]);
    return okE(issueRecheckToken(ctx, mobile));
  }),
};
