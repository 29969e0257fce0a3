import { z } from 'zod';
import type { HomeFunc } from '../../../wire/home.js';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { mobileArg } from '../../helpers/schemas.js';
import { basicsGeo } from './geo.js';

export const basics = defineObject(basicsGeo, {
  /** Sends an SMS code; limits apply per number and per caller (the user, or the address when logged out). */
  sendCode: method({ access: 'public', args: z.tuple([mobileArg]), envelope: 'errCode-fields' }, (ctx, mobile) => {
    const caller = ctx.uid ? `u:${ctx.uid}` : `ip:${ctx.client.ip}`;
    const res = ctx.sandbox.sms.send(mobile, caller);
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
