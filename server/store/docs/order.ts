import type { StatusMove } from '../../../wire/hall.js';
import type { OrderFields } from '../../../wire/order.js';
import type { Doc } from '../store.js';

/** One staff action on an order: who, what, when, and the status before and after. */
export interface StaffAction {
  action: string;
  uid: string;
  time: number;
  from: number;
  to: number;
  /** The fields the action changed, as they were and as it left them. */
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
}

/**
 * One order in the collection `serve-order`. `user_id` is the customer. Fen in `total_fee` and `fee_info`,
 * yuan in `pay_fee_info`.
 */
export interface OrderDoc extends Doc, OrderFields {
  user_id: string;
  total_fee: number;
  /** Hidden from the customer's own lists once they deleted it. */
  user_deleted?: boolean;
  order: Record<string, unknown>;
  /** Each status the customer can see, with when the order reached it. */
  status_log?: StatusMove[];
  /** Staff actions on the order, oldest first. */
  staff_log?: StaffAction[];
  /** Set once, when staff credited the sitter's income for this order. */
  settled?: boolean;
  settle_time?: number;
}
