import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { timeText } from '../../helpers/calendar.js';
import { toYuan } from '../../helpers/money.js';
import { MAX_PAGE, NEWEST_FIRST, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import type { PageBody } from '../../../wire/envelope.js';
import type { IncomeRecord, PayRecordPage } from '../../../wire/money-records.js';

const recordArgs = z.tuple([z.object({ page: z.number().int().min(1).max(MAX_PAGE), page_size: pageSizeArg })]);

/** The caller's own money records: income movements and paid orders. */
export const memberRecords = {
  /** The caller's income movements, newest first; `last` is true while more pages follow. */
  getIncomeRecord: method({ access: 'user', args: recordArgs, envelope: 'page' }, (ctx, q): PageBody<IncomeRecord> => {
    const found = ctx.store
      .collection('user_income_record')
      .page({ user_id: ctx.uid }, { sort: NEWEST_FIRST, ...pageWindow({ page: q.page, pageSize: q.page_size }) });
    return {
      rows: found.rows.map((r) => ({
        _id: r._id,
        ...(typeof r.order_id === 'string' ? { order_id: r.order_id } : {}),
        income: toYuan(Number(r.money ?? 0)),
        money: toYuan(Number(r.money ?? 0)),
        type: Number(r.type),
        balance: toYuan(Number(r.balance ?? 0)),
        comment: String(r.title ?? ''),
        create_date: Number(r.create_time ?? 0),
      })),
      more: found.more,
    };
  }),

  /** The caller's paid orders of every kind, newest payment first. */
  getPayRecord: method({ access: 'user', args: recordArgs, envelope: 'code' }, (ctx, q): PayRecordPage => {
    const found = ctx.store.collection('serve-order').page(
      { user_id: ctx.uid, paid_time: { $exists: true } },
      {
        sort: [['paid_time', 'desc'], ...NEWEST_FIRST],
        ...pageWindow({ page: q.page, pageSize: q.page_size }),
      },
    );
    return {
      list: found.rows.map((o) => ({
        order_no: String(o.order_no ?? ''),
        title: String(o.title ?? ''),
        total_fee: o.total_fee,
        paid_time: timeText(Number(o.paid_time), 'YYYY-MM-DD HH:mm:ss'),
        // no red packet is handed out by this backend
        show_comment: false,
      })),
      isLast: !found.more,
    };
  }),
};
