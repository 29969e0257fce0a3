import type { AddServeRecord } from '../../../wire/booking.js';
import type { ProductPlace } from '../../../wire/custom-booking.js';
import type { ImageRef } from '../../../wire/file.js';
import type { Product, ProductInfo, ProductTexts } from '../../../wire/product.js';
import type { Doc } from '../store.js';

/** `product_type` of the platform's own products; anything else is a sitter's own product. */
export const SYSTEM_PRODUCT = 'system';

/** Product `status`: 0 online; 1 taken off, 2 under review, 3 refused (sitters' own products). */
export const PRODUCT_ONLINE = 0;

/** A service product in the collection `product`; the page texts may be missing. */
export interface ProductDoc
  extends Doc, ProductInfo, Partial<ProductTexts>, Pick<Product, 'product_type' | 'member_id'> {
  status: number;
  statusMsg?: string;
  create_time: number;
  /** The add-on services booked with this product. */
  add_serves?: AddServeRecord[];
  /** A sitter's own product: the pets it serves (猫, 狗), its pictures and where it is given. */
  serve_object?: string[];
  album?: ImageRef[];
  address?: ProductPlace;
  location?: { type: 'Point'; coordinates: [number, number] };
  /** Removed by its sitter: kept for the orders that name it, shown nowhere. */
  isDel?: boolean;
}
