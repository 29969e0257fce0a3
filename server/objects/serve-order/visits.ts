import { z } from 'zod';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';
import type { VisitEvidence, VisitRequest } from '../../../wire/visit.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { markVisitPhoto } from '../../evidence.js';
import { distanceMetres } from '../../geo/distance.js';
import { timeText } from '../../helpers/calendar.js';
import { asSitterOf } from '../../helpers/owner.js';
import { logDaysOf, todayVisit } from './log-days.js';

const visitArgs = z.tuple([
  z.object({
    id: z.string().min(1).max(64),
    longitude: z.number().min(-180).max(180).optional(),
    latitude: z.number().min(-90).max(90).optional(),
    photo_url: z.string().min(1).max(300),
  }) satisfies z.ZodType<VisitRequest>,
]);

type Step = 'start' | 'end';

/**
 * One step of today's visit. The order's own sitter, at a platform order in service, at the door: the
 * position must lie within the set distance of the service address. The photo is marked here with the
 * server's time, the place and the sitter, and the step is set only if no one set it in the meantime.
 */
async function visitStep(ctx: UserCtx, req: VisitRequest, step: Step) {
  const order = asSitterOf(ctx, req.id);
  if (order.product_from_type === CUSTOM_PRODUCT || order.status !== ORDER_STATUS.awaitingService) {
    throw new Refusal(1, '当前订单无需开始服务');
  }
  const today = todayVisit(logDaysOf(ctx, order), ctx.now());
  if (!today) throw new Refusal(1, '今天不是服务日期哦~');
  if (step === 'start' && today.step !== 0) throw new Refusal(1, '本次服务已开始，请勿重复操作');
  if (step === 'end' && today.step === 0) throw new Refusal(1, '请先开始服务');
  if (step === 'end' && today.step !== 1) throw new Refusal(1, '本次服务已结束，请勿重复操作');
  if (req.longitude === undefined || req.latitude === undefined) throw new Refusal(1, '定位失败，请开启定位后重试');
  const { longitude, latitude } = order.serve_address;
  if (longitude === undefined || latitude === undefined) throw new Refusal(1, '服务地址缺少定位，请联系客服');
  const distance = Math.round(
    distanceMetres({ longitude, latitude }, { longitude: req.longitude, latitude: req.latitude }),
  );
  if (distance > ctx.settings.visitMaxDistanceM) throw new Refusal(1, '当前位置距离服务地址过远，请在客户家门口操作');

  const now = ctx.now();
  const sitter = ctx.store.collection('qz-member').get(order.member_id!);
  const photo = await markVisitPhoto(ctx.files, {
    owner: ctx.uid,
    orderId: order._id,
    url: req.photo_url,
    now,
    maxSide: ctx.settings.imageMaxSide,
    lines: [
      `宠托师：${String(sitter?.nickname ?? '')}`,
      `地点：${order.serve_address.name ?? ''}`,
      `拍摄时间：${timeText(now, 'YYYY-MM-DD HH:mm:ss')}`,
    ],
  });
  const evidence: VisitEvidence = { photo, time: now, longitude: req.longitude, latitude: req.latitude, distance };
  // compare-and-set on the step it was read at: a second tap or a second phone changes nothing; the visit
  // is the sitter's from its start, so it stays theirs when the order changes hands
  const mine = { member_id: { $in: [order.member_id!, ''] } };
  const done = ctx.store
    .collection('serve-log')
    .updateIf(
      today.log._id,
      step === 'start'
        ? { ...mine, start_time: { $exists: false } }
        : { ...mine, start_time: { $exists: true }, end_time: { $exists: false } },
      step === 'start'
        ? { member_id: order.member_id!, start_time: now, start: evidence }
        : { end_time: now, end: evidence },
    );
  if (!done) throw new Refusal(1, step === 'start' ? '本次服务已开始，请勿重复操作' : '本次服务已结束，请勿重复操作');
  ctx.store.collection('serve-order').update(order._id, { update_time: now });
}

export const visits = {
  memberStartServe: method({ access: 'user', args: visitArgs, envelope: 'code' }, (ctx, req) =>
    visitStep(ctx, req, 'start'),
  ),
  memberEndServe: method({ access: 'user', args: visitArgs, envelope: 'code' }, (ctx, req) =>
    visitStep(ctx, req, 'end'),
  ),
};
