/*
 * Checks the sitter's order list with two orders of known number and status, one served and one
 * still waiting. A helper clears the demo sitter's seeded orders, places these two and opens the
 * list, optionally with a query that picks the tab. The tests then switch tabs, open an order and
 * look at the route and query it lands on. The last one gives an order back and follows it to its
 * cancel notice.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '../../src/kit/router';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, placeOrder, userOf } from '../harness';

async function sitterList(query = '') {
  const backend = createBackend();
  // Orders refer to the member record's id, not the user's, so the user is resolved to the member
  // first.
  const mine = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!._id;
  // the demo sitter's seeded orders leave the list; these are the test's own
  backend.store.collection('serve-order').removeWhere({ member_id: mine });
  // Status 4 belongs to the tab 已服务 and status 3 to 待服务, so each order appears under one of the
  // two and is missing from the other.
  const served = placeOrder(backend, DEMO.customer, { status: 4, member_id: mine, order_no: 'QZ-SERVED' });
  const waiting = placeOrder(backend, DEMO.customer, { status: 3, member_id: mine, order_no: 'QZ-WAITING' });
  const phone = await createPhone(backend, { token: await backend.login(DEMO.sitter) });
  await phone.open(`/pages/member/order/list${query}`);
  return { phone, served, waiting };
}

describe('the sitter’s order list', () => {
  it('shows the own orders under each tab and opens one as the sitter’s own', async () => {
    const { phone, waiting } = await sitterList();
    expect(phone.has('单号：QZ-SERVED')).toBe(true);
    expect(phone.has('单号：QZ-WAITING')).toBe(true);
    expect(phone.has('收入:63.84')).toBe(true);
    await phone.tap('已服务');
    expect(phone.has('单号：QZ-WAITING')).toBe(false);
    expect(phone.has('单号：QZ-SERVED')).toBe(true);
    await phone.tap('待接单');
    // Neither order has the status of this tab, which gives the empty text.
    expect(phone.has('暂时还没有订单哦～')).toBe(true);
    await phone.tap('待服务');
    await phone.tap('单号：QZ-WAITING');
    // The last entry of the page stack is the page on show. Its from value makes the detail treat
    // the order as the sitter's own.
    expect(pages().at(-1)).toMatchObject({
      route: 'pages/member/order/detail',
      query: { id: waiting._id, from: 'member' },
    });
  });

  it('starts at the tab the query names', async () => {
    const { phone } = await sitterList('?type=4');
    expect(phone.has('单号：QZ-SERVED')).toBe(true);
    expect(phone.has('单号：QZ-WAITING')).toBe(false);
  });

  it('keeps an order the sitter gave back, and opens it on the cancel notice', async () => {
    const { phone, waiting } = await sitterList();
    // The cancellation goes straight to the backend with the sitter's token, so the list opened
    // next has to read the new state by itself.
    const answer = await phone.backend.call(
      'serve-order',
      'memberCancelOrder',
      [{ id: waiting._id, remarks: '临时有事', photos: [] }],
      await phone.backend.login(DEMO.sitter),
    );
    expect(answer.body.code).toBe(0);
    await phone.open('/pages/member/order/list?type=0');
    await phone.tap('单号：QZ-WAITING');
    expect(phone.route()).toBe('pages/member/order/detail');
    // The same detail route now shows the cancel notice in place of the order's usual content.
    expect(phone.has('订单取消成功,请联系客服说明取消原因和重新派单，未告知客服将加重处罚。')).toBe(true);
    expect(phone.has('订单号:QZ-WAITING')).toBe(true);
  });
});
