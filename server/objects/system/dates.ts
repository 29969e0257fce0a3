/*
 * Lets staff swap the service days of an order that has not been served yet. The requested days
 * are compared with the stored ones as sets of day strings: added days must be bookable, dropped
 * days must have no started log. Only when both hold does staffStep patch the order, and the idle
 * logs of dropped days go in the same transaction.
 */
import { z } from 'zod';
import { ORDER_STATUS, type ServeDay } from '../../../wire/order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { dayStart, isBookableDay } from '../../helpers/calendar.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder, staffStep } from '../../helpers/staff-step.js';
import { serveDateText } from '../serve-order/booking.js';

const dayArg = z.object({ day: z.string().regex(/^\d{4}-\d{2}-\d{2}$/), timestamp: z.number() });
const editArg = z.object({
  serve_date_list: z.array(dayArg).min(1).max(60),
  show_date_text: z.string().max(1000),
  diff_day: z.number().int().positive(),
});
const args = z.tuple([idArg, editArg]);

/**
 * Empty content and a start_time of 0 both count as not started.
 */
const started = (log: { content?: string; start_time?: number }) => !!log.content || !!log.start_time;

export const systemDates = {
  /**
   * Moves an order's service days before it is served, keeping their number. Days already visited or
   * logged stay; new days must be bookable. Dates and their text are the backend's own, from the days;
   * the fee stays as quoted at booking.
   */
  editOrderServeDateList: method({ access: 'staff', args, envelope: 'code' }, (ctx, id, edit) =>
    ctx.store.tx(() => {
      const order = staffOrder(ctx, id);
      if (order.status !== ORDER_STATUS.awaitingSitter && order.status !== ORDER_STATUS.awaitingService) {
        throw new Refusal(1, '只能修改待服务状态的订单哦~');
      }
      const stored = (order.order.serve_date_list ?? []) as ServeDay[];
      // Repeated days collapse before they are counted. String order equals date order for
      // YYYY-MM-DD, and start_date and end_date below rely on it by taking the first and last
      // entries.
      const wanted = [...new Set(edit.serve_date_list.map((d) => d.day))].sort();
      const count = Number(order.order.diff_day);
      // For a three-day order, three entries with one repeated leave two distinct days and are
      // refused. A missing diff_day turns into NaN, which equals nothing, so it is refused too.
      if (edit.diff_day !== count || wanted.length !== count) throw new Refusal(1, '与当前订单服务天数不符哦');
      const now = ctx.now();
      const had = new Set(stored.map((d) => d.day));
      // Only new days are tested, so a kept day that has already passed does not block the edit.
      const added = wanted.filter((d) => !had.has(d));
      if (added.some((d) => !isBookableDay(d, now))) throw new Refusal(1, '不能选择已过去或不可预约的日期');
      // With the 1st, 2nd and 3rd stored and the 2nd, 3rd and 4th wanted, the 4th is added and the
      // 1st is dropped.
      const dropped = new Set([...had].filter((d) => !wanted.includes(d)));
      const logs = ctx.store.collection('serve-log');
      const dayLogs = logs.find({ order_id: id }).filter((l) => dropped.has(l.serve_date));
      if (dayLogs.some(started)) throw new Refusal(1, '已有服务记录的日期不能修改');
      const days: ServeDay[] = wanted.map((day) => ({ day, timestamp: dayStart(day) }));
      staffStep(ctx, order, {
        action: 'dates',
        from: [ORDER_STATUS.awaitingSitter, ORDER_STATUS.awaitingService],
        patch: {
          serve_date: serveDateText(days),
          order: {
            ...order.order,
            serve_date_list: days,
            start_date: days[0].timestamp,
            end_date: days[days.length - 1].timestamp,
          },
        },
      });
      dayLogs.forEach((l) => logs.remove(l._id));
    }),
  ),
};
