/** The dispatch centre's list: the order as its card shows it, and nothing more. Money in fen. */
import type { AddressPlace } from './address';
import type { BookingPart, OrderPet } from './order';

/** The status tabs of the dispatch centre, left to right; 0 lists every paid order. */
export const STAFF_TABS = [
  { status: 2, name: '待派单' },
  { status: 3, name: '待服务' },
  { status: 4, name: '已服务' },
  { status: 6, name: '待退款' },
  { status: 7, name: '退款中' },
  { status: 0, name: '全部' },
] as const;

export type StaffTabStatus = (typeof STAFF_TABS)[number]['status'];

/** The search kinds, in the order staff pick them, with the `type` each sends. */
export const STAFF_SEARCH_KINDS = [
  { type: 'order_no', label: '订单号' },
  { type: 'member_name', label: '宠托师昵称' },
  { type: 'member_mobile', label: '宠托师手机号' },
  { type: 'user_mobile', label: '用户手机号' },
  { type: 'pet_name', label: '宠物名称' },
  { type: '_id', label: '系统订单号' },
] as const;

export type StaffSearchKind = (typeof STAFF_SEARCH_KINDS)[number]['type'];

export interface StaffSearch {
  type: string;
  keywords: string;
}

/** The service place as the card shows it: no phone, house number or coordinates. */
export type StaffOrderPlace = Pick<
  AddressPlace,
  'contact_name' | 'province' | 'city' | 'district' | 'name' | 'address'
>;

export type StaffOrderBooking = Pick<BookingPart, 'gender' | 'day_count' | 'is_advance' | 'member_cancele'> & {
  time_slot: { name: string }[];
  add_wechat_group?: boolean;
};

export interface StaffOrderRow {
  id: string;
  order_no: string;
  status: number;
  status_msg: string;
  title: string;
  total_fee: number;
  fee_info: { member_fee: number };
  /** The sitter who has the order; absent while none took it. */
  member?: { _id: string; nickname: string };
  serve_address: StaffOrderPlace;
  serve_date: string;
  /** Milliseconds since the epoch; absent while unpaid. */
  paid_time?: number;
  platform: string;
  pet_list: Pick<OrderPet, 'name' | 'breed' | 'age' | 'is_vaccinum'>[];
  product_info: { serve_type?: string };
  order: StaffOrderBooking;
  /** True once the sitter's income for the order was credited. */
  settled: boolean;
}

/** One page of the dispatch list; `isLast` true on the last page. */
export interface StaffOrderPage {
  list: StaffOrderRow[];
  isLast: boolean;
}

/** What the WeChat-group marker answers: the flag as it now stands. */
export interface WechatGroupMark {
  add_wechat_group: boolean;
}
