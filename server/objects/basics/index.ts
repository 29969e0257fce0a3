import { z } from 'zod';
import { callerKey } from '../../security/caller.js';
import type { HomeFunc } from '../../../wire/home.js';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { mobileArg } from '../../helpers/schemas.js';
import { basicsGeo } from './geo.js';
import { basicsJoinFee } from './join-fee.js';

export const basics = defineObject(basicsGeo, basicsJoinFee, {
  /** Sends an SMS code; limits apply per caller (the user, or the address when logged out), and per number for each caller. */
  sendCode: method({ access: 'public', args: z.tuple([mobileArg]), envelope: 'errCode-fields' }, (ctx, mobile) => {
    const res = ctx.sandbox.sms.send(mobile, callerKey(ctx));
    if (!res.ok) throw new Refusal(1, res.errMsg);
    return { errMsg: '发送成功' };
  }),

  getTencentMapKey: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => ctx.settings.mapKey),

  /** The home tab's function tiles, from the config record `home_funcs`. */
  getHomeFuncsConfig: method(
    { access: 'public', args: z.tuple([z.string().max(40).optional()]), envelope: 'code' },
    (ctx) => {
      const row = ctx.store.collection('config').findOne({ name: 'home_funcs' });
      return Array.isArray(row?.value) ? (row.value as HomeFunc[]) : [];
    },
  ),
});
