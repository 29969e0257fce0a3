/*
 * Drives the order methods a customer calls: listing, reading, cancelling, finishing, deleting and
 * asking for a refund, plus the tip on the order tab. The harness puts orders straight into the
 * store in the status a test needs; the method then runs through the backend, and both its answer
 * and the stored document are compared. A fresh backend and a token for the main customer are set
 * before each test and shared through module variables. A missing login or a foreign order is
 * refused by HTTP status, a wrong order status by a non-zero code in the body.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { usableCoupon } from '../../server/helpers/coupons';
import { createBackend, placeOrder, placePaidOrder, seedCoupon, userOf, type TestBackend } from '../harness';

const CUSTOMER = '13800000001';
const OTHER = '13800000002';
let backend: TestBackend;
let token: string;

/**
 * The default token is read at call time, so it is the one from the latest beforeEach. An empty
 * string does not trigger the default and is sent as it is, which the login test relies on.
 */
const call = (method: string, args: unknown[], as = token) => backend.call('serve-order', method, args, as);
const statusOf = (id: string) => backend.store.collection('serve-order').get(id)!.status;

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(CUSTOMER);
});

describe('the customer order list', () => {
  it('answers the filter’s own orders, newest first, paged with isLast inside data', async () => {
    // The second argument is the creation time and also serves as the order's name in the expected
    // lists below.
    const at = (status: number, t: number, over = {}) =>
      placeOrder(backend, CUSTOMER, { status, create_time: t, ...over });
    at(1, 1);
    at(2, 2);
    at(3, 3);
    at(4, 4);
    at(5, 5);
    // Finished and already commented, so it belongs to the full list but not to filter 4.
    // Borrowing the booking also leaves an order of the other customer in the store, which must
    // not show up.
    at(5, 6, { order: { ...placeOrder(backend, OTHER).order, commented: true } });
    // This order, the one of type 打赏订单 and the other customer's must be missing from every result.
    // Times 8 and 9 carry statuses 1 and 2, so a lost condition would show in filters 1 and 2.
    at(9, 7, { user_deleted: true });
    at(1, 8, { type: '打赏订单' });
    placeOrder(backend, OTHER, { status: 2, create_time: 9 });
    const times = async (state: number, page = 1, size = 10) => {
      const { body } = await call('getOrderList', [state, page, size]);
      return { t: body.data.list.map((o: { create_time: number }) => o.create_time), last: body.data.isLast };
    };
    expect(await times(0)).toEqual({ t: [6, 5, 4, 3, 2, 1], last: true });
    expect(await times(1)).toEqual({ t: [1], last: true });
    expect(await times(2)).toEqual({ t: [2], last: true });
    // Filter 3 joins statuses 3 and 4, so filter numbers and status numbers are not the same
    // thing: filter 4 then means status 5 without a comment.
    expect(await times(3)).toEqual({ t: [4, 3], last: true });
    expect(await times(4)).toEqual({ t: [5], last: true });
    // Six orders in pages of four: the first page has 6, 5, 4, 3 and is not the last, the second
    // has 2, 1 and is.
    expect(await times(0, 1, 4)).toEqual({ t: [6, 5, 4, 3], last: false });
    expect(await times(0, 2, 4)).toEqual({ t: [2, 1], last: true });
  });

  it('gives each row its status words and the card of the sitter who has it', async () => {
    const sitter = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, OTHER)._id })!;
    placeOrder(backend, CUSTOMER, { status: 3, member_id: sitter._id });
    // Also names a sitter, but in status 2 that is only a wish, so no card may be shown. Creation
    // time 0 sorts it behind the other order and fixes the order of the two rows read below.
    placeOrder(backend, CUSTOMER, { status: 2, member_id: sitter._id, create_time: 0 });
    const { body } = await call('getOrderList', [0, 1, 10]);
    const [taken, wished] = body.data.list;
    expect([taken.status_msg, taken.member._id, taken.user_id]).toEqual(['待服务', sitter._id, undefined]);
    expect([wished.status_msg, wished.member]).toEqual(['待派单', undefined]);
  });

  it('needs a login', async () => {
    expect((await call('getOrderList', [0, 1, 10], '')).status).toBe(401);
  });
});

describe("another customer's order", () => {
  it.each([
    ['getOrderDetail', []],
    ['userCancelOrder', []],
    ['userFinishOrder', []],
    ['userDeleteOrder', []],
    ['userRefundOrder', ['不想要了']],
  ])('is never reached by %s', async (method, more) => {
    // An unpaid order is one its owner could cancel, so the refusal of userCancelOrder comes from
    // ownership. Finishing or refunding it would fail on status anyway, and the 404 shows that
    // ownership is decided first.
    const theirs = placeOrder(backend, OTHER, { status: ORDER_STATUS.unpaid });
    const res = await call(method, [theirs._id, ...more]);
    expect(res.status).toBe(404);
    // The refusal must not carry the order number, and the stored document must stay exactly as it
    // was.
    expect(JSON.stringify(res.body)).not.toContain(theirs.order_no);
    expect(backend.store.collection('serve-order').get(theirs._id)).toEqual(theirs);
  });
});

describe('the customer’s actions', () => {
  // Each row holds the method, the statuses it may start from, the status it ends in and its
  // further arguments.
  const ACTIONS: [string, number[], number, unknown[]][] = [
    ['userCancelOrder', [1], ORDER_STATUS.closed, []],
    ['userFinishOrder', [3, 4], ORDER_STATUS.finished, []],
    ['userRefundOrder', [2], ORDER_STATUS.refundRequested, ['计划有变，不需要服务了']],
  ];

  it.each(ACTIONS)('%s moves only from %j', async (method, from, to, more) => {
    for (let status = 1; status <= 9; status++) {
      // Every status gets a new order, since an allowed call changes the one it was made on. From
      // status 2 up the order is placed as a paid one.
      const o = status >= 2 ? placePaidOrder(backend, CUSTOMER, status) : placeOrder(backend, CUSTOMER);
      const { body } = await call(method, [o._id, ...more]);
      const allowed = from.includes(status);
      // The status stands on both sides only so that a failure says which one went wrong.
      expect([status, body.code === 0]).toEqual([status, allowed]);
      expect(statusOf(o._id)).toBe(allowed ? to : status);
      if (!allowed) expect(body.errMsg).toBe('订单状态已变更，请刷新后重试');
    }
  });

  it.each(ACTIONS)('%s logs the status it moves to with its time', async (method, from, to, more) => {
    const o = from[0] >= 2 ? placePaidOrder(backend, CUSTOMER, from[0]) : placeOrder(backend, CUSTOMER);
    expect((await call(method, [o._id, ...more])).body.code).toBe(0);
    const doc = backend.store.collection('serve-order').get(o._id)!;
    // The newest log entry is last, and its time must equal update_time, so both have to be
    // written from one clock reading.
    expect(doc.status_log?.at(-1)).toEqual({ status: to, time: doc.update_time });
  });

  it('deletes only closed orders, hides them from the list, and refuses a second delete', async () => {
    for (let status = 1; status <= 9; status++) {
      const o = placeOrder(backend, CUSTOMER, { status });
      const { body } = await call('userDeleteOrder', [o._id]);
      // Statuses 8 and 9 are the closed ones. The repeated delete on 9 must fail although the
      // status still fits, because the order is already marked as deleted.
      expect([status, body.code === 0]).toEqual([status, status === 8 || status === 9]);
      if (status === 9) expect((await call('userDeleteOrder', [o._id])).body.code).toBe(1);
    }
    const { body } = await call('getOrderList', [0, 1, 10]);
    // Nine orders fit on one page of ten, so 8 and 9 are missing because they were deleted, not
    // because of paging.
    expect(body.data.list.map((o: { status: number }) => o.status).sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('writes the time of each change', async () => {
    const o = placeOrder(backend, CUSTOMER, { status: 3 });
    await call('userFinishOrder', [o._id]);
    expect(backend.store.collection('serve-order').get(o._id)!.update_time).toBeGreaterThan(0);
  });

  it('gives the coupon of a cancelled order back, usable again', async () => {
    const uid = userOf(backend, CUSTOMER)._id;
    const coupon = seedCoupon(backend, uid);
    const o = placeOrder(backend, CUSTOMER, { coupon_id: coupon._id, coupon: { money: 10 } });
    // Marks the coupon as spent on this order by hand. The check that it is unusable comes before
    // the cancel, so the last check can only pass if the cancel released it.
    backend.store.collection('coupon').update(coupon._id, { status: 1, order_id: o._id });
    expect(usableCoupon(backend.store, uid, coupon._id, 60, Date.now())).toBeUndefined();
    expect((await call('userCancelOrder', [o._id])).body.code).toBe(0);
    expect(usableCoupon(backend.store, uid, coupon._id, 60, Date.now())?._id).toBe(coupon._id);
  });

  it('records one refund request for the whole payment, and a second request is refused', async () => {
    const o = placePaidOrder(backend, CUSTOMER, ORDER_STATUS.awaitingSitter);
    expect((await call('userRefundOrder', [o._id, '下错单了'])).body.code).toBe(0);
    // The first request has moved the order to refundRequested, which is no starting status for
    // this method, so the same call now fails and adds no second row.
    expect((await call('userRefundOrder', [o._id, '下错单了'])).body.code).toBe(1);
    const requests = backend.store.collection('refund-order').find({ order_id: o._id });
    expect(requests.map((r) => [r.type, r.refund_amount, r.refund_desc, r.state])).toEqual([
      ['user', o.total_fee, '下错单了', 0],
    ]);
  });
});

describe('the order tab tip', () => {
  it('answers code 0 with its text and route only while one is set', async () => {
    // The answer uses its fields in an unusual way: on success the tip's text travels in errMsg
    // and its route in data.
    const tip = () => backend.call('member', 'getTipsForUserOrderList', [], token).then((r) => r.body);
    expect((await tip()).code).toBe(1);
    backend.store.collection('config').insert({
      name: 'user_order_tips',
      value: { content: '春节期间订单加价', url: '/pages/coupon/list' },
    });
    expect(await tip()).toEqual({ code: 0, errMsg: '春节期间订单加价', data: '/pages/coupon/list' });
  });
});
