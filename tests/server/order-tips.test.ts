/*
 * Checks the notice that staff send to one sitter about an order awaiting a sitter. The setup
 * gives the demo sitter a phone and creates the order, a helper makes the call, and the tests read
 * two results: the messages the push service has sent and the order-tip rows in the store. Refused
 * calls must leave no row behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { TIP_INTERVAL_MS } from '../../server/objects/task/order-tips';
import { sitterAccount } from './hall-fixture';
import { callAs, orderOf, staffBackend, type StaffBackend } from './staff-actions-fixture';

const tip = (s: StaffBackend, orderId: string, memberId: string, token = s.staff) =>
  callAs(s, token, 'task', 'sendOrderTips', [{ order_id: orderId, member_id: memberId }]);
const tipRows = (s: StaffBackend) => s.backend.store.collection('order-tip').find({});

/** The demo sitter with a registered phone, and an order of two days awaiting a sitter. */
async function dispatching(status: number = ORDER_STATUS.awaitingSitter) {
  const s = await staffBackend();
  // The cid is registered under the sitter's user id; the tests use it to pick out the messages
  // sent to this phone.
  s.backend.store.collection('push-client').insert({ user_id: s.member.user_id, cid: 'cid-sitter', update_time: 1 });
  const order = orderOf(s, { status });
  return { s, order };
}

afterEach(() => vi.useRealTimers());

describe('an order notice to one sitter', () => {
  it('pushes the backend’s own text to the named sitter’s phone and records it', async () => {
    const { s, order } = await dispatching();
    // Sent with the service token, whereas the helper defaults to staff: both may send notices.
    expect(await tip(s, order._id, s.member._id, s.service)).toMatchObject({ code: 0 });
    const days = (order.order.serve_date_list as { day: string }[]).map((d) => d.day).join(',');
    const sent = s.backend.services.push.sent.filter((m) => m.cid === 'cid-sitter');
    expect(sent).toHaveLength(1);
    expect(sent[0].msg.content).toBe(`${order.title}，服务日期：${days}，距离您5.2km，收入63.84元，快去抢单吧`);
    expect(sent[0].msg.payload.url).toBe(`pages/member/order/detail?id=${order._id}`);
    expect(tipRows(s)).toEqual([
      expect.objectContaining({ order_id: order._id, member_id: s.member._id, user_id: s.member.user_id, pushed: 1 }),
    ]);
  });

  it.each([ORDER_STATUS.unpaid, ORDER_STATUS.awaitingService, ORDER_STATUS.refunded])(
    'refuses an order at status %i and sends nothing',
    async (status) => {
      const { s, order } = await dispatching(status);
      expect(await tip(s, order._id, s.member._id)).toMatchObject({ code: 1 });
      expect(s.backend.services.push.sent).toEqual([]);
      expect(tipRows(s)).toEqual([]);
    },
  );

  it('reaches only the sitter the backend names, and no sitter who is not open', async () => {
    const { s, order } = await dispatching();
    const frozen = await sitterAccount(s.backend, '13900000031', { status: 1 });
    expect(await tip(s, order._id, frozen.member._id)).toMatchObject({ code: 1, errMsg: '该宠托师暂不接单' });
    // Order and sitter are valid here; the added phone and account fields make the whole call fail
    // instead of being ignored.
    const sent = await callAs(s, s.staff, 'task', 'sendOrderTips', [
      { order_id: order._id, member_id: s.member._id, mobile: '13900000099', wx_account: 'x' },
    ]);
    expect(sent.code).not.toBe(0);
    expect(tipRows(s)).toEqual([]);
  });

  it('sends one notice per sitter and order a minute, counted in the store', async () => {
    // Faked before the backend is built, so the clock stands still until the test moves it.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { s, order } = await dispatching();
    const other = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    expect((await tip(s, order._id, s.member._id)).code).toBe(0);
    // Another sender makes no difference: the limit holds for the pair of sitter and order, while
    // a different order for the same sitter goes through at once.
    expect(await tip(s, order._id, s.member._id, s.service)).toMatchObject({ code: 1 });
    expect((await tip(s, other._id, s.member._id)).code).toBe(0);
    // Exactly one interval later, and not a millisecond more, the next notice is allowed.
    vi.setSystemTime(Date.now() + TIP_INTERVAL_MS);
    expect((await tip(s, order._id, s.member._id)).code).toBe(0);
    // Three calls named this order, and the refused one left no row.
    expect(tipRows(s).filter((r) => r.order_id === order._id)).toHaveLength(2);
  });
});
