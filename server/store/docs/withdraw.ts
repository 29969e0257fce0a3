import type { AliAccount, WithdrawKind } from '../../../wire/withdraw.js';
import type { RetryState } from '../../pay/retry.js';
import type { Doc } from '../store.js';

/**
 * A withdrawal request in `user-withdraw-record`. Its amount left the ledger with it; its `status` moves once,
 * from pending to paid or to failed (when the amount goes back with a ledger row of its own).
 */
export interface WithdrawDoc extends Doc, RetryState {
  user_id: string;
  kind: WithdrawKind;
  /** Fen. */
  money: number;
  status: number;
  statusMsg: string;
  /** The account as it was bound when the request was made: the payout goes there. */
  payee: AliAccount;
  /** The provider's transfer order, once paid. */
  pay_order_id?: string;
  /** The provider's words when it refused the transfer. */
  fail_reason?: string;
  create_time: number;
  update_time?: number;
}

/** A transfer the sandbox provider made, by the merchant's transfer number: asked again, it answers the same. */
export interface SandboxTransferDoc extends Doc {
  out_biz_no: string;
  /** Fen. */
  amount: number;
  identity: string;
  name: string;
  ok: boolean;
  order_id: string;
  sub_code?: string;
  sub_msg?: string;
  create_time: number;
}
