import type { FileObject } from './file';
import type { Place } from './place';

/** `product_type` of a sitter's own product (the platform's own are "system"). */
export const MEMBER_PRODUCT = 'member';

/** A product's `status`, set only by the backend. */
export const PRODUCT_STATUS = { online: 0, off: 1, reviewing: 2, refused: 3 } as const;

/** The animals a product may serve, in the order they are listed. */
export const SERVE_OBJECTS = ['猫', '狗'] as const;
export type ServeObject = (typeof SERVE_OBJECTS)[number];

/** Types that need a passed professional certificate. */
export const CERTIFIED_TYPES = ['美容', '洗护'];
/** The type that carries a boarding place. */
export const BOARDING = '寄养';

export const PRODUCT_TITLE_MAX = 20;
export const PRODUCT_CONTENT_MAX = 20;
export const PRODUCT_ALBUM_MAX = 8;
export const PRODUCT_ALBUM_MIN = 3;
export const BLOCK_TEXT_MAX = 2000;
/** The least price in yuan. */
export const PRODUCT_PRICE_MIN = 1;

/** One block of a product's illustrated description: the text itself, or a picture's or video's file id. */
export interface ContentBlock {
  type: 'text' | 'image' | 'video';
  content: string;
}

/** A geo point of longitude and latitude. */
export interface GeoPoint {
  type: 'Point';
  coordinates: [number, number];
}

/** What a sitter writes of their own product; everything else of the record is the backend's. */
export interface MemberProductForm {
  photo_file: FileObject;
  serve_type: string;
  serve_object: ServeObject[];
  title: string;
  content: string;
  serve_content: ContentBlock[];
  /** Yuan, whole fen. */
  price: number;
  unit: string;
  album: FileObject[];
  /** The boarding place, for the type "寄养". */
  address?: Place;
  location?: GeoPoint;
}

/** The owner's editing record, as `member.getMemberProductDetail` answers it. */
export interface MemberProduct extends MemberProductForm {
  id: string;
  status: number;
  statusMsg: string;
}

/** One card of the sitter's product list. */
export type MemberProductCard = Pick<
  MemberProduct,
  'id' | 'photo_file' | 'title' | 'content' | 'price' | 'unit' | 'status' | 'statusMsg'
>;

/** One row of `basics.getProductTypeConfig`: the default unit and price (yuan) may be empty. */
export interface ProductTypeEntry {
  name: string;
  unit: string;
  default_money: number | '';
}
