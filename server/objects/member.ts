import { z } from 'zod';
import { defineObject, method } from '../dispatch/define.js';
import { Refusal } from '../dispatch/errors.js';
import { idArg, smsCodeArg } from '../helpers/schemas.js';
import type { MemberCard } from '../../wire/booking.js';
import { issueRecheckToken } from '../recheck.js';
import { SMS_CHECK_MESSAGES } from '../sandbox/sms.js';

export const member = defineObject({
  /** A sitter's public card: only what any visitor of the profile may see. */
  getMemberHomePageData: method(
    { access: 'public', args: z.tuple([z.object({ id: idArg })]), envelope: 'errCode' },
    (ctx, { id }): MemberCard => {
      const m = ctx.store.collection('qz-member').get(id);
      if (!m || (m.status ?? -1) < 0) throw new Refusal(1, '宠托师不存在');
      return {
        _id: m._id,
        nickname: m.nickname ?? '',
        avatar_file: m.avatar_file,
        gender: m.gender,
        introduce: m.introduce,
        tags: Array.isArray(m.tags) ? m.tags.filter((t): t is string => typeof t === 'string') : [],
      };
    },
  ),

  /** Proves the caller holds the account's own phone; the mobile comes from the account, never from the phone. */
  getCheckMobileToken: method({ access: 'user', args: z.tuple([smsCodeArg]), envelope: 'errCode' }, (ctx, code) => {
    const mobile = ctx.store.collection('user').get(ctx.uid)?.mobile;
    if (!mobile) throw new Refusal(1, '账号未绑定手机号');
    const res = ctx.sandbox.sms.check(mobile, code);
    if (res !== 'ok') throw new Refusal(1, SMS_CHECK_MESSAGES[res]);
    return issueRecheckToken(ctx, mobile);
  }),
});
