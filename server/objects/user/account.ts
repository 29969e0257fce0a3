import { z } from 'zod';
import type { WithdrawAccountInfo } from '../../../wire/withdraw.js';
import { method, noArgs } from '../../dispatch/define.js';
import { ApiError, Refusal } from '../../dispatch/errors.js';
import { consumeRecheckToken } from '../../recheck.js';

/** An Alipay account is its holder's phone number or e-mail address. */
const aliAccountArg = z
  .string()
  .trim()
  .max(100)
  .refine((a) => /^1\d{10}$/.test(a) || z.email().safeParse(a).success, '支付宝账号格式错误');

const bindArgs = z.tuple([
  z.object({
    checkToken: z.string().min(1, '请先验证手机号').max(100),
    name: z.string().trim().min(1, '填写真实姓名').max(40),
    account: aliAccountArg,
    // sent by the phone, never trusted: the re-check holds for the account's own mobile only
    mobile: z.string().max(20).optional(),
  }),
]);

export const TOKEN_EXPIRED = '验证已失效，请重新验证手机号';

export const userAccount = {
  /** The caller's payout account and the mobile a phone re-check must be for; no WeChat ids. */
  getWithdrawAccountInfo: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): WithdrawAccountInfo => {
    const me = ctx.store.collection('user').get(ctx.uid);
    const ali = me?.aliaccount;
    return {
      ...(ali?.account ? { aliaccount: { name: ali.name, account: ali.account } } : {}),
      mobile: me?.mobile ?? '',
    };
  }),

  /**
   * Binds the Alipay account behind a phone re-check: the token must be one the backend issued to this caller
   * for the account's stored mobile, unexpired and unused; it is used up here.
   */
  bindAliaccount: method({ access: 'user', args: bindArgs, envelope: 'errCode-fields' }, (ctx, form) =>
    ctx.store.tx(() => {
      if (!consumeRecheckToken(ctx, form.checkToken)) throw new ApiError('token_expired', TOKEN_EXPIRED);
      const users = ctx.store.collection('user');
      if (!users.update(ctx.uid, { aliaccount: { name: form.name, account: form.account } })) {
        throw new Refusal(1, '账号不存在');
      }
      return { errMsg: '绑定成功' };
    }),
  ),
};
