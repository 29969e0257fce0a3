/** The order record as the backend keeps it and hands it to the order pages. Money in fen unless a field says yuan. */
import type { AddressPlace } from './address';
import type { FileObject, ImageRef } from './file';
import type { ProductInfo } from './product';

/** Order status numbers; the words always come from the backend's `status_msg`. */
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

/** The `type` of a tip order, which the payment page treats apart. */
export const TIP_ORDER_TYPE = '打赏订单';
/** The `product_from_type` of an order booked on a sitter's own product. */
export const CUSTOM_PRODUCT = 'custom_product';

/** One day the calendar answered: `day` as the backend wrote it ("yyyy-MM-dd"), `timestamp` in ms at local midnight. */
export interface ServeDay {
  day: string;
  timestamp: number;
}

/** A wished visiting window; the single row "时间不限" (or none) means any time. */
export interface TimeSlotRow {
  start: number;
  end: number;
  day_type: string;
  name: string;
}

export interface AddServe {
  title: string;
  /** Yuan per visit. */
  price: number;
  count: number;
  icon: string;
  file_type?: string;
  unit?: string;
}

export interface RemarkPlace {
  location: FileObject[];
  remarks: string;
}

/** The structured remarks the customer leaves at booking. */
export interface Reminder {
  // `keyworks` is spelt as the wire and the stored records spell it
  keys: { keyworks: string; remarks: string };
  food: RemarkPlace;
  water: RemarkPlace;
  cat_dog: RemarkPlace;
  remarks: string;
}

/** The booking as the customer made it, plus the flags the backend sets later. */
export interface BookingPart {
  serve_date_list: ServeDay[];
  diff_day: number;
  start_date?: number;
  end_date?: number;
  day_count: number;
  time_slot: TimeSlotRow[];
  /** 0 any, 1 male, 2 female. */
  gender: number;
  is_advance: boolean;
  add_serves: AddServe[];
  remarks: string;
  reminder?: Reminder | '';
  commented?: boolean;
  // spelt as the wire and the stored records spell it
  member_cancele?: boolean;
  add_wechat_group?: boolean;
  distance_format?: string;
  distanceFormat?: string;
}

/** The customer's address copied into the order at booking. */
export interface ServeAddress extends AddressPlace {
  longitude?: number;
  latitude?: number;
}

export interface OrderPet {
  _id?: string;
  id?: string;
  name: string;
  photo?: ImageRef;
  breed?: string;
  age?: string | number;
  // spelt as the wire and the stored records spell it
  is_vaccinum?: boolean;
}

/** The assigned sitter's card; `gender`, `mobile` and `wechat` come only in staff views. */
export interface OrderMember {
  _id: string;
  user_id?: string;
  nickname: string;
  avatar_file?: ImageRef;
  tags?: string[];
  gender?: number;
  mobile?: string;
  wechat?: string;
}

/** How the money splits, all fen. */
export interface FeeInfo {
  all_fee: number;
  member_fee: number;
  platform_fee: number;
  coupon_fee: number;
  /** Set once staff split the fee anew. */
  channel_fee?: number;
}

/** The customer's price breakdown, all yuan. */
export interface PayFeeInfo {
  basics_fee: number;
  pet_fee: number;
  holiday_fee: number;
  advance_fee: number;
}

/** What an order holds from booking on, as the backend keeps it and as it answers it. */
export interface OrderFields {
  order_no: string;
  status: number;
  type: string;
  title: string;
  product_id: string;
  product_from_type?: string;
  /** The product as it was when booked; `price` in yuan per unit and pet. */
  product_info: ProductInfo;
  fee_info?: FeeInfo;
  pay_fee_info?: PayFeeInfo;
  /** The coupon used, `money` in yuan. */
  coupon?: { money: number };
  coupon_id?: string;
  create_time: number;
  paid_time?: number;
  /** When the last visit's log made the order served. */
  served_time?: number;
  update_time?: number;
  serve_date: string;
  serve_address: ServeAddress;
  pet_list: OrderPet[];
  /** The sitter record that took the order (or was designated). */
  member_id?: string;
  platform: string;
  channel_code?: string;
}

export interface OrderRecord extends OrderFields {
  id: string;
  _id?: string;
  status_msg: string;
  status_tips?: string;
  total_fee?: number;
  member?: OrderMember;
  platform_des?: string;
  pay_type?: string;
  /** Sitter views: 1 visit started, 4 visit ended and the log is due; anything else not started. */
  today_log?: { step: number };
  logs?: unknown[];
  distance?: number;
  distance_format?: string;
  order: BookingPart;
}

/** What every reader of an order is shown of it: what was booked, for when, and its status in words. */
export interface OrderHead {
  id: string;
  order_no: string;
  status: number;
  status_msg: string;
  status_tips?: string;
  title: string;
  product_from_type?: string;
  product_info: ProductInfo;
  serve_date: string;
  create_time: number;
  paid_time?: number;
  pet_list: OrderPet[];
  /** The sitter who has the order, or the one its customer wished for. */
  member_id?: string;
}

/** The sitter's card on the customer's order. */
export type SitterCard = Pick<OrderMember, '_id' | 'nickname' | 'avatar_file' | 'tags'>;

export type CustomerBooking = Pick<
  BookingPart,
  | 'serve_date_list'
  | 'diff_day'
  | 'start_date'
  | 'end_date'
  | 'day_count'
  | 'time_slot'
  | 'gender'
  | 'is_advance'
  | 'add_serves'
  | 'remarks'
  | 'reminder'
  | 'commented'
  | 'add_wechat_group'
>;

/** The customer's own order: their booking, address and price breakdown; no money split, no staff record. */
export interface CustomerOrder extends OrderHead {
  product_id: string;
  total_fee?: number;
  pay_fee_info?: PayFeeInfo;
  coupon?: { money: number };
  serve_address: ServeAddress;
  member?: SitterCard;
  order: CustomerBooking;
}

/** Where a sitter goes; the house number only for the sitter who has the order. */
export type SitterPlace = Pick<ServeAddress, 'contact_name' | 'name' | 'address' | 'longitude' | 'latitude'> & {
  number?: string;
};

export type SitterBooking = Pick<BookingPart, 'day_count' | 'time_slot' | 'is_advance' | 'add_serves'> &
  Partial<Pick<BookingPart, 'remarks' | 'reminder' | 'member_cancele' | 'add_wechat_group' | 'distance_format'>>;

/**
 * The order as its sitter's pages read it. The sitter who has it sees the house number, the customer's notes,
 * today's visit and the logs; the customer's mobile only through a call (`order.orderContactByMobile`). The
 * money split and the coupon only on a custom order, whose page explains them.
 */
export interface SitterOrder extends OrderHead {
  serve_address: SitterPlace;
  fee_info: Partial<Pick<FeeInfo, 'all_fee' | 'member_fee' | 'platform_fee'>>;
  coupon?: { money: number };
  member?: Pick<OrderMember, '_id' | 'nickname'>;
  /** The list row's distance in words. */
  distance_format?: string;
  /** 1 visit started, 4 visit ended and the log is due; anything else not started. */
  today_log?: { step: number };
  /** The ids of the uploaded logs. */
  logs?: string[];
  order: SitterBooking;
}

/** An order as a sitter who has not taken it sees it: no way to reach the customer, no house number, no notes. */
export type ProspectOrder = Omit<SitterOrder, 'serve_address' | 'member' | 'today_log' | 'logs' | 'order'> & {
  serve_address: Omit<SitterPlace, 'number'>;
  order: Omit<SitterBooking, 'remarks' | 'reminder' | 'add_wechat_group'>;
};
