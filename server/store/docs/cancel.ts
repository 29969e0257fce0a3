import type { CancelRecord } from '../../../wire/cancel.js';
import type { Doc } from '../store.js';

/** One sitter's cancellation of an order, in `member-cancel`; `user_id` is the sitter's account. */
export interface CancelDoc extends Doc, Omit<CancelRecord, 'id'> {
  /** The order's status when the sitter cancelled. */
  from_status: number;
}
