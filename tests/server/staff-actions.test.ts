/*
 * Sends staff calls that change an order, a sitter or a deposit, each test on a fresh backend from
 * `staffBackend`. A test puts the order in the state it needs, often by writing to the store
 * directly, makes the call with one caller's token, then reads the stored documents back, so the
 * answer and its effect are both checked. Refusals come in two shapes: a missing permission
 * answers an `errCode`, a broken order rule answers `code` 1 with a message. Several refusal tests
 * take a JSON snapshot after the setup and compare it after the call to show that the order was
 * left alone.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS, type ServeDay } from '../../wire/order';
import { REFUND_KIND, REFUND_STATE } from '../../wire/refund';
import type { StaffOrderRecord } from '../../wire/staff-detail';
import { DEMO } from '../../server/seed/demo';
import { serviceDay, userOf } from '../harness';
import { dbCall } from './core-fixture';
import { callAs, orderOf, reread, staffBackend, type StaffBackend } from './staff-actions-fixture';

const system = (s: StaffBackend, token: string, name: string, ...args: unknown[]) =>
  callAs(s, token, 'system', name, args);

describe('who may call the staff order methods', () => {
  // Each row ends in a function that builds the arguments, because the order and sitter ids exist
  // only once the test body has run its setup. A 'money' row is stricter than a 'staff' row:
  // customer service is refused there as well.
  it.each<[string, string, 'staff' | 'money', (id: string, member: string) => unknown[]]>([
    ['system', 'getServeOrdeDetail', 'staff', (id) => [id]],
    ['system', 'resetOrderToReceive', 'staff', (id) => [id]],
    ['system', 'resetOrderToServe', 'money', (id) => [id]],
    ['system', 'reflushRefundOrder', 'staff', (id) => [id]],
    ['system', 'editOrderGenderForAll', 'staff', (id) => [id]],
    [
      'system',
      'editOrderServeDateList',
      'staff',
      (id) => [id, { serve_date_list: [serviceDay(3)], show_date_text: '', diff_day: 1 }],
    ],
    ['system', 'systemSetMemberDeposit', 'money', (id, member) => [id, 1, '', '违规处罚', member]],
    ['system', 'getOrderNearbyMember', 'staff', (id) => [id]],
    ['system', 'setMemberStatus', 'staff', (_id, member) => [member, 4]],
    ['task', 'sendOrderTips', 'staff', (id, member) => [{ order_id: id, member_id: member }]],
  ])('%s.%s is for %s', async (object, name, access, argsOf) => {
    const s = await staffBackend();
    // A served order and a filled deposit give a call that slips through something to change:
    // `resetOrderToServe`, for one, accepts a served order.
    const order = orderOf(s, { status: ORDER_STATUS.served, member_id: s.member._id });
    s.backend.store.collection('qz-member').update(s.member._id, { deposit: 10_000 });
    // Holds both the order and the sitter, since the methods in the table act on one or the other.
    // It must come after the deposit update, or that setup write would count as a change.
    const before = JSON.stringify([
      reread(s.backend, order._id),
      s.backend.store.collection('qz-member').get(s.member._id),
    ]);
    // Two tokens for a 'staff' row, three for a 'money' row. Only refusals are proved here; the
    // tests further down show callers being let in.
    const refused = [s.customer, s.sitter, ...(access === 'money' ? [s.service] : [])];
    for (const token of refused) {
      expect(await callAs(s, token, object, name, argsOf(order._id, s.member._id))).toMatchObject({
        errCode: 'permission-denied',
      });
    }
    expect(
      JSON.stringify([reread(s.backend, order._id), s.backend.store.collection('qz-member').get(s.member._id)]),
    ).toBe(before);
    // Ledger rows live in a collection of their own, so the snapshot would not show one. The
    // deposit above was written straight to the sitter, which is why the ledger is expected to be
    // empty.
    expect(s.backend.store.collection('deposit-record').find({})).toEqual([]);
  });
});

describe('the staff order detail', () => {
  it('answers the order with both sides’ contacts, the channel in words and whether it was settled', async () => {
    const s = await staffBackend();
    // Sets a value the test can recognise, so that its return in `member.wechat` shows the contact
    // was read from the sitter's stored record.
    s.backend.store.collection('qz-member').update(s.member._id, { wechat: 'lin_wx' });
    const order = orderOf(s, {
      status: ORDER_STATUS.finished,
      member_id: s.member._id,
      settled: true,
      platform: 'app-ios',
    });
    const res = await system(s, s.service, 'getServeOrdeDetail', order._id);
    const data = res.data as StaffOrderRecord;
    expect(res.code).toBe(0);
    expect(data).toMatchObject({
      id: order._id,
      settled: true,
      platform_des: 'iOS客户端',
      status_msg: '已完成',
      serve_address: { contact_mobile: '13800000009', latitude: 39.9087 },
      member: { _id: s.member._id, user_id: userOf(s.backend, DEMO.sitter)._id, mobile: DEMO.sitter, wechat: 'lin_wx' },
    });
    // Checks the unit only, so the test does not depend on the exact distance between the two
    // addresses.
    expect(data.order.distanceFormat).toMatch(/km$/);
  });

  it('refuses a missing order with a code', async () => {
    const s = await staffBackend();
    // Full staff pass the permission check, so this answer comes from the order lookup and carries
    // a `code` instead of 'permission-denied'.
    expect(await system(s, s.staff, 'getServeOrdeDetail', 'nope')).toMatchObject({ code: 1, errMsg: '订单不存在' });
  });
});

describe('moving an order back to the order hall', () => {
  it('takes a cancelling sitter’s order back to the hall, clearing the sitter and the days nobody began', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    // Spreads the placed `order` so that the write carries its other fields along with the cancel
    // flag.
    s.backend.store.collection('serve-order').update(order._id, { order: { ...order.order, member_cancele: true } });
    const cancel = s.backend.store.collection('member-cancel').insert({
      order_id: order._id,
      user_id: s.member.user_id,
      member_id: s.member._id,
      remarks: '生病',
      photos: [],
      cancel_count: 1,
      forfeit: '',
      from_status: 3,
      create_time: Date.now(),
    });
    const logs = s.backend.store.collection('serve-log');
    // A visit with a `start_time` counts as begun, so this row has to survive the move.
    const begun = logs.insert({
      order_id: order._id,
      member_id: s.member._id,
      serve_date: serviceDay(1).day,
      visit: 1,
      start_time: 1,
      create_time: 1,
    });
    // The same kind of row without a `start_time`: a visit nobody began, and the only one of the
    // three that the move removes.
    logs.insert({
      order_id: order._id,
      member_id: s.member._id,
      serve_date: serviceDay(2).day,
      visit: 1,
      create_time: 1,
    });
    // Has no `start_time` either, but it holds written content and no `visit`, so it must not be
    // swept away with the visit that was not begun.
    const kept = logs.insert({
      order_id: order._id,
      member_id: s.member._id,
      serve_date: serviceDay(1).day,
      content: '很乖',
      create_time: 1,
    });
    expect(await system(s, s.service, 'resetOrderToReceive', order._id)).toMatchObject({ code: 0 });
    const doc = reread(s.backend, order._id);
    expect(doc.status).toBe(ORDER_STATUS.awaitingSitter);
    expect(doc.member_id).toBeUndefined();
    expect(doc.order.member_cancele).toBeUndefined();
    // `at(-1)` reads the newest log entry. It records the move from 3 (awaiting service) to 2
    // (awaiting a sitter) under the user id of the customer service caller.
    expect(doc.staff_log?.at(-1)).toMatchObject({
      action: 'to-hall',
      from: 3,
      to: 2,
      uid: userOf(s.backend, '13900000009')._id,
    });
    // The cancellation record has to outlive the move, because a later deposit penalty for the
    // cancelling sitter is booked against it.
    expect(s.backend.store.collection('member-cancel').get(cancel._id)).toBeTruthy();
    expect(logs.find({ order_id: order._id }).map((l) => l._id)).toEqual([begun._id, kept._id]);
  });

  it('puts back in the hall an order its sitter cancelled while it waited for service', async () => {
    const s = await staffBackend();
    // The order is already at `awaitingSitter` and names no sitter, so the cancel flag alone makes
    // this move acceptable. The status stays the same and only the flag goes; without the flag the
    // same status is refused, as the first row of the next table shows.
    const order = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    s.backend.store.collection('serve-order').update(order._id, { order: { ...order.order, member_cancele: true } });
    expect(await system(s, s.service, 'resetOrderToReceive', order._id)).toMatchObject({ code: 0 });
    expect(reread(s.backend, order._id)).toMatchObject({ status: ORDER_STATUS.awaitingSitter });
    expect(reread(s.backend, order._id).order.member_cancele).toBeUndefined();
  });

  it.each<[string, Parameters<typeof orderOf>[1]]>([
    ['already in the hall', { status: ORDER_STATUS.awaitingSitter }],
    ['served', { status: ORDER_STATUS.served, member_id: 'm1' }],
    ['refund requested', { status: ORDER_STATUS.refundRequested, member_id: 'm1' }],
  ])('refuses an order %s and writes nothing', async (_n, over) => {
    const s = await staffBackend();
    const order = orderOf(s, over);
    const before = JSON.stringify(reread(s.backend, order._id));
    expect((await system(s, s.staff, 'resetOrderToReceive', order._id)).code).toBe(1);
    // The snapshot spans the whole document, `staff_log` included, so a refused move must not
    // leave a log entry either.
    expect(JSON.stringify(reread(s.backend, order._id))).toBe(before);
  });
});

describe('status moves by staff', () => {
  // The columns are a label, the method, the starting status, the resulting status or 'refused',
  // and optional extra order fields. The fourth row differs from the first only in `settled:
  // true`, so it pins down that a settled order can't be rolled back even from the served status.
  it.each<[string, string, number, number | 'refused', Partial<Parameters<typeof orderOf>[1]>?]>([
    ['roll back', 'resetOrderToServe', ORDER_STATUS.served, ORDER_STATUS.awaitingService],
    ['roll back', 'resetOrderToServe', ORDER_STATUS.awaitingService, 'refused'],
    ['roll back', 'resetOrderToServe', ORDER_STATUS.finished, 'refused'],
    ['roll back a settled order', 'resetOrderToServe', ORDER_STATUS.served, 'refused', { settled: true }],
    ['refresh', 'reflushRefundOrder', ORDER_STATUS.refundRequested, 'refused'],
  ])('%s (%s) from %i', async (_n, name, status, to, over = {}) => {
    const s = await staffBackend();
    const order = orderOf(s, { status, member_id: s.member._id, ...over });
    const before = JSON.stringify(reread(s.backend, order._id));
    // Uses the full staff token because `resetOrderToServe` is a 'money' method: customer service
    // would be stopped by permission before the status rule could be tested.
    const res = await system(s, s.staff, name, order._id);
    if (to === 'refused') {
      expect(res.code).toBe(1);
      expect(JSON.stringify(reread(s.backend, order._id))).toBe(before);
    } else {
      expect(res.code).toBe(0);
      expect(reread(s.backend, order._id).status).toBe(to);
    }
  });

  it('moves a refund in progress to refunded only once its full request was paid out', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.refunding });
    const request = s.backend.store.collection('refund-order').insert({
      order_id: order._id,
      user_id: order.user_id,
      type: REFUND_KIND.user,
      refund_amount: 7980,
      refund_count: 0,
      refund_desc: '不需要了',
      state: REFUND_STATE.pending,
      from_status: 2,
      create_time: 1,
      update_time: 1,
    });
    // The call answers 0 although the request is still pending and the order stays at `refunding`,
    // so a zero code does not mean the status moved.
    expect(await system(s, s.service, 'reflushRefundOrder', order._id)).toMatchObject({ code: 0 });
    expect(reread(s.backend, order._id).status).toBe(ORDER_STATUS.refunding);
    // Marks the request as paid in the store, with no payment call involved. The same refresh then
    // takes the order to `refunded`.
    s.backend.store.collection('refund-order').update(request._id, { state: REFUND_STATE.paid });
    expect(await system(s, s.service, 'reflushRefundOrder', order._id)).toMatchObject({ code: 0 });
    expect(reread(s.backend, order._id).status).toBe(ORDER_STATUS.refunded);
  });

  // The second column is the gender expected afterwards, where 0 means either. In the refused rows
  // it is 2, the value set before the call, so it stands for "unchanged".
  it.each([
    [ORDER_STATUS.awaitingSitter, 0, ''],
    [ORDER_STATUS.awaitingService, 0, ''],
    [ORDER_STATUS.unpaid, 2, '订单待支付，不能修改性别要求'],
    [ORDER_STATUS.served, 2, '订单已服务，不能修改性别要求'],
    [ORDER_STATUS.finished, 2, '订单已完成，不能修改性别要求'],
  ])('sets the wanted gender to either at status %i only, else says why', async (status, gender, why) => {
    const s = await staffBackend();
    const order = orderOf(s, { status });
    // Starts from 2 so that a change to 0 and an untouched value can be told apart.
    s.backend.store.collection('serve-order').update(order._id, { order: { ...order.order, gender: 2 } });
    const res = await system(s, s.service, 'editOrderGenderForAll', order._id);
    expect(res.code).toBe(gender === 0 ? 0 : 1);
    if (why) expect(res.errMsg).toBe(why);
    expect(reread(s.backend, order._id).order.gender).toBe(gender);
  });
});

describe('moving an order’s service days', () => {
  // The claimed count follows the list unless a test passes its own, as `edit([serviceDay(4)], 2)`
  // does. The date text is deliberate nonsense, so a test can tell whether the server stored it or
  // worked out its own.
  const edit = (days: ServeDay[], diff = days.length) => ({
    serve_date_list: days,
    show_date_text: '随便写的',
    diff_day: diff,
  });

  it('keeps the day count and works the dates and their text out itself', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    // The days go in backwards, 5 before 4. The stored list, the start and end dates and the text
    // all come out in date order, so the server can't be relying on the order it was sent.
    const res = await system(s, s.service, 'editOrderServeDateList', order._id, edit([serviceDay(5), serviceDay(4)]));
    expect(res.code).toBe(0);
    const doc = reread(s.backend, order._id);
    expect(doc.serve_date).toBe(`${serviceDay(4).day}至${serviceDay(5).day}`);
    expect(doc.order).toMatchObject({
      serve_date_list: [serviceDay(4), serviceDay(5)],
      start_date: serviceDay(4).timestamp,
      end_date: serviceDay(5).timestamp,
      diff_day: 2,
    });
    // Moving days is not a new price: the total stays as it was when the order was placed.
    expect(doc.total_fee).toBe(order.total_fee);
  });

  // The order has two days, so each near miss breaks one thing. One day claimed as 2 has the right
  // claimed count but a short list; day 4 given twice has the right length and count but only one
  // distinct day.
  it.each<[string, (s: StaffBackend, id: string) => unknown, string]>([
    ['another number of days', () => edit([serviceDay(4), serviceDay(5), serviceDay(6)]), '与当前订单服务天数不符哦'],
    ['a count that does not match its days', () => edit([serviceDay(4)], 2), '与当前订单服务天数不符哦'],
    ['the same day twice', () => edit([serviceDay(4), serviceDay(4)]), '与当前订单服务天数不符哦'],
    ['a day gone by', () => edit([serviceDay(-1), serviceDay(4)]), '不能选择已过去或不可预约的日期'],
    [
      'dropping a day with a service log',
      (s, id) => {
        // The log sits on day 1 and the new list is days 4 and 2. The count of two is right, so
        // the refusal comes from day 1 being dropped.
        s.backend.store.collection('serve-log').insert({
          order_id: id,
          member_id: s.member._id,
          serve_date: serviceDay(1).day,
          content: '好',
          create_time: 1,
        });
        return edit([serviceDay(4), serviceDay(2)]);
      },
      '已有服务记录的日期不能修改',
    ],
  ])('refuses %s and writes nothing', async (_n, make, message) => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    // Runs before the call because the last case writes its service log while building its
    // arguments.
    const rec = make(s, order._id);
    const before = JSON.stringify(reread(s.backend, order._id));
    expect(await system(s, s.staff, 'editOrderServeDateList', order._id, rec)).toMatchObject({
      code: 1,
      errMsg: message,
    });
    expect(JSON.stringify(reread(s.backend, order._id))).toBe(before);
  });

  it('refuses an order that was served', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.served, member_id: s.member._id });
    // Two future days would be a valid edit, so only the served status can cause this refusal.
    const res = await system(s, s.staff, 'editOrderServeDateList', order._id, edit([serviceDay(4), serviceDay(5)]));
    expect(res).toMatchObject({ code: 1, errMsg: '只能修改待服务状态的订单哦~' });
    expect(reread(s.backend, order._id).order.serve_date_list).toEqual(order.order.serve_date_list);
  });

  it('offers a calendar reaching back to the first day’s month, its past days expired', async () => {
    const s = await staffBackend();
    // Forty days back is longer than any month, so the calendar has to start before the current
    // month.
    const first = serviceDay(-40);
    const res = await callAs(s, s.staff, 'product', 'getSystemDateList', [29.9, first.timestamp]);
    const months = res.data as { list: { day: string; is_expire: boolean }[] }[];
    const cells = months.flatMap((m) => m.list);
    // The first eight characters are the year and month with their dashes, so a day such as
    // 2024-05-17 becomes 2024-05-01, the first cell expected.
    expect(months[0].list[0].day).toBe(`${first.day.slice(0, 8)}01`);
    expect(cells.find((c) => c.day === first.day)?.is_expire).toBe(true);
    expect(cells.find((c) => c.day === serviceDay(1).day)?.is_expire).toBe(false);
    // `not.toBe(0)` also accepts an answer that has no `code` at all, so it fixes that bad
    // arguments fail but not in which shape.
    expect((await callAs(s, s.staff, 'product', 'getSystemDateList', ['29.9', 'x'])).code).not.toBe(0);
  });
});

describe('freezing a sitter or taking them offline', () => {
  it('freezes with the reason and keeps who did it', async () => {
    const s = await staffBackend();
    expect(await system(s, s.service, 'setMemberStatus', s.member._id, 1, '多次投诉')).toMatchObject({ code: 0 });
    expect(s.backend.store.collection('qz-member').get(s.member._id)).toMatchObject({
      status: 1,
      statusMsg: '多次投诉',
    });
    // `toEqual` on a one-element list also proves that the freeze wrote a single audit row.
    // `before` keeps the status and message that the freeze replaced.
    expect(s.backend.store.collection('staff-audit').find({ target: s.member._id })).toEqual([
      expect.objectContaining({
        action: 'freeze',
        uid: userOf(s.backend, '13900000009')._id,
        before: { status: 0, statusMsg: '' },
      }),
    ]);
    // Going offline needs no reason and works on a frozen sitter. The fixed message '已下线'
    // overwrites the reason for the freeze on the sitter's record.
    expect(await system(s, s.service, 'setMemberStatus', s.member._id, 4)).toMatchObject({ code: 0 });
    expect(s.backend.store.collection('qz-member').get(s.member._id)).toMatchObject({ status: 4, statusMsg: '已下线' });
  });

  // A reason made of spaces counts as none. Status 0 is refused too, so this call can't be used to
  // undo a freeze.
  it.each<[string, unknown[]]>([
    ['a freeze without a reason', [1, '  ']],
    ['any other status', [0]],
  ])('refuses %s', async (_n, rest) => {
    const s = await staffBackend();
    expect((await system(s, s.staff, 'setMemberStatus', s.member._id, ...rest)).code).not.toBe(0);
    expect(s.backend.store.collection('qz-member').get(s.member._id)?.status).toBe(0);
  });

  it('lets no client write another user’s sitter status, staff included', async () => {
    const s = await staffBackend();
    for (const data of [
      { status: 1, statusMsg: '冻结' },
      { status: 2, statusMsg: '审核中' },
    ]) {
      const res = await dbCall(
        s.backend,
        { collection: 'qz-member', action: 'update', where: { _id: s.member._id }, data },
        s.staff,
      );
      // Either an HTTP error or a successful answer that updated nothing counts as a refusal; the
      // stored status is checked after the loop.
      expect(res.status >= 400 || res.body.updated === 0).toBe(true);
    }
    expect(s.backend.store.collection('qz-member').get(s.member._id)?.status).toBe(0);
  });
});
