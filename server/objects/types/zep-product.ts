import type { Doc } from '../../store/store.js';

/** `status` of a listed product; a removed one is kept with 0 and shown nowhere. */
export const ZEP_LISTED = 1;
export const ZEP_REMOVED = 0;

/** A discounted pet product of the third tab, in the collection `zep-product`. Prices in yuan. */
export interface ZepProductDoc extends Doc {
  title: string;
  price: number;
  original_price?: number;
  image: string;
  /** Where the product is bought: an outside web page. */
  link: string;
  intro: string;
  status: number;
  creator?: string;
  create_time: number;
  remove_time?: number;
}
