import { z } from 'zod';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { BalanceShort, moveSaving } from '../../helpers/ledger.js';
import { toYuan } from '../../helpers/money.js';
import { mine } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import { markPaid } from '../../pay/mark-paid.js';
import { NOT_UNPAID, whyUnpayable } from '../../pay/payable.js';

// Money that goes into the balance or a deposit is paid by the providers only: the balance cannot be
// turned into itself or into withdrawable money.
const PROVIDER_ONLY: string[] = [ORDER_TYPE.recharge, ORDER_TYPE.deposit, ORDER_TYPE.join, ORDER_TYPE.joinStore];

export const savingsBalance = {
  /** The caller's balance, yuan. */
  getUserSavingBalance: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) =>
    toYuan(Number(ctx.store.collection('user').get(ctx.uid)?.saving_balance ?? 0)),
  ),

  /**
   * Pays the caller's unpaid order from the balance: the debit, its ledger row and the paid order in one
   * transaction. An order paid meanwhile (a second tap, a provider notice) rolls the debit back.
   */
  payOrderBySavingBalance: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) =>
    ctx.store.tx(() => {
      const order = mine(ctx, 'serve-order', id);
      if (PROVIDER_ONLY.includes(order.type)) throw new Refusal(1, '该订单不支持余额支付');
      const now = ctx.now();
      const why = whyUnpayable(order, now);
      if (why) throw new Refusal(1, why);
      if (markPaid(ctx.store, id, 'balance', order.total_fee, { now }) !== 'paid') {
        throw new Refusal(1, NOT_UNPAID);
      }
      try {
        moveSaving(ctx.store, ctx.uid, -order.total_fee, { comment: '订单支付', orderId: id, now });
      } catch (e) {
        if (e instanceof BalanceShort) throw new Refusal(1, '余额不足');
        throw e;
      }
    }),
  ),
};
