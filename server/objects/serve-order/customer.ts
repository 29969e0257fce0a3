import { z } from 'zod';
import { ORDER_FILTER, type OrderListPage } from '../../../wire/order-list.js';
import { ORDER_STATUS, type CustomerOrder } from '../../../wire/order.js';
import { REFUND_KIND, REFUND_STATE } from '../../../wire/refund.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { releaseCoupon } from '../../helpers/coupons.js';
import { customerView, customerViews } from '../../helpers/order-view.js';
import { ORDER_STALE, moveOrder } from '../../helpers/order-move.js';
import { mine } from '../../helpers/owner.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import { NOTHING_LEFT, refundable } from '../../pay/refunds.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { Filter } from '../../store/filter.js';

const idArg = z.string().min(1).max(64);
const idOnly = z.tuple([idArg]);
const listArgs = z.tuple([z.nativeEnum(ORDER_FILTER), pageArgs.shape.page, pageArgs.shape.pageSize]);
const reasonArg = z.string().trim().min(1).max(200);

/** Orders of these kinds pay for something else (a tip, a balance, a deposit, a join fee): not bookings. */
const NOT_BOOKINGS = [ORDER_TYPE.tip, ORDER_TYPE.recharge, ORDER_TYPE.deposit, ORDER_TYPE.join, ORDER_TYPE.joinStore];

const FILTERS: Record<number, Filter> = {
  [ORDER_FILTER.all]: {},
  [ORDER_FILTER.unpaid]: { status: ORDER_STATUS.unpaid },
  [ORDER_FILTER.awaitingSitter]: { status: ORDER_STATUS.awaitingSitter },
  [ORDER_FILTER.inService]: { status: { $in: [ORDER_STATUS.awaitingService, ORDER_STATUS.served] } },
  [ORDER_FILTER.toComment]: { status: ORDER_STATUS.finished, 'order.commented': { $neq: true } },
};

/**
 * Moves the caller's own order, when it stands at one of `from` and they have not deleted it: a change racing
 * another one (a payment, a sitter taking it) changes nothing.
 */
function move(ctx: UserCtx, id: string, from: number[], to?: number, patch?: Partial<OrderDoc>): OrderDoc {
  const order = mine(ctx, 'serve-order', id);
  if (order.user_deleted) throw new Refusal(1, ORDER_STALE);
  return moveOrder(ctx.store, order, { from, to, guard: { user_deleted: { $neq: true } }, patch, now: ctx.now() });
}

export const customer = {
  /** The caller's bookings under a tab filter, newest first; orders they deleted are gone from every tab. */
  getOrderList: method({ access: 'user', args: listArgs, envelope: 'code' }, (ctx, state, page, pageSize) => {
    const { rows, more } = ctx.store.collection('serve-order').page(
      { user_id: ctx.uid, user_deleted: { $neq: true }, type: { $nin: NOT_BOOKINGS }, ...FILTERS[state] },
      {
        sort: [['create_time', 'desc']],
        ...pageWindow({ page, pageSize }),
      },
    );
    return { list: customerViews(ctx.store, rows, ctx.files), isLast: !more } satisfies OrderListPage<CustomerOrder>;
  }),

  getOrderDetail: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, id): CustomerOrder => {
    const order = mine(ctx, 'serve-order', id);
    const member = order.member_id ? ctx.store.collection('qz-member').get(order.member_id) : undefined;
    return customerView(order, member, ctx.files);
  }),

  /**
   * An unpaid order closes, the coupon it held can be used again, and its trades at the providers close, so a
   * payment sheet left open cannot pay it.
   */
  userCancelOrder: method({ access: 'user', args: idOnly, envelope: 'code' }, async (ctx, id) => {
    ctx.store.tx(() => {
      const order = move(ctx, id, [ORDER_STATUS.unpaid], ORDER_STATUS.closed);
      releaseCoupon(ctx.store, order.coupon_id, id);
    });
    await ctx.pay.closeTrades(id);
  }),

  /** A closed order leaves the customer's lists; the record stays for the sitter and staff. */
  userDeleteOrder: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, id) => {
    move(ctx, id, [ORDER_STATUS.refunded, ORDER_STATUS.closed], undefined, { user_deleted: true });
  }),

  userFinishOrder: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, id) => {
    move(ctx, id, [ORDER_STATUS.awaitingService, ORDER_STATUS.served], ORDER_STATUS.finished);
  }),

  /**
   * A paid order that no sitter has yet asks for what is left of its payment, after what went back and what
   * requests already waiting ask: the order waits for staff at "refund requested", with one request holding
   * the amount and the reason. Its coupon comes back when the refund is paid out.
   */
  userRefundOrder: method(
    { access: 'user', args: z.tuple([idArg, reasonArg]), envelope: 'code' },
    (ctx, id, reason) => {
      ctx.store.tx(() => {
        move(ctx, id, [ORDER_STATUS.awaitingSitter], ORDER_STATUS.refundRequested);
        const money = refundable(ctx.store, id);
        if (!money) throw new Refusal(1, '订单未支付，无法退款');
        if (money.left <= 0) throw new Refusal(1, NOTHING_LEFT);
        const now = ctx.now();
        ctx.store.collection('refund-order').insert({
          order_id: id,
          user_id: ctx.uid,
          type: REFUND_KIND.user,
          refund_amount: money.left,
          refund_count: 0,
          refund_desc: reason,
          state: REFUND_STATE.pending,
          from_status: ORDER_STATUS.awaitingSitter,
          create_time: now,
          update_time: now,
        });
      });
    },
  ),
};
