import { z } from 'zod';
import { callerKey } from '../security/caller.js';
import { basicsGeo } from './basics-geo.js';
import { method, noArgs, type CloudObject } from './define.js';
import { ok, okE, refuseE } from './envelope.js';
import type { Doc } from '../store/store.js';
import { mobileArg } from './schemas.js';

export const basics: CloudObject = {
  ...basicsGeo,

  /** Sends an SMS code; limits apply per caller (the user, or the address when logged out), and per number for each caller. */
  sendCode: method('public', z.tuple([mobileArg]), (ctx, mobile) => {
    const res = ctx.sandbox.sms.send(mobile, callerKey(ctx));
    return res.ok ? okE(undefined, { errMsg: '发送成功' }) : refuseE(1, res.errMsg);
  }),

  getTencentMapKey: method('public', noArgs, (ctx) => ok(ctx.settings.mapKey)),

  /** The home tab's function tiles, from the config record `home_funcs`. */
  getHomeFuncsConfig: method('public', z.tuple([z.string().max(40).optional()]), (ctx) => {
    const row = ctx.store.collection<Doc & { value?: unknown }>('config').findOne({ name: 'home_funcs' });
    return ok(Array.isArray(row?.value) ? row.value : []);
  }),
};
