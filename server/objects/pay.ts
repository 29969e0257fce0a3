import { z } from 'zod';
import { defineObject, method } from '../dispatch/define.js';
import type { UserCtx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { idArg } from '../helpers/schemas.js';
import { PayRefusal, type Provider } from '../pay/payments.js';
import { agreeRefund, sendRefund } from '../pay/refunds.js';

// The order id, the trade kind ("APP") and the payer's openid; WeChat Pay's callers add two more that it ignores.
const aliArgs = z.tuple([idArg, z.string().max(20).optional(), z.string().max(128).optional()]);
const wxArgs = z.tuple([
  idArg,
  z.string().max(20).optional(),
  z.string().max(128).optional(),
  z.string().max(128).optional(),
  z.boolean().optional(),
]);

// The older payment page sends the order id in a record.
const byAppArgs = z.tuple([z.object({ orderId: idArg })]);

async function paramsFor(ctx: UserCtx, provider: Provider, orderId: string) {
  try {
    return await ctx.pay.params(provider, orderId, ctx.uid);
  } catch (e) {
    if (e instanceof PayRefusal) throw new Refusal(1, e.message);
    throw e;
  }
}

export const pay = defineObject({
  getServeOrderAliPayParam: method({ access: 'user', args: aliArgs, envelope: 'errCode' }, (ctx, orderId) =>
    paramsFor(ctx, 'alipay', orderId),
  ),
  getServeOrderWxPayParam: method({ access: 'user', args: wxArgs, envelope: 'errCode' }, (ctx, orderId) =>
    paramsFor(ctx, 'wxpay', orderId),
  ),
  getAliPayParamByApp: method({ access: 'user', args: byAppArgs, envelope: 'errCode' }, (ctx, { orderId }) =>
    paramsFor(ctx, 'alipay', orderId),
  ),
  getWechatPayParamByApp: method({ access: 'user', args: byAppArgs, envelope: 'errCode' }, (ctx, { orderId }) =>
    paramsFor(ctx, 'wxpay', orderId),
  ),
  /**
   * Staff agree to a refund request and its money goes back where it came from; a provider that refuses or
   * fails now is asked again by the sweep, so the answer is a success once the request is agreed.
   */
  refundServeOrder: method({ access: 'money', args: z.tuple([idArg]), envelope: 'code' }, async (ctx, id) => {
    await sendRefund(ctx.store, ctx.pay, agreeRefund(ctx, id), ctx.now());
  }),
});
