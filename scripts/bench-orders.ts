/*
 * Writes made-up sitters and orders straight into a store, without going through booking or
 * payment. Users come from `auth.userByMobile`, and the records point to them by id. Statuses,
 * pets, customers and sitters are dealt out by the order's index, so those repeat from run to run,
 * while places in the hall are random. The hall functions return the order ids and the login token
 * that a caller needs to take orders.
 */
import type { Auth } from '../server/auth.js';
import type { Store } from '../server/store/store.js';
import { HELD_STATUSES } from '../server/helpers/order-view.js';
import { ORDER_STATUS } from '../wire/order.js';

// The order books the benches meet: the dispatch centre's mixed statuses, and the hall's open orders.
const STATUSES = [ORDER_STATUS.unpaid, ORDER_STATUS.awaitingSitter, ...HELD_STATUSES];
/**
 * Dealt out by index modulo 8, so a name falls on every eighth order: 年糕 on orders 2, 10, 18,
 * which is 1250 of 10,000.
 */
export const BENCH_PETS = ['咪咪', '豆豆', '年糕', '可乐', '橘子', '布丁', '奶茶', '团子'];
/**
 * Shared by the hall's orders and its sitters, so a sitter stands in the middle of the square the
 * orders are spread over.
 */
export const HALL_CENTRE = { longitude: 116.4587, latitude: 39.9087 };

/** `orders` orders of mixed status in Shanghai, of 500 customers (mobiles 134…) and 100 sitters (宠托师0…, mobiles 133…). */
export function addDispatchOrders(store: Store, auth: Auth, orders: number) {
  // Customer 7 gets mobile 13400000007 and, of 10,000 orders, the 20 with index 7, 507, 1007 and
  // so on.
  const customers = Array.from({ length: 500 }, (_, k) => {
    const mobile = '134' + String(k).padStart(8, '0');
    return { uid: auth.userByMobile(mobile)._id, mobile };
  });
  // These sitters get no address, and their record ids, not their user ids, go into an order's
  // `member_id`.
  const sitters = Array.from({ length: 100 }, (_, k) => {
    const mobile = '133' + String(k).padStart(8, '0');
    const uid = auth.userByMobile(mobile)._id;
    return store.collection('qz-member').insert({ user_id: uid, mobile, nickname: `宠托师${k}`, gender: 2, status: 0 })
      ._id;
  });
  // One transaction spans the whole loop, so the orders are not committed one by one.
  store.tx(() => {
    for (let i = 0; i < orders; i++) {
      // The status decides other fields below: an unpaid order has no `paid_time`, and `member_id`
      // is set from `awaitingService` upwards. This relies on the status numbers rising in that
      // order. Creation times step by a minute per order, with payment 30 seconds after. The fee
      // parts must add up: 6384 + 1596 = 7980.
      const status = STATUSES[i % STATUSES.length];
      const c = customers[i % customers.length];
      store.collection('serve-order').insert({
        order_no: `QZ${String(i).padStart(8, '0')}`,
        user_id: c.uid,
        status,
        type: 'serve_order',
        title: '上门喂猫',
        product_id: 'p',
        product_info: { title: '上门喂猫', content: '', price: 39.9, unit: '次', serve_type: '喂养' },
        total_fee: 7980,
        fee_info: { all_fee: 7980, member_fee: 6384, platform_fee: 1596, coupon_fee: 0 },
        create_time: 1_700_000_000_000 + i * 60_000,
        paid_time: status > ORDER_STATUS.unpaid ? 1_700_000_000_000 + i * 60_000 + 30_000 : undefined,
        serve_date: '2027-01-02至2027-01-04',
        serve_address: {
          contact_name: '陈女士',
          contact_mobile: c.mobile,
          name: '国贸大厦',
          address: '建国门外大街1号',
          city: '北京市',
          district: '朝阳区',
          number: '1202',
          // another city than the hall's: the hall's figures are of its own open orders
          longitude: 121.4737,
          latitude: 31.2304,
        },
        pet_list: [{ name: BENCH_PETS[i % BENCH_PETS.length], breed: '英短', age: 2, is_vaccinum: true }],
        member_id: status >= ORDER_STATUS.awaitingService ? sitters[i % sitters.length] : undefined,
        platform: 'app-android',
        order: {
          gender: 0,
          day_count: 1,
          diff_day: 3,
          is_advance: false,
          time_slot: [{ name: '时间不限' }],
          remarks: '请按时喂食，猫砂每天清理一次。'.repeat(4),
          serve_date_list: [1, 2, 3].map((d) => ({ day: `2027-01-0${d + 1}`, timestamp: d })),
        },
      });
    }
  });
}

/** `n` open orders of one customer, each as big as a booked one, spread over a square of `spreadDeg` degrees around the hall's centre. */
export function addHallOrders(store: Store, auth: Auth, n: number, spreadDeg: number): string[] {
  const uid = auth.userByMobile('13800000001')._id;
  const ids: string[] = [];
  // `Math.random() - 0.5` lies between -0.5 and 0.5, so a spread of 0.6 puts orders up to 0.3
  // degrees from the centre on either axis. Distances in kilometres therefore differ between
  // longitude and latitude.
  store.tx(() => {
    for (let i = 0; i < n; i++) {
      const o = store.collection('serve-order').insert({
        order_no: `B${i}`,
        user_id: uid,
        status: ORDER_STATUS.awaitingSitter,
        type: 'serve_order',
        title: '上门喂猫',
        product_id: 'p',
        product_info: { title: '上门喂猫', content: '', price: 1, unit: '次', serve_type: '喂养' },
        total_fee: 100,
        fee_info: { all_fee: 100, member_fee: 80, platform_fee: 20, coupon_fee: 0 },
        create_time: i,
        serve_date: '',
        serve_address: {
          contact_name: '客人',
          name: '小区',
          address: '',
          longitude: HALL_CENTRE.longitude + (Math.random() - 0.5) * spreadDeg,
          latitude: HALL_CENTRE.latitude + (Math.random() - 0.5) * spreadDeg,
        },
        pet_list: [{ name: BENCH_PETS[i % BENCH_PETS.length], breed: '英短', age: 2, is_vaccinum: true }],
        platform: 'app-system',
        order: {
          gender: 0,
          day_count: 3,
          time_slot: [{ name: '时间不限' }],
          remarks: '请按时喂食，猫砂每天清理一次。'.repeat(4),
          serve_date_list: [1, 2, 3].map((d) => ({ day: `2027-01-0${d + 1}`, timestamp: d })),
        },
      });
      // Kept in insertion order, so index i in the result is order `B` + i.
      ids.push(o._id);
    }
  });
  return ids;
}

/** A sitter record at the hall's centre for this mobile, and a login for it. */
export function addHallSitter(store: Store, auth: Auth, mobile: string): string {
  // The sitter record and the token must belong to the same user, so both use this id.
  const user = auth.userByMobile(mobile);
  store
    .collection('qz-member')
    .insert({ user_id: user._id, nickname: mobile, gender: 1, status: 0, address: { name: '国贸', ...HALL_CENTRE } });
  // Issued directly, so no SMS code has to be sent and read back.
  return auth.issue(user._id).token;
}
