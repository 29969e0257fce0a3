import { VISIT_KINDS, type LogDay } from '../../../wire/serve-log.js';
import type { UserCtx } from '../../dispatch/context.js';
import { todayOf } from '../../helpers/calendar.js';
import type { OrderDoc } from '../../store/docs/order.js';
import type { ServeLogDoc } from '../../store/docs/serve-log.js';
import type { BookingPart } from '../../../wire/order.js';

const bookingOf = (o: OrderDoc) => o.order as unknown as Partial<BookingPart>;

/** Feeding and dog walking need a visit before a log; other kinds log any day. */
export const needsVisit = (o: OrderDoc) => VISIT_KINDS.includes(String(o.product_info?.serve_type ?? ''));

export const byDayAndVisit = (a: ServeLogDoc, b: ServeLogDoc) =>
  a.serve_date.localeCompare(b.serve_date) || (a.visit ?? 1) - (b.visit ?? 1);

/**
 * The order's log days of its current sitter, one per visit of each service day, in date and visit order;
 * the missing ones are made here (open to the sitter, unread), so every visit has its own log from the first
 * look on. Days made while no sitter held the order belong to none yet: the first write claims them. An
 * earlier sitter's visits stay theirs, and the next sitter starts on fresh days.
 */
export function logDaysOf(ctx: UserCtx, order: OrderDoc): ServeLogDoc[] {
  const logs = ctx.store.collection('serve-log');
  const holder = order.member_id ?? '';
  return ctx.store.tx(() => {
    const have = logs.find({ order_id: order._id, member_id: { $in: [...new Set([holder, ''])] } });
    const key = (day: string, visit: number) => `${day}#${visit}`;
    const known = new Set(have.map((l) => key(l.serve_date, l.visit ?? 1)));
    const booking = bookingOf(order);
    const visits = Math.min(3, Math.max(1, Number(booking.day_count) || 1));
    // the visit's own window when the customer wished one per visit
    const slots = (booking.time_slot ?? []).map((r) => r.name).filter((n) => n && n !== '时间不限');
    for (const { day } of booking.serve_date_list ?? []) {
      for (let visit = 1; visit <= visits; visit++) {
        if (known.has(key(day, visit))) continue;
        have.push(
          logs.insert({
            order_id: order._id,
            member_id: holder,
            serve_date: day,
            visit,
            time_slot: slots[visit - 1] ?? '时间不限',
            status: 2,
            user_read: false,
            create_time: ctx.now(),
          }),
        );
      }
    }
    return have.sort(byDayAndVisit);
  });
}

/** Logs of sitters who held the order before its current one and uploaded them: kept for the customer and staff. */
export function earlierLogs(ctx: UserCtx, order: OrderDoc): ServeLogDoc[] {
  return ctx.store
    .collection('serve-log')
    .find({ order_id: order._id, member_id: { $nin: [order.member_id ?? '', ''] }, content: { $gt: '' } })
    .sort(byDayAndVisit);
}

/**
 * Today's visit and its step: the first of today's visits not yet logged; 1 while it is started and not
 * ended, 4 once it ended and waits for its log, 0 before its start. Once all are logged, 4 (logs may be
 * changed). None on a day without service.
 */
export function todayVisit(days: ServeLogDoc[], now: number): { log: ServeLogDoc; step: number } | undefined {
  const today = days.filter((d) => d.serve_date === todayOf(now));
  if (!today.length) return undefined;
  const log = today.find((d) => !d.content) ?? today[today.length - 1];
  return { log, step: log.content || log.end_time ? 4 : log.start_time ? 1 : 0 };
}

export const logDay = (d: ServeLogDoc): LogDay => ({
  id: d._id,
  day: d.serve_date,
  time_slot: d.time_slot ?? '时间不限',
  content: d.content ?? '',
  start_time: d.start_time,
  end_time: d.end_time,
});
