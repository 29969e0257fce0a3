import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import {
  MAX_WITHDRAW,
  MIN_WITHDRAW,
  PAY_MODE,
  WITHDRAW_STATUS,
  WITHDRAW_STATUS_MSG,
  type WithdrawKind,
} from '../../../wire/withdraw.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { BalanceShort, moveDeposit, moveIncome } from '../../helpers/ledger.js';
import { isPreferredNow } from '../../helpers/preferred.js';
import { isWholeFen, toFen } from '../../helpers/money.js';
import { payOut, WITHDRAW_TITLE } from '../../pay/transfer.js';
import type { WithdrawDoc } from '../../store/docs/withdraw.js';

const amountArg = z
  .number()
  .finite('提现金额无效')
  .min(MIN_WITHDRAW, '最小金额为一元')
  .max(MAX_WITHDRAW, '提现金额非法')
  .refine(isWholeFen, '提现金额非法');
const withdrawArgs = z.tuple([amountArg, z.literal(PAY_MODE, '目前仅支持支付宝提现')]);

export const NO_ACCOUNT = '请绑定提现支付宝';
export const SHORT = '可提现余额不足';
export const DEPOSIT_SHORT = '保证金余额不足';
export const PREFERRED = '优选宠托师保证金不可提现，如需提现请先取消优选';
export const OPEN_ORDERS = '您还有未完成的订单，暂不能提现保证金';

/** Orders a sitter still holds: their deposit stays until every one is done. */
const UNFINISHED: number[] = [
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.refundRequested,
  ORDER_STATUS.refunding,
];

const OUTCOME_MSG: Record<number, string> = {
  [WITHDRAW_STATUS.paid]: '提现成功，已到账',
  [WITHDRAW_STATUS.failed]: '提现失败，金额已退回',
  [WITHDRAW_STATUS.pending]: '提现申请已提交，请留意到账',
};

/**
 * Takes the amount out of the newest balance and writes the request with its ledger row, in one
 * transaction: of parallel requests, those the balance does not cover write nothing.
 */
function request(ctx: UserCtx, kind: WithdrawKind, fen: number): WithdrawDoc {
  return ctx.store.tx(() => {
    const payee = ctx.store.collection('user').get(ctx.uid)?.aliaccount;
    if (!payee?.account) throw new Refusal(1, NO_ACCOUNT);
    const now = ctx.now();
    const member = kind === 'deposit' ? depositHolder(ctx) : undefined;
    const req = ctx.store.collection('user-withdraw-record').insert({
      user_id: ctx.uid,
      kind,
      money: fen,
      status: WITHDRAW_STATUS.pending,
      statusMsg: WITHDRAW_STATUS_MSG[WITHDRAW_STATUS.pending],
      payee: { name: payee.name, account: payee.account },
      tries: 0,
      create_time: now,
    });
    try {
      if (member) moveDeposit(ctx.store, member, -fen, { withdrawId: req._id, comment: '保证金提现', now });
      else moveIncome(ctx.store, ctx.uid, -fen, { title: WITHDRAW_TITLE, withdrawId: req._id, now });
    } catch (e) {
      if (e instanceof BalanceShort) throw new Refusal(1, member ? DEPOSIT_SHORT : SHORT);
      throw e;
    }
    return req;
  });
}

/** The caller's sitter record, read inside the transaction, while its deposit may leave. */
function depositHolder(ctx: UserCtx) {
  const member = ctx.store.collection('qz-member').findOne({ user_id: ctx.uid });
  if (!member) throw new Refusal(1, '请先入驻宠托师');
  // the mark itself, not the listing flag, which a lapsed mark may still carry until its sitter looks
  if (isPreferredNow(member, ctx.now())) throw new Refusal(1, PREFERRED);
  const open = ctx.store.collection('serve-order').count({ member_id: member._id, status: { $in: UNFINISHED } });
  if (open > 0) throw new Refusal(1, OPEN_ORDERS);
  return member;
}

/** Makes the request, then pays it out at once; a payout left undecided is tried again by the money sweep. */
async function withdraw(ctx: UserCtx, kind: WithdrawKind, yuan: number): Promise<string> {
  const paid = await payOut(ctx, request(ctx, kind, toFen(yuan)));
  return OUTCOME_MSG[paid.status];
}

export const userWithdraw = {
  /** Withdraws income (yuan) to the bound Alipay account. */
  setUserWithdraw: method({ access: 'user', args: withdrawArgs, envelope: 'errCode-fields' }, async (ctx, amount) => ({
    errMsg: await withdraw(ctx, 'income', amount),
  })),

  /** Withdraws deposit (yuan): refused while the sitter is preferred or still holds an unfinished order. */
  withdrawDeposit: method({ access: 'user', args: withdrawArgs, envelope: 'code' }, async (ctx, amount) => {
    const msg = await withdraw(ctx, 'deposit', amount);
    // the outcome travels in errMsg, which only a refusal's answer carries: status 0 after the commit
    throw new Refusal(0, msg);
  }),
};
