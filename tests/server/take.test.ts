/*
 * Checks how a sitter takes an order through memberReceiveOrder: who wins when two want it, who is
 * refused and with which code and link, and that a refusal leaves the order as it was. A new
 * backend and a login for the demo sitter precede each test; open() places an order awaiting a
 * sitter, take() sends the call, and orderOf() reads the result from the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TAKE_CODE } from '../../wire/hall';
import { ORDER_STATUS } from '../../wire/order';
import { Collection } from '../../server/store/store';
import type { OrderDoc } from '../../server/store/docs/order';
import { createBackend, placeOrder, type TestBackend } from '../harness';
import { CUSTOMER, SITTER, demoSitter, sitterAccount } from './hall-fixture';

let backend: TestBackend;
let token: string;

const take = (id: string, as = token) => backend.call('serve-order', 'memberReceiveOrder', [id], as);
const orderOf = (id: string) => backend.store.collection('serve-order').get(id)!;
const open = (over: Partial<OrderDoc> = {}) =>
  placeOrder(backend, CUSTOMER, { status: ORDER_STATUS.awaitingSitter, ...over });

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(SITTER);
});
// Undoes the patch on Collection.prototype even when a test fails midway, as it would otherwise
// reach into the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('taking an order', () => {
  it('moves an open order to the sitter at status 3, with the move and its time in the order', async () => {
    const order = open();
    const { body } = await take(order._id);
    expect(body).toEqual({ code: TAKE_CODE.taken, errMsg: '接单成功' });
    const after = orderOf(order._id);
    expect(after).toMatchObject({ status: ORDER_STATUS.awaitingService, member_id: demoSitter(backend)._id });
    expect(after.status_log).toEqual([{ status: ORDER_STATUS.awaitingService, time: expect.any(Number) }]);
    // The order and its log entry must carry the same moment, not two readings of the clock.
    expect(after.update_time).toBe(after.status_log![0].time);
  });

  it('gives two sitters taking at once exactly one winner; the other is told the order is gone', async () => {
    const other = await sitterAccount(backend, '13900000001');
    const order = open();
    const answers = await Promise.all([take(order._id), take(order._id, other.token)]);
    const codes = answers.map((a) => a.body.code).sort();
    expect(codes).toEqual([TAKE_CODE.taken, TAKE_CODE.gone]);
    // Either sitter may win, so the winner is worked out from the first answer and must match the
    // sitter named in the order.
    const winner = answers[0].body.code === 0 ? demoSitter(backend)._id : other.member._id;
    expect(orderOf(order._id).member_id).toBe(winner);
  });

  it('lets the compare-and-set decide when both sitters read the order open', async () => {
    const other = await sitterAccount(backend, '13900000001');
    const order = open();
    // Copied out before the first take, while the order is still open; the spy below hands this to
    // the second sitter.
    const stale = orderOf(order._id);
    expect((await take(order._id)).body.code).toBe(TAKE_CODE.taken);
    // the second sitter's read comes from before the first take
    const get = Collection.prototype.get;
    // The patch sits on the prototype, so it covers the server's own collections too. It needs a
    // plain function, not an arrow, because other ids are passed to the original get with the
    // calling collection as this.
    vi.spyOn(Collection.prototype, 'get').mockImplementation(function (this: Collection, id: string) {
      return id === order._id ? stale : get.call(this, id);
    });
    expect((await take(order._id, other.token)).body.code).toBe(TAKE_CODE.gone);
    // The spy must go before the check below, since orderOf reads through the same get and would
    // receive the stale order.
    vi.restoreAllMocks();
    expect(orderOf(order._id).member_id).toBe(demoSitter(backend)._id);
  });

  // A null status stands for a user who has no sitter record; the numbers are written to one. The
  // link is expected just where the sitter can act alone, and is undefined where customer service
  // must step in.
  it.each([
    ['no sitter record', null, TAKE_CODE.goTo, 'pages/member/joinPetTrust'],
    ['a profile not submitted', -1, TAKE_CODE.goTo, 'pages/member/join'],
    ['a frozen sitter', 1, TAKE_CODE.contactService, undefined],
    ['a sitter under review', 2, TAKE_CODE.contactService, undefined],
    ['a rejected sitter', 3, TAKE_CODE.contactService, undefined],
    ['an offline sitter', 4, TAKE_CODE.goTo, 'pages/member/index'],
  ])('refuses %s and leaves the order open', async (_who, status, code, link) => {
    const mobile = '13900000002';
    const caller =
      status === null ? await backend.login(mobile) : (await sitterAccount(backend, mobile, { status })).token;
    const order = open();
    const { body } = await take(order._id, caller);
    expect(body.code).toBe(code);
    expect(body.link).toBe(link);
    expect(orderOf(order._id)).toMatchObject({ status: ORDER_STATUS.awaitingSitter });
    expect(orderOf(order._id).member_id).toBeUndefined();
  });

  it('keeps a designated order for its sitter', async () => {
    const other = await sitterAccount(backend, '13900000001');
    // An open order that already has a member_id is one the customer designated to that sitter.
    const order = open({ member_id: demoSitter(backend)._id });
    const { body } = await take(order._id, other.token);
    expect(body).toEqual({ code: TAKE_CODE.refused, errMsg: '当前订单客户已指定宠托师接单哦~' });
    expect(orderOf(order._id).status).toBe(ORDER_STATUS.awaitingSitter);
    // The refusal to the other sitter must not use the order up: the designated one can still take
    // it.
    expect((await take(order._id)).body.code).toBe(TAKE_CODE.taken);
  });

  it.each([
    ['designated to them', true],
    ['open to all', false],
  ])("refuses the sitter's own booking %s, and leaves it open", async (_how, designated) => {
    // The booking is placed from the sitter's own account, making customer and sitter the same
    // person. The rule has to hold whether or not the order also names them.
    const own = placeOrder(backend, SITTER, {
      status: ORDER_STATUS.awaitingSitter,
      ...(designated ? { member_id: demoSitter(backend)._id } : {}),
    });
    expect((await take(own._id)).body).toEqual({ code: TAKE_CODE.refused, errMsg: '不能接自己的订单哦~' });
    expect(orderOf(own._id).status).toBe(ORDER_STATUS.awaitingSitter);
  });

  it('keeps an order for the wished gender', async () => {
    // the demo sitter is a woman
    const order = open({ order: { ...open().order, gender: 1 } });
    expect((await take(order._id)).body).toEqual({ code: TAKE_CODE.refused, errMsg: '该订单限男生接单哦~' });
    const man = await sitterAccount(backend, '13900000001', { gender: 1 });
    expect((await take(order._id, man.token)).body.code).toBe(TAKE_CODE.taken);
  });

  it.each([
    ['unpaid', { status: ORDER_STATUS.unpaid }],
    ['refunded', { status: ORDER_STATUS.refunded }],
    ['held for staff after a cancellation', { order: { member_cancele: true } }],
  ])('tells the sitter an order %s is gone', async (_what, over) => {
    const base = open();
    // The nested part is merged onto a complete order so that the cancel flag does not wipe its
    // other fields. The first two cases have no nested part, and spreading undefined adds nothing.
    const order = open({ ...over, order: { ...base.order, ...(over as Partial<OrderDoc>).order } });
    expect((await take(order._id)).body.code).toBe(TAKE_CODE.gone);
    expect(orderOf(order._id).member_id).toBeUndefined();
  });

  it('answers a missing order as gone and refuses a caller without login', async () => {
    expect((await take('nope')).body.code).toBe(TAKE_CODE.gone);
    // No token is passed here; the refusal may sit in code or errCode, so whichever exists is
    // checked.
    const { body } = await backend.call('serve-order', 'memberReceiveOrder', [open()._id]);
    expect(body.code ?? body.errCode).not.toBe(0);
  });
});
