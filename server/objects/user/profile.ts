/*
 * Builds the account summary from the caller's stored user row, replacing missing fields with
 * empty or zero values and converting the balance to yuan.
 */
import { method, noArgs } from '../../dispatch/define.js';
import { toYuan } from '../../helpers/money.js';
import type { FileObject } from '../../../wire/file.js';
import type { UserProfile } from '../../../wire/user-profile.js';

export const userProfile = {
  /** The caller's own profile as the account centre shows it. */
  getUserInfo: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): UserProfile => {
    const me = ctx.store.collection('user').get(ctx.uid);
    // The score is cut toward zero, so 12.9 shows as 12.
    return {
      avatar_file: (me?.avatar_file as FileObject | undefined) ?? {},
      nickname: me?.nickname ?? '',
      score: Math.trunc(Number(me?.score ?? 0)),
      balance: toYuan(Number(me?.saving_balance ?? 0)),
    };
  }),
};
