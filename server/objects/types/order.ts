import type { Doc } from '../../store/store.js';

/** Order status numbers as the backend keeps them in `serve-order`. */
export const ORDER_STATUS = {
  unpaid: 1,
  awaitingSitter: 2,
  awaitingService: 3,
  served: 4,
  finished: 5,
  refundRequested: 6,
  refunding: 7,
  refunded: 8,
  closed: 9,
} as const;

export const TIP_ORDER_TYPE = '打赏订单';
export const CUSTOM_PRODUCT = 'custom_product';

export interface ImageRef {
  url: string;
}

/** A stored file as the app's upload answers it. */
export interface FileObject {
  extname: string;
  name: string;
  url: string;
}

export interface ServeAddressCopy {
  contact_name: string;
  contact_mobile: string;
  wechat?: string;
  name: string;
  address: string;
  province?: string;
  city: string;
  district?: string;
  number: string;
  longitude?: number;
  latitude?: number;
}

export interface OrderPetCopy {
  _id?: string;
  id?: string;
  name: string;
  photo?: ImageRef;
  breed?: string;
  age?: string | number;
  is_vaccinum?: boolean;
}

export interface FeeInfo {
  all_fee: number;
  member_fee: number;
  platform_fee: number;
  coupon_fee: number;
}

export interface PayFeeInfo {
  basics_fee: number;
  pet_fee: number;
  holiday_fee: number;
  advance_fee: number;
}

/**
 * One order in the collection `serve-order`. `user_id` is the customer; `member_id` the sitter record that
 * took the order (or was designated). Fen in `total_fee` and `fee_info`, yuan in `pay_fee_info`.
 */
export interface OrderDoc extends Doc {
  order_no: string;
  user_id: string;
  status: number;
  type: string;
  title: string;
  product_id: string;
  product_from_type?: string;
  product_info: {
    title: string;
    content: string;
    price: number;
    unit: string;
    serve_type: string;
    icon?: ImageRef;
    photo_file?: ImageRef;
  };
  total_fee: number;
  fee_info?: FeeInfo;
  pay_fee_info?: PayFeeInfo;
  coupon?: { money: number };
  coupon_id?: string;
  create_time: number;
  paid_time?: number;
  update_time?: number;
  serve_date: string;
  serve_address: ServeAddressCopy;
  pet_list: OrderPetCopy[];
  member_id?: string;
  platform: string;
  channel_code?: string;
  /** Hidden from the customer's own lists once they deleted it. */
  user_deleted?: boolean;
  order: Record<string, unknown>;
}
