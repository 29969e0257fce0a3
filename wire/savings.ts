/** The customer's stored-value balance: kept in fen by the backend, answered to the app in yuan. */

/** How a balance record moved the balance: shown with "+" or "-". */
export const SAVING_MOVE = { credit: 1, debit: 2 } as const;

/** One movement of the balance, as the balance records page lists it. Yuan. */
export interface SavingRecord {
  _id: string;
  comment: string;
  type: number;
  money: number;
  create_date: number;
  /** The balance after the movement. */
  balance: number;
}

/** One preset recharge option; `price` in yuan is paid and credited. */
export interface RechargeProduct {
  price: number;
  title: string;
  is_recommend?: boolean;
}
