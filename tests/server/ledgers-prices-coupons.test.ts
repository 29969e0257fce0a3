/*
 * Runs the ledgers, price rules, bookings, coupons, daily sign-in and staff refunds against a
 * fresh backend built in each test. Some blocks call the helpers directly on the store with a time
 * passed in. Others log in, send a call with the token, and then look at both the answer and the
 * stored rows. Money is kept in whole hundredths in ledgers and payments, while wallets, staff
 * calls and config speak in units, so many expectations cross that factor of 100. Tests share no
 * data, but the clock is global and has to be put back after a test fakes it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { couponRecord, DAY_MS, grantCoupon } from '../../server/helpers/coupon-records';
import { BalanceShort, moveDeposit, moveIncome, moveSaving, moveScore } from '../../server/helpers/ledger';
import { sitterWallet } from '../../server/helpers/sitter-wallet';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { PRICE_CONFIG, priceRules } from '../../server/pricing/rules';
import { DEMO } from '../../server/seed/demo';
import {
  createBackend,
  placeOrder,
  placePaidOrder,
  seedAddress,
  seedCoupon,
  userOf,
  type TestBackend,
} from '../harness';
import { serviceDay } from '../harness/orders';
import { snapshot } from './core-fixture';
import { callAs, orderOf, staffBackend } from './staff-actions-fixture';

// The sign-in tests set a fixed date. Without this reset, a later test that reads Date.now() would
// still get that frozen time.
afterEach(() => vi.useRealTimers());

// The rows of the two sitters alternate, so a balance carried on from the newest row of any user
// would come out wrong.
describe('two sitters’ income ledgers', () => {
  it('keep their own balances however their rows interleave', () => {
    const backend = createBackend();
    const [a, b] = ['sitter-a', 'sitter-b'];
    const t = Date.now();
    // Amounts are in hundredths and each row is one millisecond later than the last, which leaves
    // no tie over which is newest. Sitter a ends at 1000 + 100 = 1100, read as 11; sitter b at 500
    // - 200 = 300, read as 3.
    moveIncome(backend.store, a, 1000, { title: '订单收入', now: t });
    moveIncome(backend.store, b, 500, { title: '订单收入', now: t + 1 });
    moveIncome(backend.store, a, 100, { title: '打赏', now: t + 2 });
    moveIncome(backend.store, b, -200, { title: '提现', now: t + 3 });
    expect(sitterWallet(backend.store, a, t + 3).income_balance).toBe(11);
    expect(sitterWallet(backend.store, b, t + 3).income_balance).toBe(3);
  });

  it('a settlement’s row carries its order, title and time, and the next credit adds to it', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.served, member_id: s.member._id });
    const before = Date.now();
    expect(await callAs(s, s.staff, 'system', 'settlementOrder', [order._id])).toMatchObject({ code: 0 });
    // Takes the first income row of this sitter, found by user_id, because the ledger is keyed by
    // user while the row also carries the member's _id.
    const [row] = s.backend.store.collection('user_income_record').find({ user_id: s.member.user_id });
    // 6384 is 7980 less a fifth of it: 7980 - 1596. The row holds hundredths, so this is 63.84.
    expect(row).toMatchObject({
      order_id: order._id,
      member_id: s.member._id,
      title: '订单收入',
      money: 6384,
      type: 1,
    });
    // The settlement runs on the real clock, so its time can only be bounded from below by the
    // moment taken before the call.
    expect(row.create_time).toBeGreaterThanOrEqual(before);
    // One millisecond is added so that the tip is later than the settlement row even when both
    // happen within the same tick. The new balance is 6384 + 100 = 6484, read as 64.84.
    moveIncome(s.backend.store, s.member.user_id, 100, { title: '打赏', now: Date.now() + 1 });
    expect(sitterWallet(s.backend.store, s.member.user_id, Date.now()).income_balance).toBe(64.84);
  });
});

describe('a ledger’s own floor, whatever its caller checked', () => {
  // Each case takes 1 from a ledger in which the demo sitter has nothing, calling the helper
  // directly so that no check in a server method can step in first. The deposit helper differs
  // from the others in taking the member record instead of a user id, hence the lookup.
  const cases: [string, (b: TestBackend, uid: string) => unknown][] = [
    ['points', (b, uid) => moveScore(b.store, uid, -1, '兑换', 1)],
    ['the balance', (b, uid) => moveSaving(b.store, uid, -1, { comment: '余额支付', now: 1 })],
    ['income', (b, uid) => moveIncome(b.store, uid, -1, { title: '提现', now: 1 })],
    [
      'the deposit',
      (b, uid) =>
        moveDeposit(b.store, b.store.collection('qz-member').findOne({ user_id: uid })!, -1, { orderId: 'o', now: 1 }),
    ],
  ];
  it.each(cases)('keeps %s from going below zero and writes nothing', (_name, move) => {
    const backend = createBackend();
    const uid = userOf(backend, DEMO.sitter)._id;
    // The throw alone would not show that the store was untouched, since a row could be written
    // before the check. The whole store is therefore compared. toBe compares by identity, so this
    // relies on snapshot giving a primitive value, not a new object.
    const before = snapshot(backend.store);
    expect(() => move(backend, uid)).toThrow();
    expect(snapshot(backend.store)).toBe(before);
  });

  it('lets a debit take the whole of it', () => {
    const backend = createBackend();
    const uid = userOf(backend, DEMO.sitter)._id;
    // The floor is zero itself, not one above it: 30 points in and 30 out is accepted and returns
    // the new balance, 0. The points ledger starts empty here, so the credit has to come first.
    moveScore(backend.store, uid, 30, '签到', 1);
    expect(moveScore(backend.store, uid, -30, '兑换', 2)).toBe(0);
    // The error class matters here, as callers can tell a short balance from other failures by it.
    expect(() => moveIncome(backend.store, uid, -1, { title: '提现', now: 3 })).toThrow(BalanceShort);
  });

  it('staff take a sitter’s whole deposit', async () => {
    const s = await staffBackend();
    // The record keeps the deposit in hundredths, while the staff call below sends 50 in units. 50
    // × 100 = 5000 takes exactly what is there, which leaves 0.
    s.backend.store.collection('qz-member').update(s.member._id, { deposit: 5000 });
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    expect(
      await callAs(s, s.staff, 'system', 'systemSetMemberDeposit', [order._id, 50, '', '违规处罚', s.member._id]),
    ).toMatchObject({
      code: 0,
    });
    expect(s.backend.store.collection('qz-member').get(s.member._id)!.deposit).toBe(0);
  });
});

describe('the price rules kept in config', () => {
  // Replaces the stored rules and reads them back through priceRules. The existing row is removed
  // first so that the inserted one is the only row of that name. The casts let values through that
  // the types would not allow, such as a string for a fee.
  const rulesOf = (stored: Record<string, unknown>) => {
    const backend = createBackend();
    backend.store.collection('config').removeWhere({ name: PRICE_CONFIG.rules });
    backend.store.collection('config').insert({ name: PRICE_CONFIG.rules, value: stored } as never);
    return priceRules(backend.store);
  };
  // Each row gives a name, the stored value and the part of the result it must lead to. A rate is
  // capped at 1, so 1.5 reads as 1, while a fee that is negative, not finite or not a number reads
  // as 0. The string '5' is not converted to 5.
  it.each([
    ['a platform rate as it stands', { platform_rate: 0.2 }, { platformRate: 0.2 }],
    ['a platform rate above one as one', { platform_rate: 1.5 }, { platformRate: 1 }],
    ['a negative surcharge as none', { extra_pet_fee: -5, holiday_fee: -20 }, { extraPetFee: 0, holidayFee: 0 }],
    [
      'a surcharge that is no number as none',
      { extra_pet_fee: '5', holiday_fee: null },
      { extraPetFee: 0, holidayFee: 0 },
    ],
    ['an endless surcharge as none', { extra_pet_fee: Infinity, holiday_fee: NaN }, { extraPetFee: 0, holidayFee: 0 }],
    ['surcharges as they stand', { extra_pet_fee: 5, holiday_fee: 20 }, { extraPetFee: 5, holidayFee: 20 }],
  ])('read %s', (_name, stored, read) => {
    expect(rulesOf(stored)).toMatchObject(read);
  });
});

describe('a booking', () => {
  // Sets up one customer with a pet and an address, and returns functions bound to that backend
  // and login. Prices quoted before and after a config change in one test are therefore
  // comparable.
  async function booking() {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    const uid = userOf(backend, DEMO.customer)._id;
    const pet = backend.store.collection('pets').insert({ user_id: uid, name: '咪咪', create_date: Date.now() })._id;
    // A valid form for two service days with one visit a day. The overrides are spread last, so a
    // test changes just the field it is about and the rest stays acceptable.
    const form = (over: Record<string, unknown> = {}) => ({
      product_id: backend.settings.catProductId,
      pet_list: [{ _id: pet, name: '咪咪' }],
      address: { _id: seedAddress(backend, uid)._id },
      time_slot: [{ start: 8, end: 10, day_type: '上午', name: '08:00-10:00' }],
      gender: 0,
      remarks: '',
      day_count: 1,
      add_serves: [],
      is_advance: false,
      member_id: '',
      serve_date_list: [serviceDay(1), serviceDay(2)],
      coupon_id: '',
      platform: 'app-system',
      ...over,
    });
    // A quote sends the same form as a creation plus init_coupon: false, so both are priced from
    // the same input.
    const quote = async (over: Record<string, unknown> = {}) =>
      (await backend.call('serve-order', 'initOrderFeeInfo', [{ ...form(over), init_coupon: false }], token)).body;
    const create = async (over: Record<string, unknown> = {}) =>
      (await backend.call('serve-order', 'createOrderNew', [form(over)], token)).body;
    return { backend, uid, quote, create };
  }

  it('on a listed holiday charges its surcharge per visit and says so', async () => {
    const { backend, quote, create } = await booking();
    // This has to be quoted before the holiday is put into config, as it is the base the
    // surcharged price is measured against.
    const plain = await quote();
    const rules = backend.store.collection('config').findOne({ name: PRICE_CONFIG.rules })!;
    // The other rules are spread in first, because update replaces value as a whole here and the
    // platform rate and other fees would otherwise be gone. Just the second of the two service
    // days is listed as a holiday.
    backend.store.collection('config').update(rules._id, {
      value: { ...(rules.value as object), holidays: [serviceDay(2).day], holiday_fee: 20 },
    } as never);
    const holiday = await quote({ day_count: 2 });
    expect(holiday.data.tips_msg).toBe('所选日期含1天节假日，节假日服务另收节假日费用');
    // Two visits a day double the base price. One holiday × 2 visits × 20 is 40, which adds 4000
    // hundredths to all_fee, while the stored order keeps holiday_fee in units as 40.
    expect(holiday.data.fee_info.all_fee).toBe(plain.data.fee_info.all_fee * 2 + 4000);
    const made = await create({ day_count: 2 });
    expect(made.code).toBe(0);
    expect(backend.store.collection('serve-order').get(made.data)?.pay_fee_info?.holiday_fee).toBe(40);
  });

  it('of a product taken offline is refused', async () => {
    const { backend, create } = await booking();
    // Status 1 is what marks the product as offline; the form itself stays valid.
    backend.store.collection('product').update(backend.settings.catProductId, { status: 1 });
    expect(await create()).toEqual({ code: 1, errMsg: '该服务不存在或已下架' });
  });

  it('of no visits a day is refused', async () => {
    const { backend, uid, create } = await booking();
    // No time window chosen, so only the visit count stands in the way.
    expect(await create({ day_count: 0, time_slot: [] })).toEqual({ code: 1, errMsg: '每天上门次数为1到3次' });
    // An error answer could still leave an order behind, so the store is counted too.
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(0);
  });

  it('pays the sitter all but the platform’s share', async () => {
    const { quote } = await booking();
    const { fee_info } = (await quote()).data;
    // The platform's fifth is rounded to a whole hundredth and the sitter gets the remainder, so
    // the two shares add up to all_fee with nothing lost to rounding. The last check rules out a
    // price of zero, for which both equations would hold as well.
    expect(fee_info.platform_fee).toBe(Math.round(fee_info.all_fee * 0.2));
    expect(fee_info.member_fee).toBe(fee_info.all_fee - fee_info.platform_fee);
    expect(fee_info.member_fee).toBeGreaterThan(0);
  });
});

describe('a coupon', () => {
  it('granted for thirty days is valid for thirty days to the millisecond', () => {
    const backend = createBackend();
    const now = Date.now();
    const terms = { title: '满50减10', type: '满减券', money: 10, limit_money: 50, use_day: 30, use_rules: '' };
    // The grant time is passed in, so start and expiry can be compared exactly without faking the
    // clock.
    const c = grantCoupon(backend.store, 'u1', terms, { source: 'gift', campaign_id: 'c1' }, now);
    expect(DAY_MS).toBe(86_400_000);
    expect(c.expire_time - c.start_time).toBe(30 * 86_400_000);
    // The expiry moment is itself outside the validity: one millisecond before it the coupon can
    // be used, at it the coupon has expired.
    expect(couponRecord(c, now + 30 * 86_400_000 - 1).is_expire).toBe(false);
    expect(couponRecord(c, now + 30 * 86_400_000).is_expire).toBe(true);
  });

  // Both orders are finished, so the order type is what is left to stand in the way of starting an
  // assist.
  it.each([
    ['recharge', ORDER_TYPE.recharge],
    ['tip', ORDER_TYPE.tip],
  ])('assist is not started by a paid %s order', async (_name, type) => {
    const backend = createBackend();
    const customer = await backend.login(DEMO.customer);
    const id = placeOrder(backend, DEMO.customer, { type, status: ORDER_STATUS.finished })._id;
    const res = await backend.call('coupon', 'createOrderAssistCoupon', [id], customer);
    expect(res.body.code).toBe(1);
    expect(backend.store.collection('coupon-assist').count()).toBe(0);
  });
});

describe('the daily sign-in', () => {
  const signIn = (b: TestBackend, token: string) => b.call('user', 'userSignIn', [], token).then((r) => r.body);
  // The second offset is 14:59:59, which after a first sign-in at 09:00 gives 23:59:59, the last
  // second of the same service day.
  it.each([
    ['a few seconds later', 5_000],
    ['just before midnight', (14 * 3600 + 59 * 60 + 59) * 1000],
  ])('counts once a day: a second one %s is refused', async (_name, later) => {
    const backend = createBackend();
    const token = await backend.login(DEMO.customer);
    // Just Date is faked, so real timers keep running and the awaited calls can finish. The login
    // comes before this and uses the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 09:00 and then midnight in the service zone (UTC+8), whatever zone the tests run in
    const nine = Date.UTC(2024, 2, 5, 1, 0, 0);
    vi.setSystemTime(nine);
    expect(await signIn(backend, token)).toMatchObject({ code: 0, data: { score: 10 } });
    vi.setSystemTime(nine + later);
    expect(await signIn(backend, token)).toMatchObject({ code: 1, err_msg: '今日已签到' });
    // 16:00:01 UTC is 00:00:01 on March 6 in UTC+8, though in UTC it is still March 5. A day
    // counted in UTC would refuse this sign-in.
    vi.setSystemTime(Date.UTC(2024, 2, 5, 16, 0, 1));
    expect(await signIn(backend, token)).toMatchObject({ code: 0, data: { score: 20 } });
    // 10 for the first day and 20 for the second. The refused attempt between them added nothing.
    expect(userOf(backend, DEMO.customer).score).toBe(30);
  });
});

describe('a staff refund request', () => {
  const STAFF = DEMO.staff;
  async function refunds() {
    const backend = createBackend();
    const staff = await backend.login(STAFF);
    // The amount travels as text in units, and the last argument says whether a full refund is
    // meant.
    const refund = (id: string, amount: string, full: boolean) =>
      backend.call('system', 'refundOrder', [id, amount, '服务未完成', full], staff).then((r) => r.body);
    return { backend, refund };
  }

  it('in full asks for this order’s whole payment, whatever another order waits for', async () => {
    const { backend, refund } = await refunds();
    const other = placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingService);
    const order = placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingService);
    // This request is made first, so that another order of the same customer already has a refund
    // waiting when the second is asked for.
    expect(await refund(other._id, '79.80', true)).toMatchObject({ code: 0 });
    expect(await refund(order._id, '79.80', true)).toMatchObject({ code: 0, data: '79.80' });
  });

  it('after a payout asks for what is left of the payment', async () => {
    const { backend, refund } = await refunds();
    const order = placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingService);
    const payment = backend.store.collection('order-payment').findOne({ order_id: order._id })!;
    // 1000 hundredths have already gone back out of 7980, so 6980 is left. Asking for 79.80 gets
    // code 2 with 69.80 as the amount on offer, and asking again with that amount goes through.
    backend.store.collection('order-payment').update(payment._id, { refunded: 1000 });
    expect(await refund(order._id, '79.80', true)).toMatchObject({ code: 2, data: '69.80' });
    expect(await refund(order._id, '69.80', true)).toMatchObject({ code: 0, data: '69.80' });
  });

  it('in part keeps the order’s coupon on it', async () => {
    const { backend, refund } = await refunds();
    const uid = userOf(backend, DEMO.customer)._id;
    const coupon = seedCoupon(backend, uid);
    const order = placePaidOrder(backend, DEMO.customer, ORDER_STATUS.awaitingService, { coupon_id: coupon._id });
    // The order already names the coupon; this sets the link from the coupon's side. Both sides
    // are needed for the final check to show that a partial refund releases neither the status nor
    // the order id.
    backend.store.collection('coupon').update(coupon._id, { status: 1, order_id: order._id });
    expect(await refund(order._id, '10', false)).toMatchObject({ code: 0 });
    expect(backend.store.collection('coupon').get(coupon._id)).toMatchObject({ status: 1, order_id: order._id });
  });
});
