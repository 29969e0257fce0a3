/** One move of the balance as the records page reads it; amounts in yuan. */
export interface SavingRecord {
  id: string;
  comment: string;
  /** 1 credit, 2 debit. */
  type: number;
  money: number;
  /** Milliseconds. */
  create_date: number;
  balance: number;
}

/** One preset recharge option; `price` in yuan is paid and credited. */
export interface RechargeProduct {
  price: number;
  title: string;
  is_recommend?: boolean;
}
