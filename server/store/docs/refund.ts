import type { RefundRecord } from '../../../wire/refund.js';
import type { RetryState } from '../../pay/retry.js';
import type { Doc } from '../store.js';

/**
 * One refund request in `refund-order`. `user_id` is the order's customer; `from_status` is the order's status
 * before the request, so a withdrawn request can put the order back where it was.
 */
export interface RefundDoc extends Doc, RetryState, Omit<RefundRecord, 'id'> {
  user_id: string;
  from_status: number;
  /** The staff account that made a staff refund. */
  operator_uid?: string;
  /** The staff account that agreed to pay it out, and when the provider or the balance took it. */
  paid_by?: string;
  paid_time?: number;
}
