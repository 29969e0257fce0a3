import { z } from 'zod';
import { callerKey } from '../../security/caller.js';
import type { HomeFunc } from '../../../wire/home.js';
import { defineObject, method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { mobileArg } from '../../helpers/schemas.js';
import { productTypes } from '../../helpers/own-product.js';
import { advanceFee } from '../../pricing/rules.js';
import { basicsGeo } from './geo.js';
import { basicsJoinFee } from './join-fee.js';
import { basicsMobile } from './mobile.js';
import { basicsRecharge } from './recharge.js';
import { basicsServicePhone } from './service-phone.js';
import { REFUND_KIND } from '../../../wire/refund.js';

/** The reasons each kind of refund offers, in order; "其它" lets the asker write their own. */
const REFUND_REASONS = {
  [REFUND_KIND.user]: ['计划有变，不需要服务了', '下错单了', '长时间没有宠托师接单', '已找到其他宠托师', '其它'],
  [REFUND_KIND.system]: ['用户申请退款', '无宠托师接单', '服务未完成', '服务质量问题', '其它'],
};

export const basics = defineObject(basicsGeo, basicsJoinFee, basicsMobile, basicsRecharge, basicsServicePhone, {
  /** Sends an SMS code; limits apply per caller (the user, or the address when logged out), and per number for each caller. */
  sendCode: method({ access: 'public', args: z.tuple([mobileArg]), envelope: 'errCode-fields' }, (ctx, mobile) => {
    const res = ctx.sandbox.sms.send(mobile, callerKey(ctx));
    if (!res.ok) throw new Refusal(1, res.errMsg);
    return { errMsg: '发送成功' };
  }),

  /** The get-to-know visit fee in yuan. */
  getAdvanceFee: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => advanceFee(ctx.store)),

  /** The types a sitter's own product may have, with their default unit and price (yuan). */
  getProductTypeConfig: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => productTypes(ctx.store)),

  getTencentMapKey: method({ access: 'public', args: noArgs, envelope: 'code' }, (ctx) => ctx.settings.mapKey),

  /** The home tab's function tiles, from the config record `home_funcs`. */
  getHomeFuncsConfig: method(
    { access: 'public', args: z.tuple([z.string().max(40).optional()]), envelope: 'code' },
    (ctx) => {
      const row = ctx.store.collection('config').findOne({ name: 'home_funcs' });
      return Array.isArray(row?.value) ? (row.value as HomeFunc[]) : [];
    },
  ),

  getRefundOrderConfig: method(
    { access: 'public', args: z.tuple([z.nativeEnum(REFUND_KIND)]), envelope: 'code' },
    (_ctx, kind) => REFUND_REASONS[kind],
  ),
});
