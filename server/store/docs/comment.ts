import type { Doc } from '../store.js';

/** A customer's comment on a finished order, in the collection `comment`. */
export interface CommentDoc extends Doc {
  order_id: string;
  /** The customer who wrote it. */
  user_id: string;
  /** The sitter record that served the order. */
  member_id: string;
  product_id: string;
  /** 1..5 hearts. */
  score: number;
  content: string;
  /** Published without the customer's name and picture. */
  anonymity: boolean;
  create_time: number;
}
