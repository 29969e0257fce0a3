import { z } from 'zod';
import { UPLOAD_WINDOW_MS, type LogDayList, type LogDetail, type LogForm } from '../../../wire/serve-log.js';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { ownUpload } from '../../evidence.js';
import { todayOf } from '../../helpers/calendar.js';
import { withFirstLogNotice } from '../../helpers/log-notice.js';
import { ORDER_STALE, moveOrder } from '../../helpers/order-move.js';
import { asSitterOf, notFound, readableOrder } from '../../helpers/owner.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { ServeLogDoc } from '../../store/docs/serve-log.js';
import { isStaff } from '../../auth.js';
import { byDayAndVisit, earlierLogs, logDay, logDaysOf, needsVisit } from './log-days.js';

const FINAL = '当前日志无法修改哦~';

/**
 * An order whose logs its sitter still writes: in service, and after it, until the customer reads a log.
 * Logging completes the order, so the last log would otherwise be beyond correction. A refund takes the
 * order out of the sitter's hands, and its logs with it.
 */
const LOGGED: number[] = [ORDER_STATUS.awaitingService, ORDER_STATUS.served, ORDER_STATUS.finished];

const fileObject = z.object({ extname: z.string().max(16), name: z.string().max(200), url: z.string().max(300) });
const group = z.array(fileObject).max(8);
const logForm = z.object({
  id: z.string().min(1).max(64).optional(),
  order_id: z.string().min(1).max(64),
  pets: group,
  environment: group,
  tableware: group,
  serve_video: z.string().max(300),
  serve_date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  content: z.string().max(1000),
}) satisfies z.ZodType<LogForm>;
const formArgs = z.tuple([logForm]);
const idOnly = z.tuple([z.string().min(1).max(64)]);

const ownFile = (ctx: UserCtx, url: string, kind: 'image/' | 'video/') => ownUpload(ctx.files, ctx.uid, url, kind);

function checkForm(ctx: UserCtx, order: OrderDoc, form: LogForm) {
  const groups = needsVisit(order) ? [form.pets, form.environment, form.tableware] : [form.pets];
  if (groups.some((g) => g.length < 2)) throw new Refusal(1, '每组至少上传两张照片哦~');
  const photos = [form.pets, form.environment, form.tableware].flat();
  if (!photos.every((p) => ownFile(ctx, p.url, 'image/'))) throw new Refusal(1, '照片无效，请重新上传');
  if (!ownFile(ctx, form.serve_video, 'video/')) throw new Refusal(1, '请上传服务视频');
  if (form.content.length < 15) throw new Refusal(1, '服务总结至少15字以上');
}

/** The time rules of a feeding or walking log: after the visit's end, and on its day or within the window. */
function checkTime(ctx: UserCtx, order: OrderDoc, log: ServeLogDoc) {
  if (!needsVisit(order)) return;
  if (!log.start_time) throw new Refusal(1, '请先完成开始服务操作');
  if (!log.end_time) throw new Refusal(1, '请先完成结束服务操作');
  const now = ctx.now();
  if (!log.content && log.serve_date !== todayOf(now) && now - log.end_time > UPLOAD_WINDOW_MS) {
    throw new Refusal(1, `今天日期与服务日期不符合，请在${log.serve_date}上传`);
  }
}

/**
 * Writes a visit's log, by its own sitter, while the order is in or past service and the log unread. Once
 * every visit is logged an order in service is served, with its time.
 */
function writeLog(ctx: UserCtx, form: LogForm, pick: (days: ServeLogDoc[]) => ServeLogDoc | undefined) {
  const order = asSitterOf(ctx, form.order_id);
  if (!LOGGED.includes(order.status)) throw new Refusal(1, ORDER_STALE);
  const days = logDaysOf(ctx, order);
  const log = pick(days);
  if (!log || log.serve_date !== form.serve_date) throw new Refusal(1, '日志不存在，请刷新后重试');
  if (log.status !== 2 || log.user_read) throw new Refusal(1, FINAL);
  checkTime(ctx, order, log);
  checkForm(ctx, order, form);
  const now = ctx.now();
  ctx.store.tx(() => {
    const done = ctx.store.collection('serve-log').updateIf(
      log._id,
      { status: 2, user_read: { $neq: true }, member_id: { $in: [order.member_id!, ''] } },
      {
        member_id: order.member_id!,
        pets: form.pets,
        environment: form.environment,
        tableware: form.tableware,
        serve_video: form.serve_video,
        content: form.content,
        update_time: now,
      },
    );
    if (!done) throw new Refusal(1, FINAL);
    if (order.status === ORDER_STATUS.awaitingService && days.every((d) => d._id === log._id || d.content)) {
      moveOrder(ctx.store, order, {
        from: [ORDER_STATUS.awaitingService],
        to: ORDER_STATUS.served,
        patch: { served_time: now },
        now,
        stale: false,
      });
    }
  });
}

/** The customer and staff read every sitter's logs of the order. */
const readsAll = (ctx: UserCtx, order: OrderDoc) => order.user_id === ctx.uid || isStaff(ctx.roles);

export const logs = {
  getServeLogListNew: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, orderId): LogDayList => {
    const order = readableOrder(ctx, orderId);
    // the sitter sees their own days; the customer and staff also what earlier sitters uploaded
    const earlier = readsAll(ctx, order) ? earlierLogs(ctx, order) : [];
    return {
      order_pet: (order.pet_list ?? []).map((p) => p.name).join('、'),
      type: String(order.product_info?.serve_type ?? ''),
      data_list: [...earlier, ...logDaysOf(ctx, order)].sort(byDayAndVisit).map(logDay),
    };
  }),

  getServeLogDetail: method({ access: 'user', args: idOnly, envelope: 'code' }, (ctx, logId): LogDetail => {
    const log = ctx.store.collection('serve-log').get(logId);
    if (!log) throw notFound();
    const order = readableOrder(ctx, log.order_id);
    // a sitter reads their own logs, not those of whoever held the order before
    if (!readsAll(ctx, order) && log.member_id && log.member_id !== order.member_id) throw notFound();
    // the customer has seen an uploaded log: from now on the sitter cannot change it
    if (order.user_id === ctx.uid && log.content && !log.user_read) {
      ctx.store.collection('serve-log').updateIf(logId, { user_read: { $neq: true } }, { user_read: true });
      log.user_read = true;
    }
    return {
      pets: log.pets ?? [],
      environment: log.environment ?? [],
      tableware: log.tableware ?? [],
      serve_video: log.serve_video ?? '',
      content: log.content ?? '',
      serve_date: log.serve_date,
      user_read: !!log.user_read,
      status: log.status ?? 2,
    };
  }),

  /** The first log of a visit; without the log's id only a day of one visit is unambiguous. */
  memberUploadServeLog: method({ access: 'user', args: formArgs, envelope: 'code' }, (ctx, form) =>
    withFirstLogNotice(ctx, form.order_id, () =>
      writeLog(ctx, form, (days) => {
        if (form.id) return days.find((d) => d._id === form.id);
        const ofDay = days.filter((d) => d.serve_date === form.serve_date);
        if (ofDay.length > 1) throw new Refusal(1, '当天有多次服务，请从日志列表选择');
        return ofDay[0];
      }),
    ),
  ),

  memberEditServeLog: method({ access: 'user', args: formArgs, envelope: 'code' }, (ctx, form) => {
    if (!form.id) throw new Refusal(1, '参数错误');
    return writeLog(ctx, form, (days) => days.find((d) => d._id === form.id));
  }),
};
