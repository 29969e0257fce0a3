/*
 * Turns a yuan price into an unpaid order in fen, and reads the caller's balance history back in
 * yuan. Creating the order leaves the balance alone, since the credit waits for payment. The two
 * methods don't call each other; both act for the signed-in user.
 */
import { z } from 'zod';
import type { SavingRecord } from '../../../wire/savings.js';
import type { PageBody } from '../../../wire/envelope.js';
import { method } from '../../dispatch/define.js';
import { MAX_PAGE, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import { isWholeFen, toFen, toYuan } from '../../helpers/money.js';
import { insertPayable, ORDER_TYPE } from '../../pay/kinds.js';

/** The most one recharge takes, in yuan. */
export const MAX_RECHARGE = 50_000;

/**
 * Bounds are in yuan: 50000 passes, while 0 and 50000.01 fail. Refusing 12.345 here means toFen
 * only gets amounts that are whole fen.
 */
const priceArg = z
  .number()
  .finite()
  .positive('充值金额错误')
  .max(MAX_RECHARGE, `单次充值不能超过${MAX_RECHARGE}元`)
  .refine(isWholeFen, '充值金额最多两位小数');

const rechargeArgs = z.tuple([
  z.object({
    price: priceArg,
    platform: z.string().max(40).default(''),
    channel_code: z.string().max(32).optional(),
  }),
]);

const recordArgs = z.tuple([z.object({ page: z.number().int().min(1).max(MAX_PAGE), page_size: pageSizeArg })]);

export const recharge = {
  /** An unpaid recharge order of the caller; once paid, its amount is credited to the balance. */
  rechargeOrder: method({ access: 'user', args: rechargeArgs, envelope: 'code' }, (ctx, form) =>
    insertPayable(ctx, {
      prefix: 'CZ',
      type: ORDER_TYPE.recharge,
      title: '余额充值',
      total_fee: toFen(form.price),
      platform: form.platform,
      channel_code: form.channel_code,
    }),
  ),

  /** The caller's balance moves, newest first; `last` is true while more pages follow. */
  getSavingRecord: method({ access: 'user', args: recordArgs, envelope: 'page' }, (ctx, a): PageBody<SavingRecord> => {
    // The owner filter comes from ctx.uid, not the arguments, so a caller can't page through
    // another user's rows.
    const found = ctx.store
      .collection('saving-record')
      .page(
        { user_id: ctx.uid },
        { sort: [['create_time', 'desc']], ...pageWindow({ page: a.page, pageSize: a.page_size }) },
      );
    // Both amounts are stored in fen, so 1250 stands for 12.5 yuan.
    return {
      rows: found.rows.map((r) => ({
        _id: r._id,
        comment: r.comment,
        type: r.type,
        money: toYuan(r.amount),
        create_date: r.create_time,
        balance: toYuan(r.balance),
      })),
      more: found.more,
    };
  }),
};
