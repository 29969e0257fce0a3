/** The order hall's rows and the answer of a take. */
import type { FeeInfo, OrderPet } from './order';

/**
 * One order as the hall shows it to a sitter who has not taken it: no contact mobile, WeChat id, house
 * number or remarks. `distance` in metres from the sitter's registered address.
 */
export interface HallRow {
  id: string;
  order_no: string;
  status: number;
  status_msg: string;
  title: string;
  serve_date: string;
  product_from_type?: string;
  /** The sitter the customer designated, if any. */
  member_id?: string;
  member?: { _id: string; nickname: string };
  serve_address: { contact_name: string; name: string; address: string };
  pet_list: Pick<OrderPet, 'name' | 'breed'>[];
  fee_info: Pick<FeeInfo, 'member_fee'>;
  order: { gender: number };
  distance: number;
  distance_format: string;
}

/** The codes of a take's answer; the app reacts to each its own way. */
export const TAKE_CODE = {
  taken: 0,
  refused: 1,
  /** Something the sitter can do first, on the page under `link`. */
  goTo: 2,
  /** Only customer service can help. */
  contactService: 3,
  /** The order is no longer open: gone, taken by another sitter, refunded. */
  gone: 4,
} as const;

export interface TakeAnswer {
  code: number;
  errMsg: string;
  /** A route, with code 2. */
  link?: string;
}

/** A status the customer can see, with when the order reached it. */
export interface StatusMove {
  status: number;
  time: number;
}
