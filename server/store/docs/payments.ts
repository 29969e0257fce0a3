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
  amount: number;
  deposit: number;
  /** 2 for money out (a staff deduction); money in otherwise. */
  type?: number;
  comment?: string;
  /** The staff account that made a deduction. */
  operator_uid?: string;
  create_time: number;
}

/** A charge a provider took for an order already paid another way, and whether it went back (fen). */
export interface SecondChargeDoc extends Doc {
  order_id: string;
  provider: 'alipay' | 'wxpay';
  trade_no: string;
  amount: number;
  returned: boolean;
  create_time: number;
}
