/** What the staff money pages exchange: the fee split, refund requests under review, paid join and deposit orders. Money in fen. */

/** The split staff send for an order; with the channel fee it adds up to the order's total. */
export interface FeeSplit {
  member_fee: number;
  channel_fee: number;
  platform_fee: number;
}

/** A refund request waiting for staff, with its order in short (the field name is the pages' own). */
export interface RefundReviewRow {
  id: string;
  order_id: string;
  type: string;
  order_onfo: { title: string; total_fee: number };
  /** Set and not zero for a partial refund. */
  refund_count: number;
  refund_amount: number;
  /** As the backend words it. */
  update_time: string;
  refund_desc: string;
}

/** A paid order of a fee (a join fee or a deposit top-up) as the staff lists show it. */
export interface PaidFeeRow {
  id: string;
  title: string;
  platform: string;
  device_brand: string;
  total_fee: number;
  /** As the backend words it. */
  paid_time: string;
}

export interface PaidFeePage {
  list: PaidFeeRow[];
  isLast: boolean;
}
