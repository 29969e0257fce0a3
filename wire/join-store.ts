import type { FileObject } from './file';

/** The merchant's documents: the legal person's name and number, and four photos (empty text until taken). */
export interface StoreDocs {
  real_name: string;
  identity: string;
  /** The front of the legal person's identity card. */
  in_hand: FileObject | '';
  real_face: FileObject | '';
  business_license: FileObject | '';
  /** The signed commitment letter. */
  covenant: FileObject | '';
  remarks: string;
}

/** What the merchant join page sends to create its join order. */
export interface StoreJoinOrderRequest {
  platform: string;
  channel_code?: string;
  order: StoreDocs;
}

/** What the merchant join page sends to make the record: the paid order (empty when fee-free) and the documents. */
export type StoreMemberRequest = { order_id: string; token?: string } & StoreDocs;

/** The key of the merchant join fee among the channel fees. */
export const STORE_FEE_KEY = 'join_store_fee';

/** The photo fields, each with the name its tile shows. */
export const STORE_PHOTOS = [
  ['in_hand', '身份证正面照'],
  ['real_face', '人脸自拍照'],
  ['business_license', '营业执照'],
  ['covenant', '商家入驻承诺书'],
] as const;
