/** What the platform booking page and its fee quote send and receive. Yuan unless a field says fen. */
import type { Coupon } from './coupon';
import type { ImageRef } from './file';
import type { FeeInfo, Reminder, ServeDay, TimeSlotRow } from './order';

/** One add-on service a product offers, as `product.getAddServeList` answers it. */
export interface AddServeRecord {
  _id: string;
  title: string;
  /** Yuan per visit. */
  price: number;
  unit: string;
  icon: string;
  file_type: string;
  /** The most one order may book; none means no limit. */
  max_count?: number;
}

/** An add-on as the booking form carries it: the record and how many. */
export interface BookedAddServe extends AddServeRecord {
  count: number;
}

/** The fixed visiting windows; row 0 means any time. */
export const TIME_SLOTS: readonly TimeSlotRow[] = [
  { name: '时间不限', start: 0, end: 0, day_type: '' },
  { name: '08:00-10:00', start: 8, end: 10, day_type: '上午' },
  { name: '10:00-12:00', start: 10, end: 12, day_type: '上午' },
  { name: '12:00-14:00', start: 12, end: 14, day_type: '下午' },
  { name: '14:00-16:00', start: 14, end: 16, day_type: '下午' },
  { name: '16:00-18:00', start: 16, end: 18, day_type: '下午' },
  { name: '18:00-20:00', start: 18, end: 20, day_type: '下午' },
];

/** What the price of a booking depends on; anything else the page sends along is not read. */
export interface BookingBasis {
  product_id: string;
  pet_list: { _id: string }[];
  day_count: number;
  add_serves: { _id: string; count: number }[];
  is_advance: boolean;
  serve_date_list: ServeDay[];
  coupon_id: string;
}

/** The fee quote request: true `init_coupon` lets the backend choose the coupon. */
export interface FeeQuoteRequest extends BookingBasis {
  init_coupon: boolean;
}

/** The fee quote's answer; fen in `total_fee` and `fee_info`. */
export interface FeeQuote {
  tips_msg: string;
  total_fee: number;
  fee_info: FeeInfo;
  coupon_id: string;
  coupon: Coupon | '';
}

/** The whole booking form as the creation receives it. */
export interface BookingForm extends BookingBasis {
  address: { _id: string };
  time_slot: TimeSlotRow[];
  gender: number;
  remarks: string;
  reminder?: Reminder;
  member_id: string;
  platform: string;
  channel_code?: string;
}

/** A pet as the booking page shows and sends it. */
export interface BookingPet {
  _id: string;
  name: string;
  photo?: ImageRef;
  breed?: string;
  gender?: number;
  age?: string | number;
  // spelt as the wire and the stored records spell it
  is_vaccinum?: boolean;
}
