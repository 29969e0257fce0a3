/** Refund requests: one refund that waits for a staff decision. Money in fen. */

/** Who asked: the customer from the order detail, or staff from the back office. */
export const REFUND_KIND = { user: 'user', system: 'system' } as const;
export type RefundKind = (typeof REFUND_KIND)[keyof typeof REFUND_KIND];

/**
 * Where a request stands: waiting for staff, paid out, withdrawn by staff, or agreed and on its way back
 * (the provider has not yet taken the refund).
 */
export const REFUND_STATE = { pending: 0, paid: 1, cancelled: 2, paying: 3 } as const;

export interface RefundRecord {
  id: string;
  order_id: string;
  type: RefundKind;
  /** Fen. */
  refund_amount: number;
  /** Set and not zero for a partial refund: how many partial refunds the order has had with this one. */
  refund_count: number;
  refund_desc: string;
  state: number;
  create_time: number;
  update_time: number;
}
