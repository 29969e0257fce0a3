/*
 * Moves a custom order from awaitingService to served at its sitter's word. The kind of product is
 * checked here, while the status rule is handed to moveOrder through its from list.
 */
import { z } from 'zod';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { moveOrder } from '../../helpers/order-move.js';
import { asSitterOf } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';

export const customFinish = {
  /** The sitter of a custom order in service says it is done; a second tap moves nothing. */
  memberConfirmCustomOrder: method(
    { access: 'user', args: z.tuple([z.object({ id: idArg })]), envelope: 'code' },
    (ctx, { id }) => {
      const order = asSitterOf(ctx, id);
      if (order.product_from_type !== CUSTOM_PRODUCT) throw new Refusal(1, '当前订单无法完成服务');
      // The clock is read once, so served_time and the time given to moveOrder are the same
      // instant.
      const now = ctx.now();
      moveOrder(ctx.store, order, {
        from: [ORDER_STATUS.awaitingService],
        to: ORDER_STATUS.served,
        patch: { served_time: now },
        now,
        stale: '当前订单无法完成服务',
      });
    },
  ),
};
