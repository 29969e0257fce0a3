/** What the custom product page and the custom booking page send and receive. Yuan unless a field says fen. */
import type { Coupon } from './coupon';
import type { ImageRef } from './file';
import type { FeeInfo } from './order';

/** One block of a custom product's details: a text, or the address of a picture or a video. */
export interface ContentBlock {
  type: 'text' | 'image' | 'video';
  content: string;
}

/** Where a custom product is given. */
export interface ProductPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** A sitter's own product as `product.getCustomProductDetail` answers it. */
export interface CustomProduct {
  id: string;
  title: string;
  content: string;
  /** Per `unit` and pet. */
  price: number;
  unit: string;
  serve_type: string;
  photo_file?: ImageRef;
  album: ImageRef[];
  /** The width the full hearts are clipped to, "NN%". */
  score_percentage: string;
  comment_score: string;
  /** Services given on this product. */
  order_count: number;
  address?: ProductPlace;
  /** How far the asked point lies from the place; empty when no point was asked. */
  distance_format: string;
  serve_content: ContentBlock[];
  order_notice: string;
  /** The sitter record that offers it. */
  member_id: string;
}

/** The custom fee quote request; true `init_coupon` lets the backend choose the coupon. */
export interface CustomFeeQuoteRequest {
  product_id: string;
  coupon_id: string;
  /** Service days, 1 while none is chosen. */
  diff_day: number;
  /** Pets, 1 while none is chosen. */
  pet_count: number;
  init_coupon: boolean;
}

/** The custom fee quote's answer; fen in `total_fee` and `fee_info`. */
export interface CustomFeeQuote {
  total_fee: number;
  fee_info: FeeInfo;
  coupon_id: string;
  coupon: Coupon | '';
}
