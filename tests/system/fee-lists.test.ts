/*
 * Drives the staff lists of paid join fees and deposit top-ups, and a payment trial page, through
 * a simulated phone on a test backend. Each test makes its own backend, seeds it with `paid`,
 * opens a page with `listPage` and compares the rendered cards. The cards are read from the global
 * `document`, so a page has to be opened before `cards()` says anything about it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { OBJECTS } from '../../server/objects';
import { NO_PAY_TRIAL } from '../../server/objects/system/pay-trial';
import { ORDER_TYPE } from '../../server/pay/kinds';
import { markPaid } from '../../server/pay/mark-paid';
import { createBackend, createPhone, placeOrder, type TestBackend } from '../harness';

afterEach(() => {
  vi.restoreAllMocks();
});

/** `n` paid orders of one kind of 9.90 yuan, the newest last. */
function paid(backend: TestBackend, type: string, n: number) {
  // The index becomes the seconds of the payment time, so each order is paid one second after the
  // one before and newest-first sorting has a single right answer. 02:00 UTC on 1 May (month 4
  // counts from 0) is 10:00 in UTC+8, the time the cards show.
  return Array.from({ length: n }, (_, i) => {
    const o = placeOrder(backend, DEMO.sitter, { type, title: '宠托师入驻', total_fee: 990, platform: 'app-android' });
    markPaid(backend.store, o._id, 'alipay', 990, { now: Date.UTC(2026, 4, 1, 2, 0, i) });
    return o._id;
  });
}

async function listPage(backend: TestBackend, route: string, mobile = DEMO.staff) {
  const token = await backend.login(mobile);
  return createPhone(backend, { token, url: `http://localhost/#/pages/system/${route}` });
}

const cards = () => [...document.querySelectorAll('.pfc')].map((c) => c.textContent!.replace(/\s+/g, ''));
const reachBottom = async (phone: Awaited<ReturnType<typeof listPage>>) => {
  // `onReachBottom` is a component option, not an instance method, so it is called by hand with
  // the page instance as `this`. The settle afterwards lets the next page load and render.
  (phone.vm().$options as { onReachBottom(this: unknown): void }).onReachBottom.call(phone.vm());
  await phone.settle();
};

describe('the join order list', () => {
  it('shows ten paid joins, the next ten at the bottom, and each card whole', async () => {
    const backend = createBackend();
    const ids = paid(backend, ORDER_TYPE.join, 11);
    const phone = await listPage(backend, 'joinOrder');
    expect(cards()).toHaveLength(10);
    // `ids[10]` is the last one paid and must come first. `cards()` strips all whitespace, which
    // is why date and time run together; 990 becomes 9.90 yuan.
    expect(cards()[0]).toBe(
      `订单编号：${ids[10]}订单类型：宠托师入驻入驻渠道：app-android入驻设备：订单金额：9.90元缴费时间：2026-05-0110:00:10`,
    );
    await reachBottom(phone);
    expect(cards()).toHaveLength(11);
    // With 11 orders the second page holds one card, so a further reach must neither add nor
    // repeat anything.
    await reachBottom(phone);
    expect(cards()).toHaveLength(11);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const backend = createBackend();
    paid(backend, ORDER_TYPE.join, 11);
    const phone = await listPage(backend, 'joinOrder');
    const pages: number[] = [];
    // Kept before spying, because the mock calls it; going through `OBJECTS` inside the mock would
    // call the spy again.
    const real = OBJECTS.system.getJoinOrder.run;
    // Page 1 is already loaded here, so the one call that throws is the request for page 2. Later
    // calls note their page number and run the real method.
    vi.spyOn(OBJECTS.system.getJoinOrder, 'run')
      .mockImplementationOnce(() => {
        throw new Error('store down');
      })
      .mockImplementation((ctx, page, size) => (pages.push(page), real(ctx, page, size)));
    await reachBottom(phone).catch(() => undefined);
    expect(cards()).toHaveLength(10);
    await reachBottom(phone);
    // Had the page counter moved on despite the failure, this would be [3] and the eleventh order
    // would never show.
    expect(pages).toEqual([2]);
    expect(cards()).toHaveLength(11);
  });

  it('shows the empty state without paid joins, and nothing to customer service', async () => {
    const backend = createBackend();
    // Placed but never marked paid, so the list must leave it out.
    placeOrder(backend, DEMO.sitter, { type: ORDER_TYPE.join });
    const phone = await listPage(backend, 'joinOrder');
    expect(phone.text()).toContain('暂时还没有订单哦～');
    paid(backend, ORDER_TYPE.join, 1);
    // A paid order exists by now, so the empty list after reopening comes from the changed role
    // and not from missing data.
    backend.store.collection('user').update(backend.services.auth.userByMobile(DEMO.staff)._id, {
      role: ['qz_customer_service'],
    });
    await phone.open('/pages/system/joinOrder');
    expect(cards()).toEqual([]);
  });
});

describe('the deposit order list', () => {
  it('lists paid deposit top-ups and no join fee', async () => {
    const backend = createBackend();
    paid(backend, ORDER_TYPE.join, 1);
    // Both kinds carry the same title, so the cards differ by order number; finding the deposit's
    // id alone proves the filter on type.
    const [deposit] = paid(backend, ORDER_TYPE.deposit, 1);
    await listPage(backend, 'deposit-order');
    expect(cards()).toEqual([`订单编号：${deposit}订单类型：宠托师入驻订单金额：9.90元缴费时间：2026-05-0110:00:00`]);
  });
});

describe('the other platform’s payment trial', () => {
  it.each([
    ['staff', DEMO.staff, NO_PAY_TRIAL],
    ['a customer', DEMO.customer, '无权操作'],
  ])('answers %s with the reason it cannot pay', async (_n, mobile, reason) => {
    const backend = createBackend();
    const phone = await listPage(backend, 'test', mobile);
    await phone.tap('支付');
    expect(phone.toast()).toBe('支付参数获取失败: ' + reason);
  });

  it('is not reachable by a call without a login', async () => {
    const backend = createBackend();
    // Goes straight to the backend without a token, so the 401 is the backend's own answer and
    // does not depend on the page.
    const res = await backend.call('baidu', 'generatePayParams', [{ order_id: 'x' }]);
    expect(res.status).toBe(401);
  });
});
