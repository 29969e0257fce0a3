import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { channelJoinFee, NoFeeDue } from '../../helpers/join-fee.js';
import { ALREADY_JOINED, memberOf, unusedPaidJoin } from '../../helpers/join-member.js';
import { toFen } from '../../helpers/money.js';
import { checkStorePhotos, filed, storeDocsShape, type CheckedStoreDocs } from '../../helpers/store-docs.js';
import { ORDER_TYPE, type PayableOrder } from '../../pay/kinds.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { NO_FEE_DUE } from '../../../wire/join.js';
import { STORE_FEE_KEY, type StoreJoinOrderRequest } from '../../../wire/join-store.js';
import { ORDER_STATUS } from '../../../wire/order.js';
import { orderNo } from './booking.js';

const STORE_REMARKS = '商家认证费';

const storeOrderArg = z.object({
  platform: z.string().max(40),
  channel_code: z.string().max(40).optional(),
  order: z.object(storeDocsShape),
}) satisfies z.ZodType<StoreJoinOrderRequest>;

/** A merchant join order: a payable order that carries the merchant's documents. */
interface StoreJoinOrder extends PayableOrder {
  order_no: string;
  order: CheckedStoreDocs;
  platform: string;
  channel_code?: string;
  create_time: number;
  update_time: number;
}

/** Answered after the transaction. */
/** The merchant join fee's order, paid through the one payment flow. */
export const joinStoreOrder = {
  /**
   * A merchant join order for the flat fee, once the documents hold. No fee is due (code 2) for someone who
   * paid before without getting the record, or while the fee is nothing.
   */
  addJoinStoreOrder: method({ access: 'user', args: z.tuple([storeOrderArg]), envelope: 'code' }, (ctx, req) => {
    const outcome = ctx.store.tx((): string | NoFeeDue => {
      if (memberOf(ctx)) throw new Refusal(1, ALREADY_JOINED);
      checkStorePhotos(ctx, req.order);
      if (unusedPaidJoin(ctx, ORDER_TYPE.joinStore)) return new NoFeeDue();
      const fee = channelJoinFee(ctx.store, STORE_FEE_KEY);
      if (fee <= 0) return new NoFeeDue();
      const now = ctx.now();
      const docs = req.order;
      const order: Omit<StoreJoinOrder, '_id'> = {
        user_id: ctx.uid,
        order_no: orderNo(now, 'SJ'),
        type: ORDER_TYPE.joinStore,
        title: '商家入驻',
        status: ORDER_STATUS.unpaid,
        total_fee: toFen(fee),
        order: {
          real_name: docs.real_name,
          identity: docs.identity,
          in_hand: filed(docs.in_hand),
          real_face: filed(docs.real_face),
          business_license: filed(docs.business_license),
          covenant: filed(docs.covenant),
          remarks: STORE_REMARKS,
        },
        platform: req.platform,
        ...(req.channel_code ? { channel_code: req.channel_code } : {}),
        create_time: now,
        update_time: now,
      };
      // The order collection's type is a booking's; a join order shares only what payment reads.
      return ctx.store.collection('serve-order').insert(order as unknown as OrderDoc)._id;
    });
    if (outcome instanceof NoFeeDue) throw new Refusal(NO_FEE_DUE, '无需支付商家认证费');
    return outcome;
  }),
};
