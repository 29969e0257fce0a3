/*
 * Lists paid orders that are not pet services: join fees and deposit top-ups. Both methods differ
 * only in the order types they pass to paidOrders, which reads one page and turns its rows into
 * wire form.
 */
import { z } from 'zod';
import type { PaidFeePage } from '../../../wire/staff-money.js';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { timeText } from '../../helpers/calendar.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import { ORDER_TYPE } from '../../pay/kinds.js';

/**
 * Page and size arrive as two positional arguments but keep the limits of the shared page schema.
 */
const args = z.tuple([pageArgs.shape.page, pageArgs.shape.pageSize]);

/** One page of the paid orders of these kinds, newest payment first. */
function paidOrders(ctx: UserCtx, types: string[], page: number, pageSize: number): PaidFeePage {
  const { skip, limit } = pageWindow({ page, pageSize });
  // Orders without a paid_time are left out. The _id settles ties between equal payment times, so
  // rows keep one fixed order from page to page.
  const { rows, more } = ctx.store.collection('serve-order').page(
    { type: { $in: types }, paid_time: { $exists: true } },
    {
      sort: [
        ['paid_time', 'desc'],
        ['_id', 'desc'],
      ],
      skip,
      limit,
    },
  );
  const list = rows.map((o) => {
    // The cast only lets the compiler accept device_brand; a missing value becomes empty text.
    const doc = o as typeof o & { device_brand?: unknown };
    return {
      id: o._id,
      title: String(o.title ?? ''),
      platform: String(o.platform ?? ''),
      device_brand: String(doc.device_brand ?? ''),
      total_fee: Number(o.total_fee ?? 0),
      paid_time: o.paid_time ? timeText(o.paid_time, 'YYYY-MM-DD HH:mm:ss') : '',
    };
  });
  return { list, isLast: !more };
}

export const systemFeeOrders = {
  /** The paid join fees of new sitters and merchants. */
  getJoinOrder: method({ access: 'money', args, envelope: 'code' }, (ctx, page, pageSize) =>
    paidOrders(ctx, [ORDER_TYPE.join, ORDER_TYPE.joinStore], page, pageSize),
  ),
  /** The paid deposit top-ups of sitters. */
  getDepositOrder: method({ access: 'money', args, envelope: 'code' }, (ctx, page, pageSize) =>
    paidOrders(ctx, [ORDER_TYPE.deposit], page, pageSize),
  ),
};
