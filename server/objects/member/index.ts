import { z } from 'zod';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { smsCodeArg } from '../../helpers/schemas.js';
import { issueRecheckToken } from '../../recheck.js';
import { SMS_CHECK_MESSAGES } from '../../sandbox/sms.js';
import { callerKey } from '../../security/caller.js';
import { memberCentre } from './centre.js';
import { memberDeposit } from './deposit.js';
import { cancelCount } from '../serve-order/cancel.js';
import { memberEditor } from './editor.js';
import { memberJoin } from './join.js';
import { memberNotice } from './notice.js';
import { memberProducts } from './products.js';
import { memberProfile } from './profile.js';
import { memberRecords } from './records.js';
import { memberStoreJoin } from './store-join.js';

export const member = defineObject(
  memberProfile,
  memberJoin,
  memberStoreJoin,
  memberCentre,
  memberEditor,
  memberNotice,
  cancelCount,
  memberDeposit,
  memberRecords,
  memberProducts,
  {
    /** Proves the caller holds the account's own phone; the mobile comes from the account, never from the phone. */
    getCheckMobileToken: method({ access: 'user', args: z.tuple([smsCodeArg]), envelope: 'errCode' }, (ctx, code) => {
      const mobile = ctx.store.collection('user').get(ctx.uid)?.mobile;
      if (!mobile) throw new Refusal(1, '账号未绑定手机号');
      const res = ctx.sandbox.sms.check(mobile, code, callerKey(ctx));
      if (res !== 'ok') throw new Refusal(1, SMS_CHECK_MESSAGES[res]);
      return issueRecheckToken(ctx, mobile);
    }),

    /** The order tab's one-time tip, from the config record `user_order_tips`; refused while there is none. */
    getTipsForUserOrderList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): string => {
      const value = ctx.store.collection('config').findOne({ name: 'user_order_tips' })?.value as
        { content?: unknown; url?: unknown } | undefined;
      const content = typeof value?.content === 'string' ? value.content : '';
      if (!content) throw new Refusal(1, '暂无提示');
      // the tip's text travels in errMsg, which only a refusal's answer carries: status 0 with the route as data
      throw new Refusal(0, content, typeof value?.url === 'string' ? value.url : '');
    }),
  },
);
