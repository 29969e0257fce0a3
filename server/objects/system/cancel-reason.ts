/*
 * Shows staff the record a sitter left when giving an order back, together with a count of that
 * person's cancellations. The order check, the lookup and the count run inside one store read.
 */
import { z } from 'zod';
import type { CancelRecord } from '../../../wire/cancel.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';

export const systemCancelReason = {
  /** The newest cancellation of the order by a sitter, with how many orders that sitter has cancelled so far. */
  getMemberCancelReason: method({ access: 'staff', args: z.tuple([idArg]), envelope: 'code' }, (ctx, orderId) =>
    ctx.store.read((): CancelRecord => {
      // The result is dropped: the call stands here so that a refused order ends the read before
      // any record is looked up.
      staffOrder(ctx, orderId);
      const cancels = ctx.store.collection('member-cancel');
      const record = cancels.findOne({ order_id: orderId }, { sort: [['create_time', 'desc']] });
      if (!record) throw new Refusal(1, '该订单没有取消记录');
      // The count goes by user_id across orders, so it includes this record and is at least 1.
      return {
        id: record._id,
        order_id: record.order_id,
        user_id: record.user_id,
        member_id: record.member_id,
        remarks: record.remarks,
        photos: record.photos,
        cancel_count: cancels.count({ user_id: record.user_id }),
        forfeit: record.forfeit,
        create_time: record.create_time,
      };
    }),
  ),
};
