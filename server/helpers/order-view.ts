import {
  CUSTOM_PRODUCT,
  ORDER_STATUS,
  type BookingPart,
  type CustomerBooking,
  type CustomerOrder,
  type FeeInfo,
  type OrderHead,
  type OrderPet,
  type ProspectOrder,
  type RemarkPlace,
  type Reminder,
  type ServeAddress,
  type SitterBooking,
  type SitterCard,
  type SitterOrder,
  type SitterPlace,
} from '../../wire/order.js';
import type { FileObject } from '../../wire/file.js';
import type { ProductInfo } from '../../wire/product.js';
import type { StaffBooking, StaffOrderMember, StaffOrderRecord, StaffVisit } from '../../wire/staff-detail.js';
import { fileIdOf, ownUpload } from '../evidence.js';
import type { Files } from '../files.js';
import { distanceMetres, formatDistance } from '../geo/distance.js';
import type { MemberDoc } from '../store/docs/member.js';
import type { OrderDoc } from '../store/docs/order.js';
import type { Store } from '../store/store.js';

/** The words of each status, as every order page shows them, and the customer's hint: the one table of them. */
const STATUS_TEXT: Record<number, { msg: string; tips: string }> = {
  [ORDER_STATUS.unpaid]: { msg: '待支付', tips: '请尽快完成支付' },
  [ORDER_STATUS.awaitingSitter]: { msg: '待派单', tips: '正在为您安排宠托师，请耐心等待' },
  [ORDER_STATUS.awaitingService]: { msg: '待服务', tips: '宠托师将按预约时间上门服务' },
  [ORDER_STATUS.served]: { msg: '已服务', tips: '服务已完成，请确认订单' },
  [ORDER_STATUS.finished]: { msg: '已完成', tips: '' },
  [ORDER_STATUS.refundRequested]: { msg: '待退款', tips: '退款申请已提交，等待平台审核' },
  [ORDER_STATUS.refunding]: { msg: '退款中', tips: '退款将原路退回，请留意到账' },
  [ORDER_STATUS.refunded]: { msg: '已退款', tips: '' },
  [ORDER_STATUS.closed]: { msg: '已关闭', tips: '' },
};

export const statusText = (status: number) => STATUS_TEXT[status] ?? { msg: '未知状态', tips: '' };

/** A sitter has the order from these statuses on; before, `member_id` is at most the one the customer wished for. */
export const HELD_STATUSES: readonly number[] = [
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
  ORDER_STATUS.refundRequested,
  ORDER_STATUS.refunding,
  ORDER_STATUS.refunded,
];
const TAKEN = new Set(HELD_STATUSES);

/** Whether the order's `member_id` is the sitter who has it, not just the one its customer wished for. */
export const sitterHolds = (status: number): boolean => TAKEN.has(status);

/*
 * Each reader of an order gets its own allow-list of fields, never the stored record: the record also holds
 * the customer's account, the staff's record of actions, the settlement and the money split.
 */

/** Copies only the named fields that are set. */
function pick<T extends object, K extends keyof T>(from: T | undefined, keys: readonly K[]): Pick<T, K> {
  const out: Partial<Pick<T, K>> = {};
  for (const k of keys) if (from?.[k] !== undefined) out[k] = from[k];
  return out as Pick<T, K>;
}

type Fields<T> = readonly (keyof T)[];

const HEAD = [
  'order_no',
  'status',
  'title',
  'product_from_type',
  'serve_date',
  'create_time',
  'paid_time',
  'member_id',
] as const satisfies Fields<OrderDoc>;
const PRODUCT = [
  'title',
  'content',
  'price',
  'unit',
  'serve_type',
  'icon',
  'photo_file',
] as const satisfies Fields<ProductInfo>;
const PET = ['_id', 'id', 'name', 'photo', 'breed'] as const satisfies Fields<OrderPet>;

const WHOLE_PLACE = [
  'contact_name',
  'contact_mobile',
  'wechat',
  'name',
  'address',
  'province',
  'city',
  'district',
  'number',
  'longitude',
  'latitude',
] as const satisfies Fields<ServeAddress>;
/** Before taking, the street and the contact's name, as the hall shows them: no mobile, WeChat id or house number. */
const PROSPECT_PLACE = [
  'contact_name',
  'name',
  'address',
  'longitude',
  'latitude',
] as const satisfies Fields<SitterPlace>;
const SITTER_PLACE = [...PROSPECT_PLACE, 'number'] as const satisfies Fields<SitterPlace>;

const CUSTOMER = ['product_id', 'total_fee', 'pay_fee_info', 'coupon'] as const satisfies Fields<OrderDoc>;
const CUSTOMER_BOOKING = [
  'serve_date_list',
  'diff_day',
  'start_date',
  'end_date',
  'day_count',
  'time_slot',
  'gender',
  'is_advance',
  'add_serves',
  'remarks',
  'reminder',
  'commented',
  'add_wechat_group',
] as const satisfies Fields<CustomerBooking>;

const PROSPECT_BOOKING = [
  'day_count',
  'time_slot',
  'is_advance',
  'add_serves',
  'member_cancele',
] as const satisfies Fields<SitterBooking>;
const SITTER_BOOKING = [
  ...PROSPECT_BOOKING,
  'remarks',
  'reminder',
  'add_wechat_group',
] as const satisfies Fields<SitterBooking>;
/** A custom order's page explains the split to its sitter; a platform order's shows the income alone. */
const CUSTOM_FEES = ['all_fee', 'member_fee', 'platform_fee'] as const satisfies Fields<FeeInfo>;
const INCOME = ['member_fee'] as const satisfies Fields<FeeInfo>;

const STAFF = ['coupon_id', 'fee_info'] as const satisfies Fields<OrderDoc>;
const STAFF_BOOKING = [
  'serve_date_list',
  'diff_day',
  'day_count',
  'time_slot',
  'gender',
  'is_advance',
  'add_serves',
  'remarks',
  'reminder',
  'member_cancele',
  'add_wechat_group',
] as const satisfies Fields<StaffBooking>;

const bookingOf = (doc: OrderDoc) => doc.order as unknown as BookingPart;

/**
 * The remarks with photos its reader can open: the customer's own pictures, the private ones (they show
 * where keys and food are) through links signed for this answer. Whatever else a record names is dropped.
 */
function remarksOf(doc: OrderDoc, files: Files): Reminder | '' | undefined {
  const reminder = bookingOf(doc).reminder;
  if (!reminder) return reminder;
  const link = (f: FileObject): FileObject[] => {
    const meta = ownUpload(files, doc.user_id, f.url, 'image/') ? files.meta(fileIdOf(f.url)) : undefined;
    return meta ? [{ ...f, url: meta.private ? files.signedUrl(meta._id) : files.urlOf(meta) }] : [];
  };
  const out = { ...reminder };
  for (const k of ['food', 'water', 'cat_dog'] as const) {
    // an older record may lack a place
    const p = reminder[k] as RemarkPlace | undefined;
    if (p) out[k] = { ...p, location: (p.location ?? []).flatMap(link) };
  }
  return out;
}

/** The booking part a reader is given: the allowed fields, the remarks with links this reader opens. */
function bookingFor<K extends keyof BookingPart>(
  doc: OrderDoc,
  keys: readonly K[],
  files: Files,
): Pick<BookingPart, K> {
  const booking = pick(bookingOf(doc), keys);
  if ('reminder' in booking) (booking as Partial<BookingPart>).reminder = remarksOf(doc, files);
  return booking;
}

/** The status line every reader gets; its hint under it speaks to the customer, so only the customer's view has it. */
function head(doc: OrderDoc): OrderHead {
  return {
    ...pick(doc, HEAD),
    id: doc._id,
    status_msg: statusText(doc.status).msg,
    product_info: pick(doc.product_info, PRODUCT),
    pet_list: (doc.pet_list ?? []).map((p) => pick(p, PET)),
  };
}

const sitterCard = (m: MemberDoc): SitterCard => ({
  _id: m._id,
  nickname: String(m.nickname ?? ''),
  avatar_file: m.avatar_file,
  tags: Array.isArray(m.tags) ? m.tags.map(String) : [],
});

/** The order as its customer reads it: the status words, and the card of the sitter who has it. */
export function customerView(doc: OrderDoc, member: MemberDoc | undefined, files: Files): CustomerOrder {
  return {
    ...head(doc),
    status_tips: statusText(doc.status).tips,
    ...pick(doc, CUSTOMER),
    serve_address: pick(doc.serve_address, WHOLE_PLACE),
    member: member && TAKEN.has(doc.status) ? sitterCard(member) : undefined,
    order: bookingFor(doc, CUSTOMER_BOOKING, files),
  };
}

/** Customer records of these orders, their sitters read in one query. */
export function customerViews(store: Store, docs: OrderDoc[], files: Files): CustomerOrder[] {
  const ids = docs.filter((d) => d.member_id && TAKEN.has(d.status)).map((d) => d.member_id!);
  const members = ids.length ? store.collection('qz-member').getMany(ids) : new Map<string, MemberDoc>();
  return docs.map((d) => customerView(d, d.member_id ? members.get(d.member_id) : undefined, files));
}

function sitterMoney(doc: OrderDoc): Pick<SitterOrder, 'fee_info' | 'coupon'> {
  if (doc.product_from_type !== CUSTOM_PRODUCT) return { fee_info: pick(doc.fee_info, INCOME) };
  return { fee_info: pick(doc.fee_info, CUSTOM_FEES), ...pick(doc, ['coupon'] as const) };
}

/** How far a sitter lives from the service address, when both places are known. */
export function sitterDistance(order: OrderDoc, member?: MemberDoc): string {
  const a = order.serve_address;
  const home = member?.address;
  if (typeof a?.longitude !== 'number' || typeof a.latitude !== 'number') return '';
  if (typeof home?.longitude !== 'number' || typeof home.latitude !== 'number') return '';
  return formatDistance(
    distanceMetres(
      { longitude: a.longitude, latitude: a.latitude },
      { longitude: home.longitude, latitude: home.latitude },
    ),
  );
}

/** An order as a sitter who has not taken it may see it, with how far it lies from that sitter. */
export function prospectView(doc: OrderDoc, reader?: MemberDoc): ProspectOrder {
  return {
    ...head(doc),
    ...sitterMoney(doc),
    serve_address: pick(doc.serve_address, PROSPECT_PLACE),
    order: { ...pick(bookingOf(doc), PROSPECT_BOOKING), distance_format: sitterDistance(doc, reader) },
  };
}

/** The order as the sitter who has it reads it; the visit state and the logs are the caller's to add. */
export function sitterView(doc: OrderDoc, member: MemberDoc | undefined, files: Files): SitterOrder {
  return {
    ...head(doc),
    ...sitterMoney(doc),
    serve_address: pick(doc.serve_address, SITTER_PLACE),
    member: member && { _id: member._id, nickname: String(member.nickname ?? '') },
    order: { ...bookingFor(doc, SITTER_BOOKING, files), distance_format: sitterDistance(doc, member) },
  };
}

/** What staff see beyond the record: the sitter's contacts, the channel, the payment way and the distance. */
export interface StaffExtras {
  member?: StaffOrderMember;
  pay_type: string;
  platform_des: string;
  distanceFormat: string;
  visits: StaffVisit[];
}

/** The order as the staff detail reads it: both sides' contacts and the money split; the staff log stays stored. */
export function staffView(doc: OrderDoc, extras: StaffExtras, files: Files): StaffOrderRecord {
  const { distanceFormat, ...rest } = extras;
  return {
    ...head(doc),
    ...pick(doc, STAFF),
    total_fee: Number(doc.total_fee ?? 0),
    serve_address: pick(doc.serve_address, WHOLE_PLACE),
    ...rest,
    settled: doc.settled === true,
    order: { ...bookingFor(doc, STAFF_BOOKING, files), distanceFormat },
  };
}
