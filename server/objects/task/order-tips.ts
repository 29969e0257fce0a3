import { z } from 'zod';
import type { ServeDay } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import type { UserCtx } from '../../dispatch/context.js';
import { Refusal } from '../../dispatch/errors.js';
import { distanceMetres } from '../../geo/distance.js';
import { yuanText } from '../../helpers/money.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { dispatchPoint, kmOf } from '../system/nearby.js';
import { SITTER_STATUS } from '../../../wire/member.js';

/** One notice per sitter and order within this time, however many staff or server processes send it. */
export const TIP_INTERVAL_MS = 60_000;
const TITLE = '新订单通知';

const args = z.tuple([z.strictObject({ order_id: idArg, member_id: idArg })]);

/** The notice in words, from the order and where the sitter lives. */
function tipText(order: OrderDoc, member: MemberDoc, centre: { longitude: number; latitude: number }): string {
  const days = ((order.order.serve_date_list ?? []) as ServeDay[]).map((d) => d.day).join(',');
  const home = member.address;
  const far =
    typeof home?.longitude === 'number' && typeof home.latitude === 'number'
      ? `，距离您${kmOf(distanceMetres(centre, { longitude: home.longitude, latitude: home.latitude }))}km`
      : '';
  const income = yuanText(Number(order.fee_info?.member_fee ?? 0));
  return `${order.title}，服务日期：${days}${far}，收入${income}元，快去抢单吧`;
}

/** Records one order notice and pushes it; refused while the last one to this sitter is fresh. */
function sendTip(ctx: UserCtx, order: OrderDoc, member: MemberDoc, content: string) {
  const devices = ctx.store.collection('push-client').find({ user_id: member.user_id });
  ctx.store.tx(() => {
    const tips = ctx.store.collection('order-tip');
    const now = ctx.now();
    const last = tips.findOne({ order_id: order._id, member_id: member._id }, { sort: [['create_time', 'desc']] });
    if (last && now - last.create_time < TIP_INTERVAL_MS) throw new Refusal(1, '刚刚已通知过该宠托师，请稍后再试');
    tips.insert({
      order_id: order._id,
      member_id: member._id,
      user_id: member.user_id,
      title: TITLE,
      content,
      sender_uid: ctx.uid,
      pushed: devices.length,
      create_time: now,
    });
  });
  const url = `pages/member/order/detail?id=${order._id}`;
  devices.forEach((d) => ctx.push.send(d.cid, { title: TITLE, content, payload: { url } }));
}

export const orderTips = {
  /** Tells one open sitter about an order still awaiting one; the backend names the sitter and writes the text. */
  sendOrderTips: method({ access: 'staff', args, envelope: 'code' }, (ctx, req): void => {
    const order = staffOrder(ctx, req.order_id);
    const centre = dispatchPoint(order);
    const member = ctx.store.collection('qz-member').get(req.member_id);
    if (!member || member.status !== SITTER_STATUS.online) throw new Refusal(1, '该宠托师暂不接单');
    sendTip(ctx, order, member, tipText(order, member, centre));
  }),
};
