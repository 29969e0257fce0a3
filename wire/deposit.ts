/** A sitter's security deposit: kept in fen by the backend, answered to the app in yuan. */

/** The `type` of a deposit top-up order, as the order collection and the staff's deposit-order list hold it. */
export const DEPOSIT_ORDER_TYPE = 'deposit_order';
/** The title of every deposit top-up order. */
export const DEPOSIT_ORDER_TITLE = '保证金充值';

/** How a deposit row moved the deposit: shown with "+" or "-". */
export const DEPOSIT_MOVE = { credit: 1, debit: 2 } as const;

/** One movement of the deposit, as the deposit page lists it. Yuan. */
export interface DepositRecord {
  _id: string;
  money: number;
  type: number;
  /** The deposit after the movement. */
  balance: number;
  comment: string;
  create_date: number;
}

/** The deposit as it stands: the newest row's balance and what is still due against the configured deposit. Yuan. */
export interface DepositDue {
  balance: number;
  /** The configured deposit less the balance, two decimals; 0 when nothing is due. */
  due: number;
}

/** The top-up the deposit page asks for (`serve-order.rechargeDepositOrder`). */
export interface DepositTopUp {
  /** Yuan, at most two decimals. */
  money: number;
  /** The top-up pays the whole due the page shows: refused once that due is paid or has changed. */
  for_due?: boolean;
}

/** Whether a deposit top-up order has been paid (`serve-order.getDepositOrderState`). */
export interface DepositOrderState {
  paid: boolean;
}

/** A deposit top-up order as the order collection holds it; staff list these. */
export interface DepositOrder {
  _id: string;
  order_no: string;
  user_id: string;
  type: typeof DEPOSIT_ORDER_TYPE;
  title: string;
  /** An `ORDER_STATUS`: unpaid, then finished once paid. */
  status: number;
  /** Fen. */
  total_fee: number;
  for_due?: boolean;
  create_time: number;
  paid_time?: number;
  pay_type?: string;
}
