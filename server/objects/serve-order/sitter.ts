import { z } from 'zod';
import type { OrderListPage } from '../../../wire/order-list.js';
import {
  CUSTOM_PRODUCT,
  ORDER_STATUS,
  TIP_ORDER_TYPE,
  type ProspectOrder,
  type SitterOrder,
} from '../../../wire/order.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { memberOf } from '../../helpers/join-member.js';
import { HELD_STATUSES, prospectView, sitterHolds, sitterView } from '../../helpers/order-view.js';
import { notFound } from '../../helpers/owner.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import { sitterRefusal, takingSitter } from '../../helpers/sitter-gate.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { Filter } from '../../store/filter.js';
import { logDaysOf, todayVisit } from './log-days.js';

const idOnly = z.tuple([z.string().min(1).max(64)]);
type SitterList = OrderListPage<SitterOrder | ProspectOrder>;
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

/** The order its sitter holds: the record, the state of today's visit and the uploaded logs. */
function heldOrder(ctx: UserCtx, doc: OrderDoc, own: MemberDoc): SitterOrder {
  const record = sitterView(doc, own, ctx.files);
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

/**
 * An order the sitter does not hold (open, or only wished for by its customer) is read as a prospect, by a
 * sitter who may take orders now.
 */
function prospect(own: MemberDoc, doc: OrderDoc): ProspectOrder {
  takingSitter(own);
  return prospectView(doc, own);
}

/** The sitter who gave the order back sees the notice of it while it waits for staff. */
function cancelledBy(ctx: UserCtx, doc: OrderDoc, own: MemberDoc): boolean {
  if (doc.order.member_cancele !== true || doc.member_id) return false;
  const last = ctx.store
    .collection('member-cancel')
    .findOne({ order_id: doc._id }, { sort: [['create_time', 'desc']] });
  return last?.member_id === own._id;
}

/** Orders the sitter gave back that still wait for staff: they stay in the sitter's list with their notice. */
function givenBack(ctx: UserCtx, own: MemberDoc): string[] {
  const ids = [
    ...new Set(
      ctx.store
        .collection('member-cancel')
        .find({ member_id: own._id })
        .map((c) => c.order_id),
    ),
  ];
  if (!ids.length) return [];
  const docs = ctx.store.collection('serve-order').getMany(ids);
  return ids.filter((id) => {
    const doc = docs.get(id);
    return !!doc && cancelledBy(ctx, doc, own);
  });
}

export const sitter = {
  /** The sitter's orders by tab; those not held yet only while the sitter may take orders. */
  getMemberOrderList: method({ access: 'user', args: listArgs, envelope: 'code' }, (ctx, state, page, pageSize) => {
    const own = memberOf(ctx);
    if (!own) return { list: [], isLast: true } satisfies SitterList;
    const held = sitterRefusal(own) ? { $and: [{ status: { $in: HELD_STATUSES } }] } : {};
    const back = givenBack(ctx, own);
    const whose: Filter = back.length
      ? { $or: [{ member_id: own._id, ...held }, { _id: { $in: back } }] }
      : { member_id: own._id, ...held };
    const { rows, more } = ctx.store.collection('serve-order').page(
      // a tip names its sitter too, but is no order to serve
      { ...whose, type: { $neq: TIP_ORDER_TYPE }, ...SITTER_FILTERS[state] },
      { sort: [['create_time', 'desc']], ...pageWindow({ page, pageSize }) },
    );
    const list = rows.map((d) => (sitterHolds(d.status) ? sitterView(d, own, ctx.files) : prospectView(d, own)));
    return { list, isLast: !more } satisfies SitterList;
  }),

  getMemberOrderDetail: method(
    { access: 'user', args: idOnly, envelope: 'code' },
    (ctx, id): SitterOrder | ProspectOrder => {
      const own = memberOf(ctx);
      const doc = ctx.store.collection('serve-order').get(id);
      if (!own || !doc) throw notFound();
      if (doc.member_id === own._id) return sitterHolds(doc.status) ? heldOrder(ctx, doc, own) : prospect(own, doc);
      if (cancelledBy(ctx, doc, own)) return prospectView(doc, own);
      throw notFound();
    },
  ),

  /**
   * An order as a sitter finds it before taking it: open to a sitter who may take orders, at "awaiting a
   * sitter" (unless another was designated or a cancelling sitter left it to staff); the order's own sitter
   * reads it whole.
   */
  getReceiveOrderDetail: method(
    { access: 'user', args: idOnly, envelope: 'code' },
    (ctx, id): SitterOrder | ProspectOrder => {
      const own = memberOf(ctx);
      const doc = ctx.store.collection('serve-order').get(id);
      if (own && doc?.member_id === own._id && sitterHolds(doc.status)) return heldOrder(ctx, doc, own);
      const taker = takingSitter(own);
      const open =
        doc?.status === ORDER_STATUS.awaitingSitter &&
        doc.order.member_cancele !== true &&
        (!doc.member_id || doc.member_id === taker._id);
      if (!open) throw notFound();
      return prospectView(doc, taker);
    },
  ),
};
