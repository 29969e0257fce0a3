import type { Doc } from '../../store/store.js';
import type { ImageRef } from './order.js';

/** `product_type` of the platform's own products; anything else is a sitter's own product. */
export const SYSTEM_PRODUCT = 'system';

/** Product `status`: 0 online; 1 taken off, 2 under review, 3 refused (sitters' own products). */
export const PRODUCT_ONLINE = 0;

/** A service product in the collection `product`. Prices in yuan per `unit`. */
export interface ProductDoc extends Doc {
  product_type: string;
  status: number;
  statusMsg?: string;
  title: string;
  price: number;
  unit: string;
  content: string;
  icon?: ImageRef;
  photo_file?: ImageRef;
  serve_type: string;
  serve_content?: { type: string; content: string }[];
  serve_flow?: { icon: string; title: string; content: string }[];
  fee_content?: { content: string }[];
  order_notice?: string[];
  /** The sitter record that offers a sitter's own product. */
  member_id?: string;
  create_time: number;
}
