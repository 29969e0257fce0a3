import { randomInt } from 'node:crypto';
import { z } from 'zod';
import { TIME_SLOTS, type FeeQuote } from '../../../wire/booking.js';
import type { ServeAddress, ServeDay, TimeSlotRow } from '../../../wire/order.js';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { Ctx, UserCtx } from '../../dispatch/context.js';
import { defineObject, method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { shiftDay } from '../../helpers/calendar.js';
import { reserveCoupon } from '../../helpers/coupons.js';
import { mine } from '../../helpers/owner.js';
import { idArg } from '../../helpers/schemas.js';
import { couponRecord } from '../../helpers/coupon-records.js';
import { petRecord } from '../../helpers/pets.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import { priceForm, type PricedBooking } from '../../pricing/booking.js';
import type { Price } from '../../pricing/price.js';
import type { PetDoc } from '../../store/docs/account.js';
import type { CouponDoc } from '../../store/docs/coupon.js';
import type { ProductDoc } from '../../store/docs/product.js';
import { nearestSitters } from '../../store/queries/sitter-index.js';
import { SITTER_STATUS } from '../../../wire/member.js';

/** How far from the place a sitter counts as nearby. */
const NEARBY_METRES = 10_000;
/** The count stops here: a page shows "附近有N位". */
const NEARBY_CAP = 999;

const text = (max: number) => z.string().max(max);
const fileObject = z.object({ extname: text(10), name: text(300), url: text(500) });
const remarkPlace = z.object({ location: z.array(fileObject).max(4), remarks: text(1000) });
export const reminderArg = z.object({
  keys: z.object({ keyworks: text(20), remarks: text(1000) }),
  food: remarkPlace,
  water: remarkPlace,
  cat_dog: remarkPlace,
  remarks: text(1000),
});

/** What the price reads of the form; every other field the page sends along is dropped here. */
const basisArg = z.object({
  product_id: idArg,
  pet_list: z.array(z.object({ _id: idArg })).max(20),
  day_count: z.number().int(),
  add_serves: z.array(z.object({ _id: idArg, count: z.number().int().min(0).max(99) })).max(20),
  is_advance: z.boolean(),
  serve_date_list: z.array(z.object({ day: text(10), timestamp: z.number() })).max(366),
  coupon_id: z.union([idArg, z.literal('')]),
});

const quoteArg = basisArg.extend({ init_coupon: z.boolean() });

const formArg = basisArg.extend({
  address: z.object({ _id: idArg }),
  time_slot: z.array(z.object({ name: text(20) })).max(TIME_SLOTS.length),
  gender: z.union([z.literal(0), z.literal(1), z.literal(2)]),
  remarks: text(1000),
  reminder: reminderArg.optional(),
  member_id: z.union([idArg, z.literal('')]),
  platform: text(40),
  channel_code: text(32).optional(),
});

const ANY_TIME = TIME_SLOTS[0];

/** The backend's own rows of the windows named; none, or "any time" alone, is the single row "时间不限". */
export function timeSlots(sent: { name: string }[], visitsPerDay: number): TimeSlotRow[] {
  const names = new Set(sent.map((r) => r.name));
  const rows = TIME_SLOTS.filter((r) => r !== ANY_TIME && names.has(r.name));
  if (rows.length > visitsPerDay) throw new Refusal(1, `最多选择${visitsPerDay}个时间段哦~`);
  return (rows.length ? rows : [ANY_TIME]).map((r) => ({ ...r }));
}

/** The days in words: a run of days as its first and last, other choices listed. */
export function serveDateText(days: ServeDay[]): string {
  if (days.length === 1) return days[0].day;
  const run = days.every((d, i) => i === 0 || shiftDay(days[i - 1].day, 1) === d.day);
  return run ? `${days[0].day}至${days[days.length - 1].day}` : days.map((d) => d.day).join('、');
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const num = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined);

/** The caller's own address, not deleted, as the order keeps it. */
export function serveAddress(ctx: UserCtx, id: string): ServeAddress {
  const a = mine(ctx, 'address', id);
  if (a.isDel === true) throw new Refusal(1, '服务地址已删除，请重新选择');
  return {
    contact_name: str(a.contact_name),
    contact_mobile: str(a.contact_mobile),
    wechat: str(a.wechat),
    name: str(a.name),
    address: str(a.address),
    province: str(a.province),
    city: str(a.city),
    district: str(a.district),
    number: str(a.number),
    longitude: num(a.longitude),
    latitude: num(a.latitude),
  };
}

/** An open sitter other than the caller: a sitter serving their own booking would be paid out of their own payment. */
function designatedSitter(ctx: UserCtx, memberId: string): string | undefined {
  if (!memberId) return undefined;
  const member = ctx.store.collection('qz-member').get(memberId);
  if (member?.status !== SITTER_STATUS.online) throw new Refusal(1, '该宠托师暂不接单，请重新选择');
  if (member.user_id === ctx.uid) throw new Refusal(1, '不能预约自己哦~');
  return memberId;
}

/** An order's number: its kind's prefix, the time and six random digits. */
export const orderNo = (now: number, prefix = 'QZ') =>
  `${prefix}${now}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;

/** What the order of a booking holds, whichever page booked it; `order` is the booking's own part. */
export interface NewBooking {
  product: ProductDoc;
  product_from_type: string;
  price: Price;
  coupon?: CouponDoc;
  days: ServeDay[];
  serve_address: ServeAddress;
  pets: PetDoc[];
  member_id?: string;
  platform: string;
  channel_code?: string;
  order: Record<string, unknown>;
}

/** Writes a booking's order at "awaiting payment" with its coupon held by it, in one transaction; answers its id. */
export function insertBooking(ctx: UserCtx, b: NewBooking): string {
  const { product, price, coupon, days } = b;
  const now = ctx.now();
  return ctx.store.tx(() => {
    const order = ctx.store.collection('serve-order').insert({
      order_no: orderNo(now),
      user_id: ctx.uid,
      status: ORDER_STATUS.unpaid,
      type: ORDER_TYPE.service,
      title: product.title,
      product_id: product._id,
      product_from_type: b.product_from_type,
      product_info: {
        title: product.title,
        content: product.content,
        price: product.price,
        unit: product.unit,
        serve_type: product.serve_type,
        icon: product.icon ?? product.photo_file,
        photo_file: product.photo_file,
      },
      total_fee: price.total_fee,
      fee_info: price.fee_info,
      pay_fee_info: price.pay_fee_info,
      ...(coupon ? { coupon_id: coupon._id, coupon: { money: coupon.money } } : {}),
      create_time: now,
      update_time: now,
      serve_date: serveDateText(days),
      serve_address: b.serve_address,
      pet_list: b.pets.map(petRecord),
      ...(b.member_id ? { member_id: b.member_id } : {}),
      platform: b.platform,
      ...(b.channel_code ? { channel_code: b.channel_code } : {}),
      order: {
        serve_date_list: days,
        diff_day: days.length,
        start_date: days[0].timestamp,
        end_date: days[days.length - 1].timestamp,
        ...b.order,
        commented: false,
      },
    });
    if (coupon && !reserveCoupon(ctx.store, coupon._id, order._id, now)) {
      throw new Refusal(1, '优惠券不可用，请重新选择');
    }
    return order._id;
  });
}

function quoteOf(ctx: Ctx, p: PricedBooking): FeeQuote {
  const tips = p.holidayDays ? `所选日期含${p.holidayDays}天节假日，节假日服务另收节假日费用` : '';
  return {
    tips_msg: tips,
    total_fee: p.price.total_fee,
    fee_info: p.price.fee_info,
    coupon_id: p.coupon?._id ?? '',
    coupon: p.coupon ? couponRecord(p.coupon, ctx.now()) : '',
  };
}

export const booking = defineObject({
  /** Open sitters near a place, of the wished gender (0 any, 1 male, 2 female). */
  getNearbyMemberCount: method(
    {
      access: 'public',
      args: z.tuple([
        z.number().min(-180).max(180),
        z.number().min(-90).max(90),
        z.union([z.literal(0), z.literal(1), z.literal(2)]).optional(),
      ]),
      envelope: 'code',
    },
    (ctx, longitude, latitude, gender = 0) => {
      const near = nearestSitters(ctx.store, { longitude, latitude }, { need: NEARBY_CAP, maxMetres: NEARBY_METRES });
      if (!gender) return near.length;
      const members = ctx.store.collection('qz-member').getMany(near.map((n) => n.memberId));
      return [...members.values()].filter((m) => m.gender === gender).length;
    },
  ),

  /** The price of the form as it stands; writes nothing. */
  initOrderFeeInfo: method({ access: 'public', args: z.tuple([quoteArg]), envelope: 'code' }, (ctx, req) =>
    quoteOf(ctx, priceForm(ctx, req, req.init_coupon ? { best: true } : { best: false, strict: false })),
  ),

  /** Creates the order at "awaiting payment" from the backend's own records; the coupon is held by it. */
  createOrderNew: method({ access: 'user', args: z.tuple([formArg]), envelope: 'code' }, (ctx, form) => {
    const priced = priceForm(ctx, form, { best: false, strict: true });
    if (!priced.pets.length) throw new Refusal(1, '请选择服务宠物');
    if (!priced.days.length) throw new Refusal(1, '请先选择服务时间');
    const serve_address = serveAddress(ctx, form.address._id);
    const member_id = designatedSitter(ctx, form.member_id);
    const time_slot = timeSlots(form.time_slot, form.day_count);
    const { product, days, price, coupon } = priced;
    return insertBooking(ctx, {
      product,
      product_from_type: product.product_type,
      price,
      coupon,
      days,
      serve_address,
      pets: priced.pets,
      member_id,
      platform: form.platform,
      channel_code: form.channel_code,
      order: {
        day_count: form.day_count,
        time_slot,
        gender: member_id ? 0 : form.gender,
        is_advance: form.is_advance,
        add_serves: priced.addServes.map(({ _id, title, price, unit, icon, file_type, count }) => ({
          _id,
          title,
          price,
          unit,
          icon,
          file_type,
          count,
        })),
        remarks: form.remarks,
        ...(form.reminder ? { reminder: form.reminder } : {}),
      },
    });
  }),
});
