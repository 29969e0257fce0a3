/*
 * Checks the booking flow: the quoted price, the creation of the order, the reasons for refusing
 * one, and the data the booking page loads. `form` builds a valid booking, and a case overrides
 * the one part it is about before passing it to `quote` or `create`. Pets, coupons, sitters and
 * addresses are put straight into the store, which allows deleted, used or foreign records.
 * `beforeEach` must have set `backend`, `token` and `uid` before any of these helpers run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AddressDoc } from '../../server/store/docs/account';
import type { CouponDoc } from '../../server/store/docs/coupon';
import { seedAddress, createBackend, seedCoupon, serviceDay, userOf, type TestBackend } from '../harness';

const CUSTOMER = '13800000001';

let backend: TestBackend;
let token: string;
let uid: string;

/**
 * Inserts without passing the request rules, so a case can make a pet that is deleted or belongs
 * to someone else. `over` is spread last and wins over the defaults.
 */
function addPet(owner: string, over: Record<string, unknown> = {}) {
  return backend.store.collection('pets').insert({ user_id: owner, name: '咪咪', create_date: Date.now(), ...over })
    ._id;
}
const addAddress = (owner: string, over: Partial<AddressDoc> = {}) => seedAddress(backend, owner, over)._id;
const addCoupon = (owner: string, over: Partial<CouponDoc> = {}) => seedCoupon(backend, owner, over)._id;

/** A form as the booking page sends it, with the page's copies of prices it is not meant to be trusted with. */
function form(over: Record<string, unknown> = {}) {
  // The default is 3 days with 2 visits each, one window and one add-on. Each call inserts a new
  // pet and address for `uid`, even when `over` replaces those fields; `over` replaces a field
  // whole and does not merge into it.
  return {
    product: { price: 39.9 },
    product_id: backend.settings.catProductId,
    product_fee: 39.9,
    pet_list: [{ _id: addPet(uid), name: '咪咪' }],
    address: { _id: addAddress(uid) },
    start_date: '',
    end_date: '',
    time_slot: [{ start: 8, end: 10, day_type: '上午', name: '08:00-10:00' }],
    gender: 0,
    remarks: '',
    day_count: 2,
    add_serves: [{ _id: 'add-brush', title: '梳毛', price: 10, count: 1 }],
    is_advance: true,
    member_id: '',
    serve_date_list: [serviceDay(1), serviceDay(2), serviceDay(3)],
    show_date_text: '',
    coupon_id: '',
    count: 3,
    platform: 'app-system',
    ...over,
  };
}

/**
 * With `init_coupon` true the backend picks the coupon; with false it considers the `coupon_id` of
 * the form. The default for `as` is read at call time, so it is the token of the current test.
 */
const quote = (f: Record<string, unknown>, initCoupon = true, as = token) =>
  backend.call('serve-order', 'initOrderFeeInfo', [{ ...f, init_coupon: initCoupon }], as);
const create = (f: Record<string, unknown>, as = token) => backend.call('serve-order', 'createOrderNew', [f], as);

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(CUSTOMER);
  uid = userOf(backend, CUSTOMER)._id;
});

describe('the booking price', () => {
  it('is the same from the quote and from the creation, and the order keeps the whole booking', async () => {
    // One form object serves both calls, so the quote and the order are priced for the same pet
    // and address.
    const f = form({ coupon_id: addCoupon(uid) });
    const q = (await quote(f)).body;
    expect(q.code).toBe(0);
    // 3 days × 2 visits × (39.9 + 10 brushing) + 30 get-to-know − 10 coupon
    expect(q.data.fee_info.all_fee).toBe(6 * 4990 + 3000);
    expect(q.data.total_fee).toBe(6 * 4990 + 3000 - 1000);
    const made = (await create({ ...f, coupon_id: q.data.coupon_id })).body;
    expect(made.code).toBe(0);
    const order = backend.store.collection('serve-order').get(made.data)!;
    expect(order.total_fee).toBe(q.data.total_fee);
    expect(order.fee_info).toEqual(q.data.fee_info);
    expect(order).toMatchObject({
      status: 1,
      type: 'serve_order',
      user_id: uid,
      serve_address: { contact_name: '陈女士', number: '1202', longitude: 116.4587 },
      pet_list: [{ name: '咪咪' }],
      platform: 'app-system',
      order: {
        diff_day: 3,
        start_date: serviceDay(1).timestamp,
        end_date: serviceDay(3).timestamp,
        day_count: 2,
        time_slot: [{ name: '08:00-10:00', start: 8, end: 10, day_type: '上午' }],
        add_serves: [{ _id: 'add-brush', title: '梳毛', price: 10, count: 1 }],
        commented: false,
      },
    });
    expect(order.serve_date).toBe(`${serviceDay(1).day}至${serviceDay(3).day}`);
    // Creating the order also uses up the coupon: status 1 and the order id tie it to this
    // booking.
    expect(backend.store.collection('coupon').get(q.data.coupon_id)).toMatchObject({ status: 1, order_id: made.data });
  });

  it('keeps the pets in the order the customer booked them', async () => {
    const names = ['阿黄', '咪咪', '大白'];
    const ids = names.map((name) => addPet(uid, { name }));
    // This order differs from both the insertion order and its reverse, so returning the pets as
    // the store finds them would fail. The form sends ids alone, so the names come from the stored
    // pets.
    const booked = [ids[2], ids[0], ids[1]];
    const made = (await create(form({ pet_list: booked.map((_id) => ({ _id })) }))).body;
    expect(made.code).toBe(0);
    const order = backend.store.collection('serve-order').get(made.data)!;
    expect(order.pet_list.map((p) => p.name)).toEqual(['大白', '阿黄', '咪咪']);
  });

  it('ignores the prices the page sends', async () => {
    const honest = (await quote(form())).body.data.total_fee;
    // Only prices are falsified. The add-on keeps its id and its count of 1, because those are the
    // customer's real choices and do change the total.
    const tampered = form({
      product_fee: 0.01,
      product: { price: 0.01 },
      add_serves: [{ _id: 'add-brush', price: 0, count: 1 }],
      total_fee: 1,
    });
    expect((await quote(tampered)).body.data.total_fee).toBe(honest);
    const made = (await create(tampered)).body;
    expect(backend.store.collection('serve-order').get(made.data)!.total_fee).toBe(honest);
  });

  it('chooses the best usable coupon on a quote, and applies a picked one only while usable', async () => {
    const small = addCoupon(uid, { money: 5 });
    const big = addCoupon(uid, { money: 20 });
    // Worth the most, but its `limit_money` is far beyond this booking, so the coupon of 20 has to
    // win over it and over the 5.
    addCoupon(uid, { money: 50, limit_money: 100_000 });
    expect((await quote(form())).body.data.coupon_id).toBe(big);
    expect((await quote(form({ coupon_id: small }), false)).body.data.coupon_id).toBe(small);
    const foreign = addCoupon('someone-else', { money: 30 });
    // A quote drops an unusable coupon quietly and still gives a price, whereas creation refuses
    // the same coupon with a message.
    expect((await quote(form({ coupon_id: foreign }), false)).body.data).toMatchObject({ coupon_id: '', coupon: '' });
  });

  it('prices for a logged-out visitor without coupons or pets', async () => {
    addCoupon(uid);
    const res = (await quote(form({ pet_list: [] }), true, '')).body;
    expect(res.code).toBe(0);
    expect(res.data.coupon_id).toBe('');
  });
});

describe('the order creation refuses', () => {
  // The overrides are functions because this table is built while the file loads, before
  // `beforeEach` has set `backend` and `uid`. The helpers they call are function declarations
  // further down, which hoisting makes available.
  const refusals: [string, () => Record<string, unknown>, string][] = [
    ['a custom product', () => ({ product_id: customProduct() }), '该服务不能在此下单'],
    ['a day past the calendar', () => ({ serve_date_list: [serviceDay(-1)] }), '所选服务日期已不可预约，请重新选择'],
    ['no days', () => ({ serve_date_list: [] }), '请先选择服务时间'],
    ['four visits a day', () => ({ day_count: 4 }), '每天上门次数为1到3次'],
    ['an add-on over its most', () => ({ add_serves: [{ _id: 'add-feed-drug', count: 2 }] }), '此服务最多购买1次哦~'],
    [
      'an add-on of another product',
      () => ({ add_serves: [{ _id: 'add-paw-wash', count: 1 }] }),
      '附加服务不存在或已下架',
    ],
    ['no pets', () => ({ pet_list: [] }), '请选择服务宠物'],
    ['a deleted pet', () => ({ pet_list: [{ _id: addPet(uid, { isDel: true }) }] }), '宠物信息已删除，请重新选择'],
    ['a deleted address', () => ({ address: { _id: addAddress(uid, { isDel: true }) } }), '服务地址已删除，请重新选择'],
    ['a used coupon', () => ({ coupon_id: addCoupon(uid, { status: 1 }) }), '优惠券不可用，请重新选择'],
    [
      'an expired coupon',
      () => ({ coupon_id: addCoupon(uid, { expire_time: Date.now() - 1 }) }),
      '优惠券不可用，请重新选择',
    ],
    ["another user's coupon", () => ({ coupon_id: addCoupon('someone-else') }), '优惠券不可用，请重新选择'],
    ['a sitter who is offline', () => ({ member_id: sitter(4) }), '该宠托师暂不接单，请重新选择'],
    ["the caller's own sitter record", () => ({ member_id: sitter(0, uid) }), '不能预约自己哦~'],
    ['three windows at two visits', () => ({ time_slot: threeWindows() }), '最多选择2个时间段哦~'],
  ];

  it.each(refusals)('%s', async (_name, over, message) => {
    const res = (await create(form(over()))).body;
    // The whole body is compared, so a refusal carries nothing beyond the code and the message.
    // The count then shows that no order was saved.
    expect(res).toEqual({ code: 1, errMsg: message });
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(0);
  });

  it.each([
    ["another user's pet", () => ({ pet_list: [{ _id: addPet('someone-else') }] })],
    ["another user's address", () => ({ address: { _id: addAddress('someone-else') } })],
    ['an address that does not exist', () => ({ address: { _id: 'nothing-here' } })],
  ])('%s as a record it cannot reach', async (_name, over) => {
    // A record of another user answers just like one that does not exist, with HTTP status 404.
    // The caller's own deleted records get a message in the body instead.
    const res = await create(form(over()));
    expect(res.status).toBe(404);
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(0);
  });

  it('a caller who is not logged in', async () => {
    expect((await create(form(), '')).status).toBe(401);
  });

  it('a coupon already held by another order, and leaves no order behind', async () => {
    const coupon = addCoupon(uid);
    // The two forms have different pets and addresses, so the coupon is the one thing they share
    // and the only ground for the second refusal.
    const first = (await create(form({ coupon_id: coupon }))).body;
    expect(first.code).toBe(0);
    const second = (await create(form({ coupon_id: coupon }))).body;
    expect(second).toEqual({ code: 1, errMsg: '优惠券不可用，请重新选择' });
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(1);
  });

  it('books a designated sitter who is open, and no time window as any time', async () => {
    const id = sitter(0);
    const made = (await create(form({ member_id: id, time_slot: [] }))).body;
    const order = backend.store.collection('serve-order').get(made.data)!;
    expect(order.member_id).toBe(id);
    // No chosen window is stored as a single entry from 0 to 0, not as an empty list.
    expect(order.order.time_slot).toEqual([{ name: '时间不限', start: 0, end: 0, day_type: '' }]);
  });
});

function customProduct() {
  // The product exists in the store, so the refusal cannot come from a missing record.
  return backend.store.collection('product').insert({
    product_type: 'custom_product',
    status: 0,
    title: '自定义',
    price: 1,
    unit: '次',
    content: '',
    serve_type: '喂养',
    create_time: Date.now(),
  })._id;
}
/**
 * The random default gives each record its own owner. Passing `uid` makes the caller the sitter,
 * which the self-booking case needs.
 */
function sitter(status: number, user_id = `u-${status}-${Math.random()}`) {
  return backend.store.collection('qz-member').insert({ user_id, status })._id;
}
function threeWindows() {
  // The default form has 2 visits a day, so three windows are one too many.
  return ['08:00-10:00', '10:00-12:00', '12:00-14:00'].map((name) => ({ name }));
}

describe('what the booking page loads', () => {
  it('the add-on list bare, and a refusal in code and errMsg', async () => {
    // On success the body is the array itself, with no `data` around it; a refusal is an object
    // with `code` and `errMsg`.
    const list = (await backend.call('product', 'getAddServeList', [backend.settings.catProductId])).body;
    expect(list.map((a: { _id: string }) => a._id)).toEqual(['add-feed-drug', 'add-brush', 'add-litter']);
    expect(list[0]).toEqual({
      _id: 'add-feed-drug',
      title: '喂药',
      price: 5,
      unit: '次',
      icon: expect.any(String),
      file_type: 'feed_drug',
      max_count: 1,
    });
    expect((await backend.call('product', 'getAddServeList', ['nothing'])).body).toEqual({
      code: 1,
      errMsg: '该服务不存在或已下架',
    });
  });

  it('the get-to-know visit fee from its config record', async () => {
    // In whole units: this 30 is the 3000 in the fee sum of the pricing case.
    expect((await backend.call('basics', 'getAdvanceFee', [])).body.data).toBe(30);
  });

  it("a sitter's card, but not of a profile never submitted", async () => {
    const m = backend.store.collection('qz-member').findOne({ nickname: '小林宠托师' })!;
    const card = (await backend.call('member', 'getMemberHomePageData', [{ id: m._id }])).body;
    // The member calls report in `errCode`, not in `code` as the order calls do.
    expect(card.errCode).toBe(0);
    expect(card.data).toMatchObject({ nickname: '小林宠托师' });
    const unsubmitted = sitter(-1);
    expect((await backend.call('member', 'getMemberHomePageData', [{ id: unsubmitted }])).body.errCode).toBe(1);
  });

  it('the caller’s own pets, without deleted ones', async () => {
    const kept = addPet(uid, { name: '留下' });
    addPet(uid, { isDel: true });
    addPet('someone-else');
    const res = (await backend.call('user', 'getPetList', [], token)).body;
    expect(res.data.map((p: { _id: string }) => p._id)).toEqual([kept]);
  });
});
