import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { NearbySitter } from '../../../wire/staff-detail.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { timeText } from '../../helpers/calendar.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import { nearestSitters } from '../../store/queries/sitter-index.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { LngLat } from '../../geo/distance.js';
import { REALNAME_STATUS } from '../../../wire/member.js';

/** How far around the service address staff look for sitters, and how many they are shown. */
const NEARBY_METRES = 20_000;
const NEARBY_LIMIT = 30;

const args = z.tuple([idArg]);
const HELD_BY_CANCEL = '宠托师已取消该订单，请先查看取消原因并移至抢单大厅';
const timeOf = (t: unknown) => (typeof t === 'number' ? timeText(t) : '');

/**
 * The service address of an order awaiting a sitter, as a point. An order a sitter gave back waits for staff
 * and no sitter can take it, so nobody is sought or told about it until staff move it to the hall.
 */
export function dispatchPoint(order: OrderDoc): LngLat {
  if (order.status !== ORDER_STATUS.awaitingSitter) throw new Refusal(1, '订单已不在待派单状态');
  if (order.order.member_cancele === true) throw new Refusal(1, HELD_BY_CANCEL);
  const { longitude, latitude } = order.serve_address ?? {};
  if (typeof longitude !== 'number' || typeof latitude !== 'number') throw new Refusal(1, '订单服务地址没有定位');
  return { longitude, latitude };
}

/** Kilometres with one decimal, as the rows and the notices show them. */
export const kmOf = (metres: number): number => Math.round(metres / 100) / 10;

export const systemNearby = {
  /** Open sitters around an order's service address, nearest first, with what staff need to reach them. */
  getOrderNearbyMember: method({ access: 'staff', args, envelope: 'code' }, (ctx, id): NearbySitter[] => {
    const centre = dispatchPoint(staffOrder(ctx, id));
    const near = nearestSitters(ctx.store, centre, { need: NEARBY_LIMIT, maxMetres: NEARBY_METRES });
    const members = ctx.store.collection('qz-member').getMany(near.map((n) => n.memberId));
    const users = ctx.store.collection('user').getMany([...members.values()].map((m) => m.user_id));
    return near.flatMap(({ memberId, distance }) => {
      const m = members.get(memberId);
      if (!m) return [];
      const wx = m.wx_account as { mp?: unknown } | undefined;
      return [
        {
          id: m._id,
          user_id: m.user_id,
          nickname: String(m.nickname ?? ''),
          gender: Number(m.gender ?? 0),
          mobile: String(m.mobile ?? ''),
          wechat: String(m.wechat ?? ''),
          wx_account: typeof wx?.mp === 'string' ? wx.mp : '',
          realname_auth: { status: Number(m.realname_auth?.status ?? REALNAME_STATUS.none) },
          distance: kmOf(distance),
          active_date: timeOf(users.get(m.user_id)?.last_login_time),
          create_date: timeOf(m.create_time),
        },
      ];
    });
  }),
};
