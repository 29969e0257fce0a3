/*
 * Drives the staff page for an order its sitter cancelled, against an in-memory backend and a
 * simulated phone. The fixture writes the order, the cancellation record and the deposit straight
 * into the store, then the page is opened by URL under a chosen role. Tests tap through the page
 * and check both what it shows and what the store holds afterwards. The store has to be prepared
 * before the page opens, because a later change shows up after the page is opened again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { DEMO } from '../../server/seed/demo';
import { OBJECTS } from '../../server/objects';
import * as ui from '../../src/kit/ui';
import { createBackend, createPhone, placeOrder, userOf, type TestBackend } from '../harness';

afterEach(() => {
  // Spies sit on shared modules and backend methods, so they would keep counting, or stay stubbed,
  // in the next test.
  vi.restoreAllMocks();
});

/**
 * The urls differ by number so that the preview test can tell both the order of the pictures and
 * the tapped one.
 */
const PHOTOS = [1, 2].map((n) => ({ extname: 'jpg', name: `p${n}.jpg`, url: `/files/proof-${n}` }));

/** An order its sitter gave back, with their reason and proofs, and the sitter's deposit. */
function cancelled(backend: TestBackend, photos = PHOTOS) {
  const sitter = userOf(backend, DEMO.sitter)._id;
  const member = backend.store.collection('qz-member').findOne({ user_id: sitter })!;
  // The deposit is in fen: 10000 is 100 yuan, enough to cover the 15 yuan penalty taken below.
  backend.store.collection('qz-member').update(member._id, { deposit: 10_000 });
  const order = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.awaitingSitter });
  // The order waits for a sitter again, but this flag holds it back from the hall until staff
  // release it. The spread keeps the other booking fields.
  backend.store.collection('serve-order').update(order._id, { order: { ...order.order, member_cancele: true } });
  // An empty forfeit means no penalty has been taken yet, which the page shows as 未处罚. Once taken,
  // the field holds the amount in yuan.
  const record = backend.store.collection('member-cancel').insert({
    order_id: order._id,
    user_id: sitter,
    member_id: member._id,
    remarks: '家里临时有事',
    photos,
    cancel_count: 1,
    forfeit: '',
    from_status: ORDER_STATUS.awaitingService,
    create_time: 1,
  });
  return { order, record, member };
}

/**
 * The role is handed over as a stored key of the phone while the login stays the same staff
 * account, so differences between roles come from what the page reads there.
 */
async function reasonPage(role = 'admin', photos = PHOTOS) {
  const backend = createBackend();
  const c = cancelled(backend, photos);
  const token = await backend.login(DEMO.staff);
  const phone = await createPhone(backend, {
    token,
    url: `http://localhost/#/pages/system/cancelReason?id=${c.order._id}`,
    keys: { current_system_role: role },
  });
  return { backend, phone, ...c };
}

/**
 * Reads the labels of the bottom bar in screen order, so comparing with toEqual also proves that
 * no further button is offered.
 */
const bar = () => [...document.querySelectorAll('.scr__bar button')].map((b) => b.textContent!.trim());

describe('the cancellation reason page', () => {
  it('shows the reason, the count and the proofs, previewing all from the tapped one', async () => {
    // Stubbed so that no real viewer opens; the arguments are what matters here.
    const preview = vi.spyOn(ui, 'previewImage').mockImplementation(() => undefined);
    const { phone } = await reasonPage();
    expect(phone.text()).toContain('取消原因（已取消1次）');
    expect(phone.text()).toContain('家里临时有事');
    expect(phone.text()).toContain('未处罚');
    expect(bar()).toEqual(['移至抢单大厅', '处罚宠托师']);
    // Tapping the second photo must pass the whole list with start index 1, counted from zero.
    document.querySelectorAll<HTMLElement>('.scr__photo')[1].click();
    expect(preview).toHaveBeenCalledWith(['/files/proof-1', '/files/proof-2'], 1);
  });

  it('takes the preset penalty once, says so and shows it taken', async () => {
    const { phone, backend, member, record } = await reasonPage();
    await phone.tap('处罚宠托师');
    // The popup opens with 15 already filled in, so confirming without typing takes that amount.
    expect(document.querySelector<HTMLInputElement>('.money-popup__input')!.value).toBe('15');
    await phone.tap('确定');
    expect(phone.toast()).toBe('扣除成功');
    // 15 yuan is 1500 fen, so the deposit falls from 10000 to 8500, while the record below keeps
    // the 15 in yuan.
    expect(backend.store.collection('qz-member').get(member._id)!.deposit).toBe(8500);
    expect(backend.store.collection('member-cancel').get(record._id)!.forfeit).toBe(15);
    expect(phone.text()).toContain('已处罚15元');
    // With the penalty recorded, its button disappears, so the page offers no second deduction.
    expect(bar()).toEqual(['移至抢单大厅']);
  });

  it('offers customer service no penalty', async () => {
    // An empty photo list is passed as well: the proof heading must stay even when there is
    // nothing under it.
    const { phone } = await reasonPage('qz_customer_service', []);
    expect(phone.text()).toContain('凭证');
    expect(document.querySelectorAll('.scr__photo')).toHaveLength(0);
    expect(bar()).toEqual(['移至抢单大厅']);
  });

  it('opens from the staff detail, moves the order to the hall after asking, then reloads itself and the detail', async () => {
    const { phone, backend, order } = await reasonPage();
    // The detail has to be opened first so that the reason page lies on top of it; the reload of
    // the page below can be seen no other way.
    await phone.open('/pages/system/orderDetail?id=' + order._id);
    await phone.tap('取消原因');
    expect(phone.route()).toBe('pages/system/cancelReason');
    // The spies are set after both pages have loaded, so the first loads are not counted. They
    // still run the real methods.
    const reload = vi.spyOn(OBJECTS.system.getMemberCancelReason, 'run');
    const detail = vi.spyOn(OBJECTS.system.getServeOrdeDetail, 'run');
    await phone.tap('移至抢单大厅');
    // The message warns that no penalty was taken; the last but one test shows it empty once one
    // was.
    expect(phone.dialog()).toEqual({
      title: '确定要移至抢单大厅吗？',
      message: '还未对宠托师进行处罚，是否给宠托师免责取消呢？',
    });
    await phone.answerDialog('确定');
    // Releasing the order removes the hold flag altogether instead of setting it to false.
    expect(backend.store.collection('serve-order').get(order._id)!.order.member_cancele).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it('asks the move without a text once a penalty was taken', async () => {
    const { phone, backend, record, order } = await reasonPage();
    // The page is already loaded with an empty forfeit, so it has to be opened again to pick up
    // the 20.
    backend.store.collection('member-cancel').update(record._id, { forfeit: 20 });
    await phone.open('/pages/system/cancelReason?id=' + order._id);
    await phone.tap('移至抢单大厅');
    expect(phone.dialog()).toEqual({ title: '确定要移至抢单大厅吗？', message: '' });
  });

  it('toasts an order with no cancellation and shows no record', async () => {
    const backend = createBackend();
    // Placed without a cancellation record, so the lookup fails; the page must say why and leave
    // out the penalty section.
    const order = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.awaitingSitter });
    const token = await backend.login(DEMO.staff);
    const phone = await createPhone(backend, {
      token,
      url: `http://localhost/#/pages/system/cancelReason?id=${order._id}`,
    });
    expect(phone.toast()).toBe('该订单没有取消记录');
    expect(phone.has('处罚措施')).toBe(false);
  });
});
