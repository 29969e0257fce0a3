import { z } from 'zod';
import type { CancelRequest } from '../../../wire/cancel.js';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { ownUpload } from '../../evidence.js';
import { moveOrder } from '../../helpers/order-move.js';
import { asSitterOf } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';

const text = (max: number) => z.string().max(max);
const fileObject = z.object({ extname: text(10), name: text(300), url: text(500) });

const cancelArg = z.object({
  id: idArg,
  // as typed: blanks are a reason too
  remarks: z.string().min(1, '请输入取消原因').max(1000),
  photos: z.array(fileObject).max(8),
}) satisfies z.ZodType<CancelRequest>;

const WRONG_STATUS = '当前订单无法取消，请联系客服';

export const cancel = {
  /**
   * The sitter gives back a platform order they are serving: the cancellation keeps its reason and proofs,
   * and the order waits for staff, out of the hall, with the customer's money where it was.
   */
  memberCancelOrder: method({ access: 'user', args: z.tuple([cancelArg]), envelope: 'code' }, (ctx, form) => {
    const order = asSitterOf(ctx, form.id);
    if (
      order.product_from_type === CUSTOM_PRODUCT ||
      order.status !== ORDER_STATUS.awaitingService ||
      order.order.add_wechat_group === true
    ) {
      throw new Refusal(1, WRONG_STATUS);
    }
    if (!form.photos.every((p) => ownUpload(ctx.files, ctx.uid, p.url, 'image/'))) {
      throw new Refusal(1, '照片无效，请重新上传');
    }
    const memberId = order.member_id!;
    const now = ctx.now();
    ctx.store.tx(() => {
      moveOrder(ctx.store, order, {
        to: ORDER_STATUS.awaitingSitter,
        guard: { member_id: memberId },
        patch: { member_id: undefined, order: { ...order.order, member_cancele: true } },
        now,
        stale: WRONG_STATUS,
      });
      const cancels = ctx.store.collection('member-cancel');
      cancels.insert({
        order_id: form.id,
        user_id: ctx.uid,
        member_id: memberId,
        remarks: form.remarks,
        photos: form.photos,
        cancel_count: cancels.count({ user_id: ctx.uid }) + 1,
        forfeit: '',
        from_status: order.status,
        create_time: now,
      });
    });
  }),
};

/** The sitter's own count of cancelled orders, for the cancel page. */
export const cancelCount = {
  getMemberCancelOrderCount: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): number =>
    ctx.store.collection('member-cancel').count({ user_id: ctx.uid }),
  ),
};
