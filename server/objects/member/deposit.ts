import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import { depositDue } from '../../helpers/deposit-due.js';
import { DEPOSIT_OUT } from '../../helpers/ledger.js';
import { toYuan } from '../../helpers/money.js';
import { MAX_PAGE, NEWEST_FIRST, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import { DEPOSIT_MOVE, type DepositDue, type DepositRecord } from '../../../wire/deposit.js';
import type { PageBody } from '../../../wire/envelope.js';

const recordArgs = z.tuple([z.object({ page: z.number().int().min(1).max(MAX_PAGE), page_size: pageSizeArg })]);

/** The caller's own deposit: where it stands, and its ledger. */
export const memberDeposit = {
  /** The balance and the due as the ledger and the configured deposit stand now. */
  getDepositDue: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx): DepositDue => {
    const { balance, due } = depositDue(ctx.store, ctx.uid);
    return { balance: toYuan(balance), due: toYuan(due) };
  }),

  /** The caller's deposit movements, newest first; `last` is true while more pages follow. */
  getDepositRecord: method(
    { access: 'user', args: recordArgs, envelope: 'page' },
    (ctx, q): PageBody<DepositRecord> => {
      const found = ctx.store
        .collection('deposit-record')
        .page({ user_id: ctx.uid }, { sort: NEWEST_FIRST, ...pageWindow({ page: q.page, pageSize: q.page_size }) });
      return {
        rows: found.rows.map((r) => {
          const out = r.type === DEPOSIT_OUT;
          return {
            _id: r._id,
            money: toYuan(r.amount),
            type: out ? DEPOSIT_MOVE.debit : DEPOSIT_MOVE.credit,
            balance: toYuan(r.deposit),
            comment: r.comment ?? (out ? '保证金扣除' : '保证金充值'),
            create_date: r.create_time,
          };
        }),
        more: found.more,
      };
    },
  ),
};
