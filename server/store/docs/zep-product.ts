import type { ZepProductForm } from '../../../wire/zep-product.js';
import type { Doc } from '../store.js';

/** `status` of a listed product; a removed one is kept with 0 and shown nowhere. */
export const ZEP_LISTED = 1;
export const ZEP_REMOVED = 0;

/** A discounted pet product in the collection `zep-product`. */
export interface ZepProductDoc extends Doc, ZepProductForm {
  status: number;
  creator?: string;
  create_time: number;
  remove_time?: number;
}
