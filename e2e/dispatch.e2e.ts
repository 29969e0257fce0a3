/*
 * Works the staff order page on orders placed straight into the server's store, so each test
 * starts at the status it needs without a customer's checkout. One test takes an order from in
 * service to settled, the other searches by pet name. Both set the staff role through an init
 * script, which runs before the page's own scripts in each document loaded after it is added.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/**
 * Text matching is by substring, so no order number used here may be contained in another. The
 * locator is looked up afresh at each use, which lets one card variable serve across tab changes.
 */
const cardOf = (page: Page, no: string) =>
  page.locator('.kit-page[data-route="pages/system/order"] .dc').filter({ hasText: `单号：${no}` });

it('staff finish an order in service and settle it through the confirmation dialogs', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const sitter = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  const o = placeOrder(server.backend, DEMO.customer, {
    order_no: 'QZ-E2E-DISPATCH',
    status: ORDER_STATUS.awaitingService,
    member_id: sitter._id,
  });
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.staff);
  await context.grantPermissions(['notifications']);
  // the account page keeps the staff role; this branch has none, so the phone storage holds it already
  await context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));

  await page.goto(`${server.url}/#/pages/system/order?type=3`);
  const card = cardOf(page, o.order_no);
  await card.getByText('完成服务', { exact: true }).click();
  await expect.poll(() => page.getByText('确定已经完成服务了吗？').count()).toBe(1);
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.served);
  // The store already has the new status; the card leaving this tab shows that the list has caught
  // up. Only then is the same order looked for under 已服务.
  await expect.poll(() => card.count()).toBe(0);

  await page.getByText('已服务', { exact: true }).click();
  await card.getByText('结算订单', { exact: true }).click();
  await expect.poll(() => page.getByText('确定要结算订单吗？').count()).toBe(1);
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => store.collection('serve-order').get(o._id)!.settled).toBe(true);
  // Status and income are read without polling, which relies on both being written no later than
  // the settled flag awaited above.
  expect(store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.finished);
  const income = store.collection('user_income_record').find({ order_id: o._id });
  // A list with one amount means the sitter is credited once, with the member's share of the fee;
  // a second settlement would add a row and fail here.
  expect(income.map((r) => r.money)).toEqual([o.fee_info!.member_fee]);
  await expect.poll(() => card.count()).toBe(0);
  expect(errors).toEqual([]);
});

it('staff search by pet name through the search-kind sheet, on the 全部 tab', async () => {
  const { server, browser } = env;
  const wanted = placeOrder(server.backend, DEMO.customer, {
    order_no: 'QZ-E2E-PET',
    status: ORDER_STATUS.awaitingService,
    pet_list: [{ name: '年糕' }],
  });
  // This order differs in status and carries no 年糕 of the test's making, so it shows under 全部
  // before the search and has to drop out after it.
  const other = placeOrder(server.backend, DEMO.customer, {
    order_no: 'QZ-E2E-OTHER',
    status: ORDER_STATUS.awaitingSitter,
  });
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.staff);
  await context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));
  await page.goto(`${server.url}/#/pages/system/order`);
  // The other order must be on show first, or its absence after the search would prove nothing.
  await cardOf(page, other.order_no).waitFor();

  await page.locator('.so__kind').click();
  await page.locator('.van-action-sheet').getByText('宠物名称', { exact: true }).click();
  await expect.poll(() => page.locator('.so__kind').textContent()).toBe('宠物名称');
  await page.getByPlaceholder('输入搜索内容').fill('年糕');
  await page.getByText('搜索', { exact: true }).click();
  await cardOf(page, wanted.order_no).waitFor();
  expect(await cardOf(page, other.order_no).count()).toBe(0);
  expect(await page.locator('.so__tab--on').textContent()).toBe('全部');
  expect(errors).toEqual([]);
  await context.close();
});
