/*
 * Drives the staff page for refund requests on a phone joined to a test backend, checking both the
 * screen and the stored records. request() writes a paid order and its waiting refund into the
 * store, and review() then logs staff in and opens the page, so the requests must exist before
 * review() runs. The tests agree to, withdraw or fail to settle a request and read the result from
 * the refund, the order and the customer's balance.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { REFUND_STATE } from '../../wire/refund';
import { DEMO } from '../../server/seed/demo';
import { markPaid } from '../../server/pay/mark-paid';
import { createBackend, createPhone, placeOrder, userOf, type TestBackend } from '../harness';

const reviewUrl = (query = '') => `http://localhost/#/pages/system/refundOrder${query}`;

/** A waiting request of the demo customer's order paid from the balance: the whole payment, or a partial one. */
function request(backend: TestBackend, over: { refund_count?: number; refund_amount?: number } = {}) {
  const placed = placeOrder(backend, DEMO.customer, { total_fee: 7980 });
  markPaid(backend.store, placed._id, 'balance', 7980, { now: 1 });
  // The status is set directly in the store, while the refund row below keeps awaitingSitter in
  // from_status as the state a withdrawal has to restore.
  const o = backend.store.collection('serve-order').update(placed._id, { status: ORDER_STATUS.refundRequested })!;
  // Amounts are whole hundredths of a yuan, so 7980 is shown as 79.80元. The spread of over comes
  // last, which lets a test replace the default count and amount.
  const r = backend.store.collection('refund-order').insert({
    order_id: o._id,
    user_id: userOf(backend, DEMO.customer)._id,
    type: 'user',
    refund_amount: 7980,
    refund_count: 0,
    refund_desc: '计划有变',
    state: REFUND_STATE.pending,
    from_status: ORDER_STATUS.awaitingSitter,
    create_time: Date.UTC(2026, 4, 1, 2, 3, 4),
    update_time: Date.UTC(2026, 4, 1, 2, 3, 4),
    ...over,
  });
  return { order: o, request: r };
}

async function review(backend: TestBackend, query = '') {
  const token = await backend.login(DEMO.staff);
  return createPhone(backend, { token, url: reviewUrl(query), keys: { current_system_role: 'admin' } });
}

describe('the refund review page', () => {
  it('shows each waiting request, whatever order it was opened for', async () => {
    const backend = createBackend();
    const full = request(backend);
    // This request gets an order of its own, whose id is not the one in the page's query, so
    // finding it on screen proves that the query does not filter the list.
    request(backend, { refund_count: 2, refund_amount: 1050 });
    const phone = await review(backend, `?id=${full.order._id}`);
    const text = phone.text();
    expect(text).toContain(`订单编号：${full.order._id}`);
    expect(text).toContain(`订单类型：${full.order.title}`);
    expect(text).toContain('订单金额：79.80元');
    expect(text).toContain('退款类型：走退款流程');
    expect(text).toContain('退款类型：仅部分退款');
    // Two cards are listed but the count line appears once: the full request has refund_count 0
    // and leaves the line out, the partial one has 2 and shows it.
    expect(text.match(/退款次数：/g)).toEqual(['退款次数：']);
    expect(text).toContain('退款次数：2');
    expect(text).toContain('退款金额：10.50元');
    // Date.UTC counts months from zero, so 4 is May, and 02:03:04 UTC is shown eight hours ahead
    // as 10:03:04.
    expect(text).toContain('退款时间：2026-05-01 10:03:04');
    expect(text).toContain('退款原因：计划有变');
  });

  it('pays an agreed request once and lists what still waits', async () => {
    const backend = createBackend();
    const { request: r } = request(backend);
    const phone = await review(backend);
    await phone.tap('同意退款');
    expect(phone.dialog()?.title).toBe('确定要退款吗？');
    await phone.answerDialog('确定');
    expect(backend.store.collection('refund-order').get(r._id)!.state).toBe(REFUND_STATE.paid);
    // The balance must equal the refund of 7980 exactly, so crediting the same request twice would
    // fail here.
    expect(backend.store.collection('user').get(userOf(backend, DEMO.customer)._id)!.saving_balance).toBe(7980);
    expect(phone.text()).toContain('- 暂无退款订单 -');
    expect(phone.route()).toBe('pages/system/refundOrder');
  });

  it('withdraws a request after asking, and keeps it when the question is declined', async () => {
    const backend = createBackend();
    const { order, request: r } = request(backend);
    const phone = await review(backend);
    await phone.tap('取消退款');
    expect(phone.dialog()?.title).toBe('确定要取消退款吗？');
    // "取消" is the dialog's own decline button, not the "取消退款" on the card, so the request has to
    // stay pending.
    await phone.answerDialog('取消');
    expect(backend.store.collection('refund-order').get(r._id)!.state).toBe(REFUND_STATE.pending);
    await phone.tap('取消退款');
    await phone.answerDialog('确定');
    expect(backend.store.collection('refund-order').get(r._id)!.state).toBe(REFUND_STATE.cancelled);
    expect(backend.store.collection('serve-order').get(order._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
    expect(phone.has('- 暂无退款订单 -')).toBe(true);
  });

  it('toasts a refusal and keeps the card; a tap beside the buttons opens the order', async () => {
    const backend = createBackend();
    const { order, request: r } = request(backend);
    const phone = await review(backend);
    // The store changes after the page has loaded, so the card still offers its buttons while the
    // backend no longer finds a pending request.
    backend.store.collection('refund-order').update(r._id, { state: REFUND_STATE.cancelled });
    await phone.tap('同意退款');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('退款申请不存在或已处理');
    expect(phone.has(`订单编号：${order._id}`)).toBe(true);
    await phone.tap(`订单编号：${order._id}`);
    expect(phone.route()).toBe('pages/system/orderDetail');
    expect(phone.vm().$data).toMatchObject({ orderId: order._id });
  });
});
