import { z } from 'zod';
import { TAKE_CODE, type HallRow, type TakeAnswer } from '../../../wire/hall.js';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { formatDistance } from '../../geo/distance.js';
import { memberOf } from '../../helpers/join-member.js';
import { moveOrder } from '../../helpers/order-move.js';
import { sitterHolds, statusText } from '../../helpers/order-view.js';
import { MAX_PAGE_SIZE } from '../../helpers/paging.js';
import { idArg } from '../../helpers/schemas.js';
import { sitterRefusal, takingSitter } from '../../helpers/sitter-gate.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { hallCards, type HallCard } from '../../store/queries/hall-cards.js';
import { nearestOrders } from '../../store/queries/order-index.js';
import type { Store } from '../../store/store.js';

/** The hall lists open orders within this distance of the sitter's registered address. */
/**
 * The sitter an order waits for, if any: the one its customer wished for, and for a custom order always its
 * product's sitter, even after staff put it back to be taken again ('' when that product has none).
 */
function designatedSitter(store: Store, order: OrderDoc): string | undefined {
  if (order.member_id) return order.member_id;
  if (order.product_from_type !== CUSTOM_PRODUCT) return undefined;
  return store.collection('product').get(order.product_id)?.member_id ?? '';
}

export const HALL_METRES = 50_000;
/** One page of the nearest orders. */
export const HALL_PAGE = MAX_PAGE_SIZE;

const coordinate = z.number().finite();
// The phone's coordinates are read and ignored: the hall is centred on the registered address.
const hallArgs = z.tuple([coordinate, coordinate, z.number().int()]);

/** Only what a sitter may see before taking: no mobile, WeChat id, house number or remarks. */
function hallRow(o: HallCard, distance: number): HallRow {
  return {
    id: o.id,
    order_no: o.order_no!,
    status: o.status,
    status_msg: statusText(o.status).msg,
    title: o.title!,
    serve_date: o.serve_date!,
    product_from_type: o.product_from_type,
    member_id: o.member_id,
    member: o.member_id && o.nickname !== undefined ? { _id: o.member_id, nickname: o.nickname } : undefined,
    serve_address: { contact_name: o.contact_name ?? '', name: o.place_name ?? '', address: o.address ?? '' },
    pet_list: o.pet_list.map((p) => ({ name: p.name, breed: p.breed })),
    fee_info: { member_fee: o.member_fee ?? 0 },
    order: { gender: Number(o.gender) || 0 },
    distance: Math.round(distance),
    distance_format: formatDistance(distance),
  };
}

const take = (code: number, errMsg: string): TakeAnswer => ({ code, errMsg });

const GENDER_ONLY: Record<number, string> = { 1: '该订单限男生接单哦~', 2: '该订单限女生接单哦~' };
const GONE = '手慢了，订单已被接走或已取消';
const ALREADY_YOURS = '您已接下该订单';

/** Why a take did not happen to an order no longer open: the caller holds it already, or someone else does. */
const notOpen = (order: OrderDoc | undefined, member: MemberDoc): TakeAnswer =>
  order && order.member_id === member._id && sitterHolds(order.status)
    ? take(TAKE_CODE.gone, ALREADY_YOURS)
    : take(TAKE_CODE.gone, GONE);

export const hall = {
  /** The open orders nearest the caller's registered address, nearest first. */
  memberGetGrabOrdersNew: method({ access: 'user', args: hallArgs, envelope: 'code' }, (ctx): HallRow[] => {
    const at = takingSitter(memberOf(ctx)).address;
    if (typeof at?.longitude !== 'number' || typeof at.latitude !== 'number') throw new Refusal(1, '请先设置服务地址');
    const near = nearestOrders(ctx.store, { longitude: at.longitude, latitude: at.latitude }, HALL_PAGE, HALL_METRES);
    const cards = hallCards(
      ctx.store,
      near.map((n) => n.orderId),
    );
    return near.flatMap(({ orderId, distance }) => {
      const card = cards.get(orderId);
      return card ? [hallRow(card, distance)] : [];
    });
  }),

  /**
   * Takes an open order in one compare-and-set on its status and sitter: of sitters taking it at once,
   * exactly one wins and the others are told it is gone.
   */
  memberReceiveOrder: method({ access: 'user', args: z.tuple([idArg]), envelope: 'bare' }, (ctx, id): TakeAnswer => {
    const member = memberOf(ctx);
    const refused = sitterRefusal(member);
    if (refused || !member) return refused!;
    const orders = ctx.store.collection('serve-order');
    const order = orders.get(id);
    if (!order || order.status !== ORDER_STATUS.awaitingSitter || order.order.member_cancele === true) {
      return notOpen(order, member);
    }
    if (order.user_id === ctx.uid) return take(TAKE_CODE.refused, '不能接自己的订单哦~');
    const designated = designatedSitter(ctx.store, order);
    if (designated !== undefined && designated !== member._id) {
      return take(TAKE_CODE.refused, '当前订单客户已指定宠托师接单哦~');
    }
    const gender = Number(order.order.gender);
    if (GENDER_ONLY[gender] && member.gender !== gender) return take(TAKE_CODE.refused, GENDER_ONLY[gender]);
    const now = ctx.now();
    const done = moveOrder(ctx.store, order, {
      to: ORDER_STATUS.awaitingService,
      guard: { member_id: order.member_id ?? { $exists: false }, 'order.member_cancele': { $neq: true } },
      patch: { member_id: member._id },
      now,
      stale: false,
    });
    return done ? take(TAKE_CODE.taken, '接单成功') : notOpen(orders.get(id), member);
  }),
};
