/** A sitter's money records as the record pages list them. */

/** One movement of the sitter's income (`member.getIncomeRecord`). Yuan. */
export interface IncomeRecord {
  _id: string;
  order_id?: string;
  /** The amount moved. */
  income: number;
  money: number;
  /** `INCOME_MOVE`: 1 money in, 2 money out. */
  type: number;
  /** The income balance after the movement. */
  balance: number;
  comment: string;
  create_date: number;
}

/** One paid order of the caller (`member.getPayRecord`). */
export interface PayRecord {
  order_no: string;
  title: string;
  /** Fen. */
  total_fee: number;
  /** When it was paid, as text in the service's time zone. */
  paid_time: string;
  /** Offer the red-packet button. */
  show_comment: boolean;
}

/** One page of the caller's paid orders; `isLast` is true on the last page. */
export interface PayRecordPage {
  list: PayRecord[];
  isLast: boolean;
}

/** The paging record of the money record methods. */
export interface RecordPageQuery {
  page: number;
  page_size: number;
}
