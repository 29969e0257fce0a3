import type { AlipaySdk } from 'alipay-sdk';
import { WITHDRAW_STATUS, WITHDRAW_STATUS_MSG, type AliAccount } from '../../wire/withdraw.js';
import type { Services } from '../dispatch/context.js';
import { moveDeposit, moveIncome } from '../helpers/ledger.js';
import { yuanText } from '../helpers/money.js';
import type { WithdrawDoc } from '../store/docs/withdraw.js';
import type { Store } from '../store/store.js';
import { alipaySdk } from './alipay.js';
import type { AlipayConfig } from './config.js';
import { claimTry, isDue } from './retry.js';

/** What the provider said of a transfer: paid, refused for good, or not known (try again with the same number). */
export type TransferOutcome =
  { state: 'paid'; orderId: string } | { state: 'failed'; reason: string } | { state: 'unknown' };

/** Refusals after which the provider will never pay this transfer: the payee cannot take it. */
const FINAL_REFUSALS = new Set([
  'PAYEE_NOT_EXIST',
  'PAYEE_USERINFO_ERROR',
  'PAYEE_ACCOUNT_STATUS_ERROR',
  'PAYEE_USER_TYPE_ERROR',
  'PAYEE_ACC_OCUPIED',
]);

export const WITHDRAW_TITLE = '提现';
export const RETURN_TITLE = '提现失败退回';

const sdks = new WeakMap<AlipayConfig, AlipaySdk>();
const sdkOf = (cfg: AlipayConfig): AlipaySdk => {
  const sdk = sdks.get(cfg) ?? alipaySdk(cfg);
  sdks.set(cfg, sdk);
  return sdk;
};

/**
 * Sends one transfer to an Alipay account under the request's own number, so a transfer sent again after a
 * lost answer pays nothing twice.
 */
export async function sendTransfer(
  cfg: AlipayConfig,
  t: { outBizNo: string; fen: number; payee: AliAccount },
): Promise<TransferOutcome> {
  try {
    const res = await sdkOf(cfg).exec(
      'alipay.fund.trans.uni.transfer',
      {
        bizContent: {
          outBizNo: t.outBizNo,
          transAmount: yuanText(t.fen),
          productCode: 'TRANS_ACCOUNT_NO_PWD',
          bizScene: 'DIRECT_TRANSFER',
          orderTitle: '栖爪提现',
          payeeInfo: { identity: t.payee.account, identityType: 'ALIPAY_LOGON_ID', name: t.payee.name },
        },
      },
      { validateSign: true },
    );
    if (res.code === '10000' && res.status === 'SUCCESS') return { state: 'paid', orderId: String(res.orderId ?? '') };
    if (res.code === '40004' && FINAL_REFUSALS.has(String(res.subCode))) {
      return { state: 'failed', reason: String(res.subMsg ?? res.subCode) };
    }
  } catch {
    // No answer, or one that does not verify: the same number is tried again later.
  }
  return { state: 'unknown' };
}

/**
 * Applies the provider's answer to a pending request, once: a compare-and-set on its status, so an answer
 * that comes twice moves nothing the second time. A failed transfer gives the amount back with its own
 * ledger row in the same transaction. Answers the request as it now stands when this call moved it.
 */
export function settlePayout(store: Store, id: string, outcome: TransferOutcome, now: number): WithdrawDoc | undefined {
  if (outcome.state === 'unknown') return undefined;
  return store.tx(() => {
    const rows = store.collection('user-withdraw-record');
    const status = outcome.state === 'paid' ? WITHDRAW_STATUS.paid : WITHDRAW_STATUS.failed;
    const done = rows.updateIf(
      id,
      { status: WITHDRAW_STATUS.pending },
      {
        status,
        statusMsg: WITHDRAW_STATUS_MSG[status],
        update_time: now,
        ...(outcome.state === 'paid' ? { pay_order_id: outcome.orderId } : { fail_reason: outcome.reason }),
      },
    );
    if (!done || outcome.state === 'paid') return done;
    if (done.kind === 'income') {
      moveIncome(store, done.user_id, done.money, { title: RETURN_TITLE, withdrawId: id, now });
    } else {
      const member = store.collection('qz-member').findOne({ user_id: done.user_id });
      if (!member) throw new Error('deposit withdrawal without a sitter record');
      moveDeposit(store, member, done.money, { withdrawId: id, comment: RETURN_TITLE, now });
    }
    return done;
  });
}

type PayoutServices = Pick<Services, 'store' | 'pay' | 'now'>;

/**
 * One try at paying a pending request out. The try is claimed first (a compare-and-set on its count of
 * tries), so of the method that made it and sweeps running together exactly one sends. Answers the request
 * as it stands afterwards.
 */
export async function payOut(services: PayoutServices, request: WithdrawDoc): Promise<WithdrawDoc> {
  const { store } = services;
  const rows = store.collection('user-withdraw-record');
  const claimed = claimTry(rows, request, { status: WITHDRAW_STATUS.pending }, services.now());
  if (claimed) {
    const outcome = await sendTransfer(services.pay.config.alipay, {
      outBizNo: request._id,
      fen: request.money,
      payee: request.payee,
    });
    settlePayout(store, request._id, outcome, services.now());
  }
  return rows.get(request._id) ?? request;
}

/** Tries again every pending request whose time has come. */
export async function retryPayouts(services: PayoutServices): Promise<number> {
  const now = services.now();
  const due = services.store
    .collection('user-withdraw-record')
    .find({ status: WITHDRAW_STATUS.pending })
    .filter((r) => isDue(r, now));
  let settled = 0;
  for (const request of due) if ((await payOut(services, request)).status !== WITHDRAW_STATUS.pending) settled++;
  return settled;
}
