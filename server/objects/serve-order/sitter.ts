import { z } from 'zod';
import type { OrderListPage } from '../../../wire/order-list.js';
import { CUSTOM_PRODUCT, ORDER_STATUS, TIP_ORDER_TYPE, type OrderRecord } from '../../../wire/order.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { memberOf } from '../../helpers/join-member.js';
import { customerOrder } from '../../helpers/order-view.js';
import { asSitterOf, notFound } from '../../helpers/owner.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { Filter } from '../../store/filter.js';
import { logDaysOf, todayVisit } from './log-days.js';

const idOnly = z.tuple([z.string().min(1).max(64)]);
/** The sitter's tabs: 待接单 2, 待服务 3, 已服务 4, 全部 0. */
const SITTER_FILTERS: Record<number, Filter> = {
  0: {},
  2: { status: ORDER_STATUS.awaitingSitter },
  3: { status: ORDER_STATUS.awaitingService },
  4: { status: { $in: [ORDER_STATUS.served, ORDER_STATUS.finished] } },
};
const listArgs = z.tuple([
  z.union([z.literal(0), z.literal(2), z.literal(3), z.literal(4)]),
  pageArgs.shape.page,
  pageArgs.shape.pageSize,
]);

/** The order as its sitter reads it: the customer's record, the state of today's visit and the uploaded logs. */
export function sitterOrder(ctx: UserCtx, doc: OrderDoc): OrderRecord {
  const member = doc.member_id ? ctx.store.collection('qz-member').get(doc.member_id) : undefined;
  const record = customerOrder(doc, member);
  if (doc.status !== ORDER_STATUS.awaitingService || doc.product_from_type === CUSTOM_PRODUCT) {
    const logs = ctx.store.collection('serve-log').find({ order_id: doc._id, content: { $gt: '' } });
    return { ...record, logs: logs.map((l) => l._id) };
  }
  const days = logDaysOf(ctx, doc);
  const today = todayVisit(days, ctx.now());
  return {
    ...record,
    today_log: today && { step: today.step },
    logs: days.filter((d) => d.content).map((d) => d._id),
  };
}

/** What a sitter who has not taken the order may see: no way to reach the customer, no house number, no notes. */
function prospectView(record: OrderRecord): OrderRecord {
  const place = { ...record.serve_address, contact_mobile: '', wechat: '', number: '' };
  return { ...record, serve_address: place, order: { ...record.order, remarks: '', reminder: '' } };
}

export const sitter = {
  getMemberOrderList: method({ access: 'user', args: listArgs, envelope: 'code' }, (ctx, state, page, pageSize) => {
    const own = memberOf(ctx);
    if (!own) return { list: [], isLast: true } satisfies OrderListPage;
    const { rows, more } = ctx.store.collection('serve-order').page(
      // a tip names its sitter too, but is no order to serve
      { member_id: own._id, type: { $neq: TIP_ORDER_TYPE }, ...SITTER_FILTERS[state] },
      { sort: [['create_time', 'desc']], ...pageWindow({ page, pageSize }) },
    );
    const list = rows.map((d) => customerOrder(d, own));
    return { list, isLast: !more } satisfies OrderListPage;
  }),

  getMemberOrderDetail: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, id) =>
    sitterOrder(ctx, asSitterOf(ctx, id)),
  ),

  /**
   * An order as a sitter finds it before taking it: open to a sitter at "awaiting a sitter" (unless another
   * was designated), reduced; the order's own sitter reads it in full.
   */
  getReceiveOrderDetail: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, id) => {
    const own = memberOf(ctx);
    const doc = ctx.store.collection('serve-order').get(id);
    if (!own || !doc) throw notFound();
    if (doc.member_id === own._id && doc.status !== ORDER_STATUS.awaitingSitter) return sitterOrder(ctx, doc);
    const open = doc.status === ORDER_STATUS.awaitingSitter && (!doc.member_id || doc.member_id === own._id);
    if (!open) throw notFound();
    return prospectView(customerOrder(doc));
  }),
};
