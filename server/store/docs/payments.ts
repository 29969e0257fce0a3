import type { RetryState } from '../../pay/retry.js';
import type { Doc } from '../store.js';

/** One move of a customer's balance, with the balance after it (fen). */
export interface SavingRecordDoc extends Doc {
  user_id: string;
  order_id?: string;
  amount: number;
  balance: number;
  type: number;
  comment: string;
  create_time: number;
}

/** One move of a sitter's deposit, with the deposit after it (fen). */
export interface DepositRecordDoc extends Doc {
  user_id: string;
  member_id: string;
  order_id?: string;
  /** The withdrawal request this row took out or gave back. */
  withdraw_id?: string;
  amount: number;
  deposit: number;
  /** 2 for money out (a staff deduction); money in otherwise. */
  type?: number;
  comment?: string;
  /** The staff account that made a deduction. */
  operator_uid?: string;
  create_time: number;
}

/**
 * A charge a provider took that the order could not keep (fen): the order was already paid another way, or
 * could take no payment any more (`reason` "unpayable": cancelled, closed, its service day gone). It is sent
 * back until the provider takes the refund.
 */
export interface SecondChargeDoc extends Doc, RetryState {
  order_id: string;
  provider: 'alipay' | 'wxpay';
  trade_no: string;
  amount: number;
  reason?: 'already' | 'unpayable';
  returned: boolean;
  returned_time?: number;
  create_time: number;
}
