import type { Doc } from '../store.js';

/** One call of a customer by the order's sitter, in `qz-contact-order-record`; `user_id` is the sitter's account. */
export interface ContactDoc extends Doc {
  order_id: string;
  member_id: string;
  user_id: string;
  type: string;
  create_time: number;
  /** Written by the app: the call confirmed, and the detail shown again afterwards. */
  start_time?: number;
  end_time?: number;
  update_time?: number;
}
