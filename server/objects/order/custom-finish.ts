import { z } from 'zod';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { asSitterOf } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { statusMove } from '../../helpers/status-log.js';

export const customFinish = {
  /** The sitter of a custom order in service says it is done; a second tap moves nothing. */
  memberConfirmCustomOrder: method(
    { access: 'user', args: z.tuple([z.object({ id: idArg })]), envelope: 'code' },
    (ctx, { id }) => {
      const order = asSitterOf(ctx, id);
      if (order.product_from_type !== CUSTOM_PRODUCT) throw new Refusal(1, '当前订单无法完成服务');
      const now = ctx.now();
      const done = ctx.store
        .collection('serve-order')
        .updateIf(
          id,
          { status: ORDER_STATUS.awaitingService },
          { ...statusMove(order, ORDER_STATUS.served, now), served_time: now },
        );
      if (!done) throw new Refusal(1, '当前订单无法完成服务');
    },
  ),
};
