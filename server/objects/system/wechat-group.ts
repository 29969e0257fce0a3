import { z } from 'zod';
import type { WechatGroupMark } from '../../../wire/staff-order.js';
import { method } from '../../dispatch/define.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';

const args = z.tuple([idArg]);

export const systemWechatGroup = {
  /** Marks the order as posted to the sitters' group, or unmarks it; answers the flag as it now stands. */
  setIsWechatGroup: method({ access: 'staff', args, envelope: 'code' }, (ctx, id): WechatGroupMark => {
    const order = staffOrder(ctx, id);
    const was = order.order?.add_wechat_group === true;
    const done = staffStep(ctx, order, {
      action: was ? 'wechat-group-off' : 'wechat-group-on',
      from: [order.status],
      guard: { 'order.add_wechat_group': was ? true : { $neq: true } },
      patch: { order: { ...order.order, add_wechat_group: !was } },
    });
    return { add_wechat_group: done.order.add_wechat_group === true };
  }),
};
