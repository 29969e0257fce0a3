import type { BookedAddServe, BookingBasis } from '../../wire/booking.js';
import type { ServeDay } from '../../wire/order.js';
import type { Ctx } from '../dispatch/context.js';
import { Refusal } from '../dispatch/errors.js';
import { dayStart, isBookableDay } from '../helpers/calendar.js';
import { usableCoupon, usableCoupons } from '../helpers/coupons.js';
import { toYuan } from '../helpers/money.js';
import { notFound } from '../helpers/owner.js';
import { PRODUCT_GONE } from '../helpers/own-product.js';
import type { PetDoc } from '../store/docs/account.js';
import type { CouponDoc } from '../store/docs/coupon.js';
import { PRODUCT_ONLINE, SYSTEM_PRODUCT, type ProductDoc } from '../store/docs/product.js';
import { priceBooking, type Price } from './price.js';
import { advanceFee, priceRules } from './rules.js';

/** How the coupon is found: the best usable one, or the one sent (refused when `strict` and unusable). */
export type CouponChoice = { best: true } | { best: false; strict: boolean };

/** A booking read from the backend's own records and priced. */
export interface PricedBooking {
  product: ProductDoc;
  /** The chosen days in date order, with the backend's own time stamps. */
  days: ServeDay[];
  addServes: BookedAddServe[];
  pets: PetDoc[];
  coupon?: CouponDoc;
  price: Price;
  holidayDays: number;
}

export const MAX_VISITS_PER_DAY = 3;

function platformProduct(ctx: Ctx, id: string): ProductDoc {
  const product = ctx.store.collection('product').get(id);
  if (!product || product.status !== PRODUCT_ONLINE) throw new Refusal(1, PRODUCT_GONE);
  if (product.product_type !== SYSTEM_PRODUCT) throw new Refusal(1, '该服务不能在此下单');
  return product;
}

/** The chosen days, each once, in date order, with the backend's own time stamps; a day no longer bookable is refused. */
export function chosenDays(ctx: Ctx, list: readonly ServeDay[]): ServeDay[] {
  const unique = [...new Set(list.map((d) => d.day))].sort();
  if (unique.some((day) => !isBookableDay(day, ctx.now()))) throw new Refusal(1, '所选服务日期已不可预约，请重新选择');
  return unique.map((day) => ({ day, timestamp: dayStart(day) }));
}

function bookedAddServes(product: ProductDoc, sent: BookingBasis['add_serves']): BookedAddServe[] {
  const counts = new Map<string, number>();
  for (const a of sent) counts.set(a._id, (counts.get(a._id) ?? 0) + a.count);
  const booked: BookedAddServe[] = [];
  for (const record of product.add_serves ?? []) {
    const count = counts.get(record._id) ?? 0;
    counts.delete(record._id);
    if (record.max_count !== undefined && count > record.max_count) {
      throw new Refusal(1, `此服务最多购买${record.max_count}次哦~`);
    }
    if (count > 0) booked.push({ ...record, count });
  }
  if ([...counts.values()].some((c) => c > 0)) throw new Refusal(1, '附加服务不存在或已下架');
  return booked;
}

/** The caller's own pets, none deleted; another user's pet is refused as one that does not exist. */
export function ownPets(ctx: Ctx, sent: BookingBasis['pet_list']): PetDoc[] {
  const ids = [...new Set(sent.map((p) => p._id))];
  const found = ctx.store.collection('pets').getMany(ids);
  // In the order the customer chose them, not the store's.
  const pets = ids.flatMap((id) => found.get(id) ?? []);
  if (pets.length !== ids.length || pets.some((p) => !ctx.uid || p.user_id !== ctx.uid)) {
    throw notFound();
  }
  if (pets.some((p) => p.isDel === true)) throw new Refusal(1, '宠物信息已删除，请重新选择');
  return pets;
}

/** The coupon the quote or the creation applies to an order of `allYuan`. */
export function chooseCoupon(ctx: Ctx, couponId: string, allYuan: number, choice: CouponChoice): CouponDoc | undefined {
  if (!ctx.uid) return undefined;
  if (choice.best) return usableCoupons(ctx.store, ctx.uid, allYuan, ctx.now())[0];
  if (!couponId) return undefined;
  const coupon = usableCoupon(ctx.store, ctx.uid, couponId, allYuan, ctx.now());
  if (!coupon && choice.strict) throw new Refusal(1, '优惠券不可用，请重新选择');
  return coupon;
}

/**
 * The one pricing step of the quote and the creation: product, add-ons, fees and rules come from the
 * backend's own records; prices the client sends are never read.
 */
export function priceForm(ctx: Ctx, form: BookingBasis, choice: CouponChoice): PricedBooking {
  const product = platformProduct(ctx, form.product_id);
  if (form.day_count < 1 || form.day_count > MAX_VISITS_PER_DAY) throw new Refusal(1, '每天上门次数为1到3次');
  const days = chosenDays(ctx, form.serve_date_list);
  const addServes = bookedAddServes(product, form.add_serves);
  const pets = ownPets(ctx, form.pet_list);
  const rules = priceRules(ctx.store);
  const input = {
    productPrice: product.price,
    days: days.map((d) => d.day),
    visitsPerDay: form.day_count,
    pets: pets.length,
    addServes,
    advanceFee: form.is_advance ? advanceFee(ctx.store) : 0,
    couponMoney: 0,
  };
  const before = priceBooking(input, rules);
  const coupon = chooseCoupon(ctx, form.coupon_id, toYuan(before.fee_info.all_fee), choice);
  const price = coupon ? priceBooking({ ...input, couponMoney: coupon.money }, rules) : before;
  const holidayDays = days.filter((d) => rules.holidays.has(d.day)).length;
  return { product, days, addServes, pets, coupon, price, holidayDays };
}
