import { ORDER_STATUS, type ServeDay } from '../../wire/order';
import { dayStart, shiftDay, todayOf } from '../../server/helpers/calendar';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { markPaid } from '../../server/pay/mark-paid';
import type { OrderDoc } from '../../server/store/docs/order';
import type { TestBackend } from './backend';

/** A service day `offset` days from today in the service's calendar, as booking sends it. */
export function serviceDay(offset: number, now = Date.now()): ServeDay {
  const day = shiftDay(todayOf(now), offset);
  return { day, timestamp: dayStart(day) };
}

/** The user record of a seeded or logged-in mobile. */
export function userOf(backend: TestBackend, mobile: string) {
  const user = backend.store.collection('user').findOne({ mobile });
  if (!user) throw new Error(`no user ${mobile}`);
  return user;
}

/**
 * A platform cat-feeding order of a customer, two days from tomorrow at one visit a day, as booking
 * leaves it; `over` sets the status, the fee, the sitter or anything else a test needs.
 */
export function placeOrder(backend: TestBackend, customerMobile: string, over: Partial<OrderDoc> = {}): OrderDoc {
  const now = Date.now();
  const product = backend.store.collection('product').get(backend.settings.catProductId)!;
  const days = [serviceDay(1, now), serviceDay(2, now)];
  return backend.store.collection('serve-order').insert({
    order_no: `QZ${now}${Math.floor(Math.random() * 1000)}`,
    user_id: userOf(backend, customerMobile)._id,
    status: ORDER_STATUS.unpaid,
    type: ORDER_TYPE.service,
    title: product.title,
    product_id: product._id,
    product_info: {
      title: product.title,
      content: product.content,
      price: product.price,
      unit: product.unit,
      serve_type: product.serve_type,
      icon: product.icon,
    },
    total_fee: 7980,
    fee_info: { all_fee: 7980, member_fee: 6384, platform_fee: 1596, coupon_fee: 0 },
    pay_fee_info: { basics_fee: 79.8, pet_fee: 0, holiday_fee: 0, advance_fee: 0 },
    create_time: now,
    serve_date: `${days[0].day}至${days[1].day}`,
    serve_address: {
      contact_name: '陈女士',
      contact_mobile: '13800000009',
      name: '天安门',
      address: '北京市东城区长安街',
      city: '北京市',
      number: '3单元1202',
      longitude: 116.3974,
      latitude: 39.9087,
    },
    pet_list: [{ name: '咪咪' }],
    platform: 'app-system',
    order: {
      serve_date_list: days,
      diff_day: 2,
      day_count: 1,
      time_slot: [{ start: 0, end: 0, day_type: '', name: '时间不限' }],
      gender: 0,
      is_advance: false,
      add_serves: [],
      remarks: '',
    },
    ...over,
  });
}

/** An order of 79.80 yuan paid by Alipay, then moved to this status; `over` as for `placeOrder`. */
export function placePaidOrder(
  backend: TestBackend,
  customerMobile: string,
  status: number,
  over: Partial<OrderDoc> = {},
): OrderDoc {
  const o = placeOrder(backend, customerMobile, over);
  markPaid(backend.store, o._id, 'alipay', o.total_fee, { now: 1 });
  return backend.store.collection('serve-order').update(o._id, { status })!;
}
