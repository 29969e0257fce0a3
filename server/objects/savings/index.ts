import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { toYuan } from '../../helpers/money.js';
import { recharge } from './recharge.js';

export const savings = defineObject(recharge, {
  /** The caller's balance in yuan. */
  getUserSavingBalance: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    toYuan(Number(ctx.store.collection('user').get(ctx.uid)?.saving_balance ?? 0)),
  ),
});
