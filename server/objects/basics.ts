import { z } from 'zod';
import { method, noArgs, type CloudObject } from './define.js';
import { ok, okE, refuseE } from './envelope.js';
import { mobileArg } from './schemas.js';

export const basics: CloudObject = {
  /** Sends an SMS code; limits apply per number and per caller (the user, or the address when logged out). */
  sendCode: method('public', z.tuple([mobileArg]), (ctx, mobile) => {
    const caller = ctx.uid ? `u:${ctx.uid}` : `ip:${ctx.client.ip}`;
    const res = ctx.sandbox.sms.send(mobile, caller);
    return res.ok ? okE(undefined, { errMsg: '发送成功' }) : refuseE(1, res.errMsg);
  }),

  getTencentMapKey: method('public', noArgs, (ctx) => ok(ctx.settings.mapKey)),
};
