import {
  CUSTOM_PRODUCT,
  ORDER_STATUS,
  TIP_ORDER_TYPE,
  type AddServe,
  type OrderRecord,
  type TimeSlotRow,
} from '../../wire/order';
import { buildUrl, type Url } from '../kit/url';
import { fenToYuan, formatDate, yuan } from './format';

/** Pages take the order constants with the order helpers, from here. */
export { CUSTOM_PRODUCT, ORDER_STATUS, TIP_ORDER_TYPE };

export const isCustomOrder = (o: Pick<OrderRecord, 'product_from_type'>): boolean =>
  o.product_from_type === CUSTOM_PRODUCT;

export const isTipOrder = (o: Pick<OrderRecord, 'type'>): boolean => o.type === TIP_ORDER_TYPE;

/** The order hall tells a sitter that orders at these statuses were refunded. */
export const isRefunded = (status: number): boolean =>
  status >= ORDER_STATUS.refundRequested && status <= ORDER_STATUS.refunded;

/** What a customer may do with an order, as buttons of the order tab or the detail's action bar. */
export type OrderAction =
  'cancel' | 'pay' | 'serve' | 'refund' | 'logs' | 'confirm' | 'finish' | 'reorder' | 'comment' | 'delete';

type Place = 'list' | 'detail';

const ACTIONS: Record<Place, OrderAction[][]> = {
  // index = status; statuses outside 1..9 offer nothing
  list: [
    [],
    ['cancel', 'pay'],
    ['reorder'],
    ['serve'],
    ['serve', 'finish'],
    ['reorder', 'comment'],
    ['serve'],
    ['serve'],
    ['delete', 'reorder'],
    ['delete', 'reorder'],
  ],
  detail: [
    [],
    ['cancel', 'pay'],
    ['serve', 'refund', 'reorder'],
    ['serve', 'logs', 'confirm'],
    ['serve', 'logs', 'finish'],
    ['serve', 'logs', 'reorder', 'comment'],
    ['serve'],
    ['serve'],
    ['delete', 'reorder'],
    ['delete', 'reorder'],
  ],
};

/** The customer's actions for an order, left to right, on the order tab (`list`) or the detail. */
export function orderActions(o: Pick<OrderRecord, 'status' | 'order'>, place: Place): OrderAction[] {
  const status = Number(o.status);
  const row = Number.isInteger(status) && status >= 1 && status <= 9 ? ACTIONS[place][status] : [];
  return o.order?.commented ? row.filter((a) => a !== 'comment') : [...row];
}

/** Status text colour on the order tab: orange while unpaid, green while waiting for a sitter. */
export function statusTone(status: number): 'orange' | 'green' | '' {
  if (status === ORDER_STATUS.unpaid) return 'orange';
  if (status === ORDER_STATUS.awaitingSitter) return 'green';
  return '';
}

/** Booking again opens the booking page of the order's kind. */
export const reorderUrl = (o: Pick<OrderRecord, 'product_id' | 'product_from_type'>): Url =>
  buildUrl(isCustomOrder(o) ? 'pages/order/customBook' : 'pages/order/book', { id: o.product_id });

export const productUrl = (o: Pick<OrderRecord, 'product_id' | 'product_from_type'>): Url =>
  buildUrl(isCustomOrder(o) ? 'pages/product/customProduct' : 'pages/product/detail', { id: o.product_id });

export function dayCountText(dayCount: unknown): string {
  const n = Number(dayCount);
  return n === 2 ? '一天两次' : n === 3 ? '一天三次' : '一天一次';
}

/** The wished windows joined by ","; none, or only "时间不限", reads "时间不限". */
export function timeSlotText(slots: TimeSlotRow[] | undefined): string {
  const names = (slots ?? []).map((s) => s.name).filter(Boolean);
  return names.length ? names.join(',') : '时间不限';
}

export function genderLimitText(gender: unknown): string {
  const g = Number(gender);
  return g === 1 ? '限男生' : g === 2 ? '限女生' : '男女不限';
}

export const advanceText = (isAdvance: unknown): string => (isAdvance ? '需要' : '不需要');

/** One add-on's line in the price breakdown, in yuan: price × count × days × visits a day, two decimals. */
export function addServeFee(a: Pick<AddServe, 'price' | 'count'>, diffDay: number, dayCount: number): string {
  // whole fen first, so 0.1-style prices don't drift in the product
  const fen = Math.round(Number(a.price) * 100) * Number(a.count) * Number(diffDay) * Number(dayCount);
  return yuan(fen / 100);
}

/** The order's total on the order tab: "免费" when nothing is due. */
export const listTotalText = (totalFee: number | undefined): string => (!totalFee ? '免费' : '¥' + fenToYuan(totalFee));

/** Order times as every order page shows them; an absent time shows nothing. */
export const orderTime = (t: number | undefined): string => (t ? formatDate(t, 'yyyy-MM-dd HH:mm') : '');

/**
 * An address's parts run together, a missing one left out; a city that repeats its province (the
 * municipalities: "北京市" in "北京市") is said once.
 */
export function placeRun(parts: (string | undefined)[]): string {
  const said = parts.filter((p): p is string => !!p);
  return said.filter((p, i) => i === 0 || p !== said[i - 1]).join('');
}
