import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder } from '../tests/harness/orders';
import { arrived, pageOf, takeOrder } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();
/** A fresh load of another route, as a user typing its address would. */
async function visit(page: Page, url: string) {
  await page.goto(url);
  await page.reload();
}
const NOTICE = '订单取消成功,请联系客服说明取消原因和重新派单，未告知客服将加重处罚。';

it('a sitter takes then cancels an order: the notice stays with the sitter, staff see 取消原因 and notify nobody', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const o = placeOrder(server.backend, DEMO.customer, {
    order_no: 'QZ-E2E-GIVEN-BACK',
    status: ORDER_STATUS.awaitingSitter,
  });

  // staff open the order while it still awaits a sitter, and keep the page open
  const staff = await loggedInPage(browser, server, DEMO.staff);
  await staff.context.grantPermissions(['notifications']);
  await staff.context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));
  await staff.page.goto(`${server.url}/#/pages/system/orderDetail?id=${o._id}`);
  const staffDetail = pageOf('pages/system/orderDetail', staff.page);
  await staffDetail.getByText('附近宠托师', { exact: true }).waitFor();

  // the sitter takes the order, then gives it back on the cancel page
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const { page } = sitter;
  await sitter.context.grantPermissions(['notifications']);
  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}`);
  const detail = pageOf('pages/member/order/detail', page);
  await takeOrder(page, detail);
  await detail.getByRole('button', { name: '取消订单', exact: true }).click();
  await arrived(page, 'pages/member/order/cancel');
  const cancel = pageOf('pages/member/order/cancel', page);
  await cancel.getByPlaceholder('请输入取消原因').fill('家里临时有事');
  await cancel.locator('.mcancel__submit').click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await arrived(page, 'pages/member/order/detail');
  await expect.poll(() => detail.getByText(NOTICE).isVisible(), { timeout: 15000 }).toBe(true);
  expect(await detail.textContent()).toContain('订单号:QZ-E2E-GIVEN-BACK');

  // the sitter finds it again through the own order list
  await visit(page, `${server.url}/#/pages/member/order/list?type=0`);
  await pageOf('pages/member/order/list', page).getByText('单号：QZ-E2E-GIVEN-BACK').click();
  await arrived(page, `pages/member/order/detail?id=${o._id}`);
  await expect.poll(() => detail.getByText(NOTICE).isVisible(), { timeout: 15000 }).toBe(true);

  // staff, still on the page from before, try to tell a nearby sitter about it
  await staffDetail.locator('.nb__act').first().click();
  await staff.page.locator('.van-action-sheet:visible').getByText('订单通知', { exact: true }).click();
  await expect.poll(() => toastText(staff.page)).toBe('宠托师已取消该订单，请先查看取消原因并移至抢单大厅');
  expect(store.collection('order-tip').find({ order_id: o._id })).toEqual([]);

  // reloaded, the detail's bar offers the cancellation and no longer seeks sitters
  await staff.page.reload();
  const bar = staffDetail.locator('.sod__bar');
  await expect.poll(() => bar.getByRole('button', { name: '取消原因', exact: true }).isVisible()).toBe(true);
  expect(await staffDetail.getByText('附近宠托师', { exact: true }).count()).toBe(0);

  // and the dispatch card shows it the same way
  await visit(staff.page, `${server.url}/#/pages/system/order?type=2`);
  const card = staff.page
    .locator('.kit-page[data-route="pages/system/order"] .dc')
    .filter({ hasText: '单号：QZ-E2E-GIVEN-BACK' });
  await expect.poll(() => card.getByText('取消原因', { exact: true }).isVisible(), { timeout: 15000 }).toBe(true);
  expect(await card.getByText('复制信息', { exact: true }).count()).toBe(0);
  expect(sitter.errors).toEqual([]);
  expect(staff.errors).toEqual([]);
});
