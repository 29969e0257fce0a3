import { z } from 'zod';
import { PayRefusal } from '../pay/payments.js';
import type { Provider } from '../pay/payments.js';
import { method, type CloudObject, type UserCtx } from './define.js';
import { okE, refuseE } from './envelope.js';
import { idArg } from './schemas.js';

// The order id, the trade kind ("APP") and the payer's openid; WeChat Pay's callers add two more that it ignores.
const aliArgs = z.tuple([idArg, z.string().max(20).optional(), z.string().max(128).optional()]);
const wxArgs = z.tuple([
  idArg,
  z.string().max(20).optional(),
  z.string().max(128).optional(),
  z.string().max(128).optional(),
  z.boolean().optional(),
]);

async function paramsFor(ctx: UserCtx, provider: Provider, orderId: string) {
  try {
    return okE(await ctx.pay.params(provider, orderId, ctx.uid));
  } catch (e) {
    if (e instanceof PayRefusal) return refuseE('pay-refused', e.message);
    throw e;
  }
}

export const pay: CloudObject = {
  getServeOrderAliPayParam: method('user', aliArgs, (ctx, orderId) => paramsFor(ctx, 'alipay', orderId)),
  getServeOrderWxPayParam: method('user', wxArgs, (ctx, orderId) => paramsFor(ctx, 'wxpay', orderId)),
};
