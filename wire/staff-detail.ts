/** What the staff order detail reads and sends. Money in fen unless a field says yuan. */
import type { ChosenDay } from './product';
import { SITTER_STATUS } from './member';
import type { VisitEvidence } from './visit';
import type { BookingPart, FeeInfo, OrderHead, OrderMember, ServeAddress } from './order';

/** The sitter on an order as staff see them: contacts included. */
export interface StaffOrderMember extends OrderMember {
  user_id: string;
  gender: number;
  mobile: string;
  wechat: string;
}

export type StaffBooking = Pick<
  BookingPart,
  | 'serve_date_list'
  | 'diff_day'
  | 'day_count'
  | 'time_slot'
  | 'gender'
  | 'is_advance'
  | 'add_serves'
  | 'remarks'
  | 'reminder'
  | 'member_cancele'
  | 'add_wechat_group'
> & { distanceFormat: string };

/**
 * The order as the staff detail reads it: the customer's contacts and address, the sitter's contacts, the
 * money split and the channel. The staff record of actions stays in the store.
 */
export interface StaffOrderRecord extends OrderHead {
  serve_address: ServeAddress;
  total_fee: number;
  coupon_id?: string;
  fee_info?: FeeInfo;
  member?: StaffOrderMember;
  pay_type: string;
  platform_des: string;
  /** Set once staff credited the sitter's income. */
  settled: boolean;
  order: StaffBooking;
  /** Every visit begun on the order, by whichever sitter held it then. */
  visits: StaffVisit[];
}

/** A begun visit with the sitter who made it: what staff judge a penalty by, kept when the order changes hands. */
export interface StaffVisit {
  member: { _id: string; nickname: string };
  day: string;
  visit: number;
  start?: VisitEvidence;
  end?: VisitEvidence;
  logged: boolean;
}

/** New service days for an order: as many as it has, chosen on the calendar. */
export interface DateEdit {
  serve_date_list: ChosenDay[];
  show_date_text: string;
  diff_day: number;
}

/** One open sitter near an order's service address. */
export interface NearbySitter {
  /** The sitter record's id. */
  id: string;
  user_id: string;
  nickname: string;
  gender: number;
  mobile: string;
  wechat: string;
  wx_account: string;
  realname_auth: { status: number };
  /** Kilometres, one decimal. */
  distance: number;
  active_date: string;
  create_date: string;
}

/** Statuses staff may put a sitter record in, and the words the offline one carries. */
export const STAFF_MEMBER_STATUS = { frozen: SITTER_STATUS.frozen, offline: SITTER_STATUS.offline } as const;
export const OFFLINE_MSG = '已下线';
