/*
 * Follows an order after its sitter cancels it, until staff put it back in the hall with
 * `resetOrderToReceive`. `givenBack` brings a backend to that held state; the cases then look at
 * the sitters' own lists and at the staff calls that would offer the order to others. Every step
 * goes through `callAs` or the backend's `call` with the token of the person acting, so the
 * sequence matters: cancel, reset, then take or notify.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { sitterAccount } from './hall-fixture';
import { callAs, orderOf, staffBackend, type StaffBackend } from './staff-actions-fixture';

/**
 * Both staff calls must give exactly this text while the order is held.
 */
const HELD = '宠托师已取消该订单，请先查看取消原因并移至抢单大厅';

const cancelAs = (s: StaffBackend, token: string, id: string) =>
  callAs(s, token, 'serve-order', 'memberCancelOrder', [{ id, remarks: '临时有事', photos: [] }]);
/**
 * Reads the first page of ten, so an order further down would count as absent.
 */
const listOf = async (s: StaffBackend, token: string, tab: number) =>
  ((await callAs(s, token, 'serve-order', 'getMemberOrderList', [tab, 1, 10])).data as { list: { id: string }[] }).list;

/** The demo sitter took an order and gave it back. */
async function givenBack() {
  const s = await staffBackend();
  const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
  // Asserted here so that a failed cancellation stops the case at once instead of confusing the
  // checks that follow.
  expect(await cancelAs(s, s.sitter, order._id)).toMatchObject({ code: 0 });
  return { s, order };
}

describe('an order its sitter gave back', () => {
  it('stays in the cancelling sitter’s list and detail, with its cancel flag', async () => {
    const { s, order } = await givenBack();
    for (const tab of [0, 2]) expect((await listOf(s, s.sitter, tab)).map((r) => r.id)).toContain(order._id);
    expect((await listOf(s, s.sitter, 3)).map((r) => r.id)).not.toContain(order._id);
    const detail = await callAs(s, s.sitter, 'serve-order', 'getMemberOrderDetail', [order._id]);
    expect(detail).toMatchObject({ code: 0, data: { order_no: order.order_no, order: { member_cancele: true } } });
  });

  it('leaves the list of a sitter whose cancellation is no longer the latest', async () => {
    const { s, order } = await givenBack();
    // The reset has to come first: a held order is not in the hall for the next sitter to take.
    expect((await callAs(s, s.staff, 'system', 'resetOrderToReceive', [order._id])).code).toBe(0);
    const b = await sitterAccount(s.backend, '13900000071');
    await s.backend.call('serve-order', 'memberReceiveOrder', [order._id], b.token);
    expect((await listOf(s, s.sitter, 0)).map((r) => r.id)).not.toContain(order._id);
    // Now both sitters have cancelled this order, but only the latest one, `b`, keeps it in the
    // list; the first does not get it back.
    expect(await cancelAs(s, b.token, order._id)).toMatchObject({ code: 0 });
    expect((await listOf(s, s.sitter, 0)).map((r) => r.id)).not.toContain(order._id);
    expect((await listOf(s, b.token, 0)).map((r) => r.id)).toContain(order._id);
  });

  it('is refused to the nearby list and to order notices until staff move it to the hall', async () => {
    const { s, order } = await givenBack();
    const tips = () => s.backend.store.collection('order-tip').find({ order_id: order._id });
    const notify = () =>
      callAs(s, s.staff, 'task', 'sendOrderTips', [{ order_id: order._id, member_id: s.member._id }]);
    expect(await callAs(s, s.staff, 'system', 'getOrderNearbyMember', [order._id])).toMatchObject({
      code: 1,
      errMsg: HELD,
    });
    expect(await notify()).toMatchObject({ code: 1, errMsg: HELD });
    expect(tips()).toEqual([]);
    expect((await callAs(s, s.staff, 'system', 'resetOrderToReceive', [order._id])).code).toBe(0);
    expect((await callAs(s, s.staff, 'system', 'getOrderNearbyMember', [order._id])).code).toBe(0);
    expect(await notify()).toMatchObject({ code: 0 });
    // Exactly one row: the refused attempt left none, and the notice sent after the reset adds its
    // own.
    expect(tips()).toHaveLength(1);
  });
});
