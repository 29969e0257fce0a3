import type { AddServeRecord } from '../../../wire/booking.js';
import type { Product, ProductInfo, ProductTexts } from '../../../wire/product.js';
import type { ContentBlock, GeoPoint, ServeObject } from '../../../wire/member-product.js';
import type { FileObject } from '../../../wire/file.js';
import type { Place } from '../../../wire/place.js';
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
  /** A sitter's own product: the animals served, its photos, its boarding place and the place's point. */
  serve_object?: ServeObject[];
  album?: FileObject[];
  address?: Place;
  location?: GeoPoint;
  /** A sitter's own product as they wrote it; `serve_content` of the texts above holds its blocks. */
  serve_content?: ContentBlock[];
  /** The account of the sitter who offers it, for the owner's reads and the review. */
  user_id?: string;
  /** The parts the last edit replaced, for the reviewer. */
  edit_files?: string[];
  /** When the owner removed it (ms); a removed product is kept but never shown again. */
  removed_time?: number;
  update_time?: number;
}
