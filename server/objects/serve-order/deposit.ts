import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { depositDue } from '../../helpers/deposit-due.js';
import { isWholeFen, toFen } from '../../helpers/money.js';
import { mine } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { insertPayable, ORDER_TYPE } from '../../pay/kinds.js';
import { DEPOSIT_ORDER_TITLE, type DepositOrderState } from '../../../wire/deposit.js';

/** The most one deposit top-up takes, in yuan. */
export const MAX_DEPOSIT_TOP_UP = 50_000;

export const DUE_PAID = '保证金已缴足，无需补缴';
export const DUE_CHANGED = '待补缴金额已变更，请刷新后重试';

const topUpArgs = z.tuple([
  z.object({
    money: z
      .number()
      .finite()
      .positive('充值金额错误')
      .max(MAX_DEPOSIT_TOP_UP, `单次充值不能超过${MAX_DEPOSIT_TOP_UP}元`)
      .refine(isWholeFen, '充值金额最多两位小数'),
    for_due: z.boolean().optional(),
  }),
]);

/** The sitter's deposit top-up: an unpaid order of the caller, credited to the deposit once paid. */
export const depositOrder = {
  /**
   * A top-up for the whole due must be the due as it stands now: once it is paid, or has changed, a page
   * still showing the old due gets a refusal instead of a second order for it.
   */
  rechargeDepositOrder: method({ access: 'user', args: topUpArgs, envelope: 'code' }, (ctx, { money, for_due }) => {
    if (!ctx.store.collection('qz-member').findOne({ user_id: ctx.uid })) throw new Refusal(1, '您还不是宠托师');
    const fen = toFen(money);
    if (for_due) {
      const { due } = depositDue(ctx.store, ctx.uid);
      if (due <= 0) throw new Refusal(1, DUE_PAID);
      if (due !== fen) throw new Refusal(1, DUE_CHANGED);
    }
    return insertPayable(ctx, {
      prefix: 'BZJ',
      type: ORDER_TYPE.deposit,
      title: DEPOSIT_ORDER_TITLE,
      total_fee: fen,
      ...(for_due ? { for_due } : {}),
    });
  }),

  /** Whether the caller's deposit top-up has been paid, as the provider's notice left it. */
  getDepositOrderState: method(
    { access: 'user', args: z.tuple([idArg]), envelope: 'code' },
    (ctx, id): DepositOrderState => {
      const order = mine(ctx, 'serve-order', id);
      if (order.type !== ORDER_TYPE.deposit) throw new Refusal(1, '订单不存在');
      return { paid: !!ctx.store.collection('order-payment').findOne({ order_id: id }) };
    },
  ),
};
