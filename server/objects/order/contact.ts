/*
 * Gives a custom order's sitter the customer's mobile number and keeps a row for each ask that is
 * granted. The order is loaded through asSitterOf, then its kind and status are checked, and the
 * row is inserted before the number is returned.
 */
import { z } from 'zod';
import { CONTACT_TYPE, type ContactAnswer } from '../../../wire/contact.js';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { asSitterOf } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';

export const contact = {
  /** The customer's number, to the order's sitter only, while the custom order is in service; every ask is logged. */
  orderContactByMobile: method(
    { access: 'user', args: z.tuple([z.object({ type: z.literal(CONTACT_TYPE), id: idArg })]), envelope: 'code' },
    (ctx, { id, type }): ContactAnswer => {
      const order = asSitterOf(ctx, id);
      if (order.product_from_type !== CUSTOM_PRODUCT || order.status !== ORDER_STATUS.awaitingService) {
        throw new Refusal(1, '当前订单无法联系客户');
      }
      // This comes after both checks, so a refused ask leaves no row here.
      const record = ctx.store.collection('qz-contact-order-record').insert({
        order_id: order._id,
        member_id: order.member_id!,
        user_id: ctx.uid,
        type,
        create_time: ctx.now(),
      });
      // The id is that of the row just inserted, not the order's; an address without a number
      // yields an empty string, not a refusal.
      return { id: record._id, mobile: order.serve_address.contact_mobile ?? '' };
    },
  ),
};
