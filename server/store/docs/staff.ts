import type { Doc } from '../store.js';

/**
 * One change of a record that is not an order (orders keep their own `staff_log`): who, what, from what to
 * what, when. Every status move of a sitter record is kept here, the sitter's own pauses with staff's changes.
 */
export interface StaffAuditDoc extends Doc {
  uid: string;
  action: string;
  /** The id of the record changed. */
  target: string;
  before: Record<string, unknown>;
  after: Record<string, unknown>;
  time: number;
}

/** One order notice staff sent a sitter, as delivered. */
export interface OrderTipDoc extends Doc {
  order_id: string;
  member_id: string;
  /** The sitter's account. */
  user_id: string;
  title: string;
  content: string;
  /** The staff account that sent it. */
  sender_uid: string;
  /** How many of the sitter's devices it was pushed to. */
  pushed: number;
  create_time: number;
}
