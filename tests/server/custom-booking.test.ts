/*
 * Covers booking a sitter's own product, from the quote through creation, payment and taking to
 * the product's public record. Quote and creation are separate calls that must reach the same
 * price and refuse for the same reasons, so many tests send both and then look for stray orders. A
 * backend, a customer login and one such product are rebuilt before each test and shared through
 * variables that the helpers read when called. The platform's own booking calls are included to
 * show that they turn these products away.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { markPaid } from '../../server/pay/mark-paid';
import type { ProductDoc } from '../../server/store/docs/product';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../wire/order';
import { PREFERRED_STATUS } from '../../wire/preferred';
import { createBackend, seedAddress, seedCoupon, serviceDay, userOf, type TestBackend } from '../harness';
import { demoSitterId, seedOwnProduct } from '../harness/own-products';
import { sitterAccount } from './hall-fixture';

const CUSTOMER = '13800000001';
const SITTER = '13800000002';

let backend: TestBackend;
/**
 * token, uid and productId are deliberately reassignable: some tests point uid or productId
 * elsewhere, and the form and quote helpers then follow.
 */
let token: string;
let uid: string;
let productId: string;

/**
 * The pet belongs to whoever uid names at that moment, so a test that books as someone else
 * changes uid first.
 */
const addPet = (name = '咪咪') =>
  backend.store.collection('pets').insert({ user_id: uid, name, create_date: Date.now() })._id;

/** The form as the custom booking page sends it, with the page's copies of the product and its sitter. */
function form(over: Record<string, unknown> = {}) {
  // Each call inserts a new pet and a new address, even when over replaces those fields, so build
  // the form before taking any count of such rows.
  return {
    product: { price: 88, unit: '天', title: '猫咪寄养', month_list: [] },
    product_id: productId,
    pet_list: [{ _id: addPet(), name: '咪咪' }],
    address: { _id: seedAddress(backend, uid)._id },
    time_slot: [{ start: 8, end: 10, day_type: '上午', name: '08:00-10:00' }],
    day_count: 1,
    member_id: demoSitterId(backend.store),
    serve_date_list: [serviceDay(1), serviceDay(2)],
    show_date_text: '',
    coupon_id: '',
    count: 2,
    platform: 'app-system',
    ...over,
  };
}

/**
 * The second parameter is the login token; its default is evaluated at each call, so it picks up
 * the token of the current test.
 */
const quote = (over: Record<string, unknown> = {}, as = token) =>
  backend.call(
    'order',
    'initCustomOrderFee',
    [{ product_id: productId, coupon_id: '', diff_day: 2, pet_count: 1, init_coupon: true, ...over }],
    as,
  );
const create = (f: Record<string, unknown>, as = token) => backend.call('order', 'createCustomOrder', [f], as);
const products = () => backend.store.collection('product');

// The order matters: uid is looked up once the login is done, and the product needs the new
// backend's store.
beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(CUSTOMER);
  uid = userOf(backend, CUSTOMER)._id;
  productId = seedOwnProduct(backend.store);
});

describe('the custom booking price', () => {
  it('is the product’s own price per day and pet, less the best coupon, the same on quote and creation', async () => {
    const coupon = seedCoupon(backend, uid, { money: 20 })._id;
    const q = (await quote({ diff_day: 2, pet_count: 2 })).body;
    expect(q).toMatchObject({ code: 0, data: { coupon_id: coupon } });
    // The price of 88 becomes 8800 in the fee's smaller unit, so 2 days times 2 pets give 35200.
    // The coupon's 20 takes off 2000, leaving 33200.
    expect(q.data.fee_info.all_fee).toBe(2 * 2 * 8800);
    expect(q.data.total_fee).toBe(2 * 2 * 8800 - 2000);
    // Two pets and the form's two default dates repeat the quote's pet_count and diff_day, which
    // is what makes the totals comparable.
    const f = form({ pet_list: [{ _id: addPet('阿黄') }, { _id: addPet('大白') }], coupon_id: coupon });
    const made = (await create(f)).body;
    expect(made.code).toBe(0);
    const order = backend.store.collection('serve-order').get(made.data)!;
    expect(order.total_fee).toBe(q.data.total_fee);
    expect(order).toMatchObject({
      status: ORDER_STATUS.unpaid,
      product_from_type: CUSTOM_PRODUCT,
      product_id: productId,
      member_id: demoSitterId(backend.store),
      user_id: uid,
      product_info: { title: '猫咪寄养', price: 88, unit: '天' },
      order: { diff_day: 2, day_count: 1, time_slot: [{ name: '08:00-10:00' }], add_serves: [], is_advance: false },
    });
    // Creating the order already holds the coupon, before any payment.
    expect(backend.store.collection('coupon').get(coupon)).toMatchObject({ status: 1, order_id: made.data });
  });

  it('before any day or pet is chosen, prices one of each', async () => {
    expect((await quote({ diff_day: 1, pet_count: 1 })).body.data.total_fee).toBe(8800);
  });
});

describe('a custom booking is refused', () => {
  // Returns a function so that the update waits until the test runs; while the table is being
  // built, beforeEach has not yet set backend or productId.
  const notOnline = (over: Partial<ProductDoc>) => () => products().update(productId, over);
  it.each([
    ['a product under review', notOnline({ status: 2 }), '该服务不存在或已下架'],
    ['a product its sitter removed', notOnline({ removed_time: 1 }), '该服务不存在或已下架'],
    [
      'a product of a sitter whose preferred mark lapsed',
      () =>
        backend.store.collection('qz-member').update(demoSitterId(backend.store), {
          preferred: { status: PREFERRED_STATUS.valid, invalid_time: Date.now() - 1 },
        }),
      '该服务不存在或已下架',
    ],
    ['a platform product', () => (productId = backend.settings.catProductId), '该服务不能在此下单'],
  ])('on %s, for the quote and the creation', async (_name, make, errMsg) => {
    // Must come before the calls. The platform product case only reassigns productId, which quote
    // and form read afterwards.
    make();
    expect((await quote()).body).toEqual({ code: 1, errMsg });
    expect((await create(form())).body).toEqual({ code: 1, errMsg });
    // Counted for this user alone, so orders of other users in the store don't matter.
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(0);
  });

  // The form carries the page's copies of price, unit and sitter; a copy that differs from the
  // stored product stops the order instead of being charged or silently corrected.
  it.each([
    ['a tampered price', { product: { price: 0.01, unit: '天' } }],
    ['a tampered unit', { product: { price: 88, unit: '月' } }],
    ['another sitter', { member_id: 'someone-else' }],
  ])('with %s', async (_name, over) => {
    expect((await create(form(over))).body).toEqual({ code: 1, errMsg: '服务信息已变更，请重新下单' });
    expect(backend.store.collection('serve-order').count({ user_id: uid })).toBe(0);
  });

  it('by the sitter on their own product, and without a login', async () => {
    const sitterToken = await backend.login(SITTER);
    // Pet and address must belong to the sitter too, or the refusal could come from them rather
    // than from booking oneself.
    uid = userOf(backend, SITTER)._id;
    expect((await create(form(), sitterToken)).body).toEqual({ code: 1, errMsg: '不能预约自己哦~' });
    expect((await create(form(), '')).status).toBe(401);
  });

  it('while the sitter is offline', async () => {
    // The product itself stays untouched; the sitter's status alone blocks the creation.
    backend.store.collection('qz-member').update(demoSitterId(backend.store), { status: 4 });
    expect((await create(form())).body).toEqual({ code: 1, errMsg: '该宠托师暂不接单，请稍后再试' });
  });
});

describe('the platform booking', () => {
  it('refuses a sitter’s own product, for the quote and the creation', async () => {
    // Both platform calls take these fields, so one basis serves them, and the creation adds its
    // address, time and remarks on top.
    const basis = {
      product_id: productId,
      pet_list: [{ _id: addPet() }],
      day_count: 1,
      add_serves: [],
      is_advance: false,
      serve_date_list: [serviceDay(1)],
      coupon_id: '',
    };
    const refusal = { code: 1, errMsg: '该服务不能在此下单' };
    expect(
      (await backend.call('serve-order', 'initOrderFeeInfo', [{ ...basis, init_coupon: true }], token)).body,
    ).toEqual(refusal);
    const f = {
      ...basis,
      address: { _id: seedAddress(backend, uid)._id },
      time_slot: [],
      gender: 0,
      remarks: '',
      member_id: '',
      platform: 'app-system',
    };
    expect((await backend.call('serve-order', 'createOrderNew', [f], token)).body).toEqual(refusal);
  });
});

describe('the custom order', () => {
  it('is its sitter’s alone: in their own orders once paid, in nobody’s hall, taken by them only', async () => {
    const id = (await create(form())).body.data as string;
    const order = backend.store.collection('serve-order').get(id)!;
    // Payment is settled directly through the store helper, with the order's own total_fee as the
    // amount; 'paid' confirms that the move took place.
    expect(markPaid(backend.store, id, 'balance', order.total_fee, { now: Date.now() })).toBe('paid');
    expect(backend.store.collection('serve-order').get(id)!.status).toBe(ORDER_STATUS.awaitingSitter);

    const ownerToken = await backend.login(SITTER);
    const own = (await backend.call('serve-order', 'getMemberOrderList', [2, 1, 10], ownerToken)).body;
    // Accepts either id key. The list must hold this one order and nothing else.
    expect(own.data.list.map((o: { _id?: string; id?: string }) => o._id ?? o.id)).toEqual([id]);

    const other = await sitterAccount(backend, '13800000005');
    const hall = (as: string) => backend.call('serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], as);
    // The product's own sitter is checked as well: the order reaches them through their order
    // list, not through the hall.
    for (const as of [other.token, ownerToken]) {
      expect((await hall(as)).body.data.map((o: { id: string }) => o.id)).not.toContain(id);
    }
    const stolen = (await backend.call('serve-order', 'memberReceiveOrder', [id], other.token)).body;
    expect(stolen.code).not.toBe(0);
    // The failed attempt must leave the order's sitter in place.
    expect(backend.store.collection('serve-order').get(id)!.member_id).toBe(demoSitterId(backend.store));

    expect((await backend.call('serve-order', 'memberReceiveOrder', [id], ownerToken)).body.errMsg).toBe('接单成功');
    expect(backend.store.collection('serve-order').get(id)!.status).toBe(ORDER_STATUS.awaitingService);

    // staff putting it back to be taken again frees it for nobody else
    const staff = await backend.login(DEMO.staff);
    expect((await backend.call('system', 'resetOrderToReceive', [id], staff)).body.code).toBe(0);
    // With member_id cleared, the order no longer names its sitter, yet the other sitter is still
    // refused and the product's sitter can take it again. The limit therefore can't rest on that
    // field alone.
    expect(backend.store.collection('serve-order').get(id)!.member_id).toBeUndefined();
    expect((await backend.call('serve-order', 'memberReceiveOrder', [id], other.token)).body.code).not.toBe(0);
    expect((await backend.call('serve-order', 'memberReceiveOrder', [id], ownerToken)).body.errMsg).toBe('接单成功');
  });
});

describe('the custom product’s public record', () => {
  // Sends no token, so the record is readable without a login. The default point is 0, 0, which
  // the test below shows to give an empty distance.
  const detail = (over: Record<string, unknown> = {}) =>
    backend.call('product', 'getCustomProductDetail', [{ id: productId, longitude: 0, latitude: 0, ...over }]);

  it('answers the distance from the point sent, the sitter’s rating and the services given', async () => {
    // A score of 4.5 out of 5 is what yields the 90% expected below.
    backend.store.collection('qz-member').update(demoSitterId(backend.store), { score: 4.5 });
    const served = (await create(form())).body.data as string;
    // Writes the finished status straight into the row, skipping payment and service, since
    // order_count needs just one completed order.
    backend.store.collection('serve-order').update(served, { status: ORDER_STATUS.finished });
    const near = (await detail({ longitude: 116.4687, latitude: 39.9087 })).body;
    expect(near).toMatchObject({
      errCode: 0,
      data: {
        id: productId,
        title: '猫咪寄养',
        price: 88,
        unit: '天',
        member_id: demoSitterId(backend.store),
        score_percentage: '90%',
        comment_score: '4.5',
        order_count: 1,
        address: { name: '国贸大厦' },
        serve_content: [
          { type: 'text', content: '<b>每天两次</b>喂食' },
          { type: 'image', content: '/static/share.png' },
        ],
      },
    });
    // The distance is worked out from the point sent to the product's address and formatted in
    // metres below a kilometre.
    expect(near.data.distance_format).toBe('853m');
    expect((await detail()).body.data.distance_format).toBe('');
  });

  it('and the product detail are refused once the product leaves review or its sitter the mark', async () => {
    // The seeded product was readable before this; with status 1 both detail calls refuse it,
    // while the sitter's product list still answers with two entries.
    products().update(productId, { status: 1 });
    expect((await detail()).body).toEqual({ errCode: 1, errMsg: '该服务不存在或已下架' });
    expect((await backend.call('product', 'getProductDetail', [productId])).body.errCode).toBe(1);
    const sitter = demoSitterId(backend.store);
    expect((await backend.call('feeder', 'getFeederProduct', [{ id: sitter }])).body.data).toHaveLength(2);
  });
});
