/*
 * Takes one refund through both sides: a customer who paid from the balance asks for it, a staff
 * member agrees, and the customer finds the money back. Order and payment are made through the
 * backend, and the browser takes over from the request on. Two separate logins stay open, so the
 * customer's page has to be reloaded to read what the staff side changed. The store is checked
 * beside the pages after payment, after approval and at the end.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { REFUND_STATE } from '../wire/refund';
import { moveSaving } from '../server/helpers/ledger';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/**
 * Scopes a lookup to the page element of one route, so equal wording elsewhere in the document is
 * not matched.
 */
const on = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`);

it('a customer’s refund of a balance-paid order, agreed on the refund review, comes back to the balance once', async () => {
  const { backend } = env.server;
  const uid = userOf(backend, DEMO.customer)._id;
  // Amounts are in hundredths: 10,000 reads as 100.00 and the fee of 7,980 as 79.80. Paying takes
  // the balance to 2,020, and one refund brings it back to 10,000.
  moveSaving(backend.store, uid, 10_000, { comment: '余额充值', now: Date.now() });
  const order = placeOrder(backend, DEMO.customer, { total_fee: 7980 });
  const token = await backend.login(DEMO.customer);
  // Payment goes through the same cloud call a client makes, so the order reaches awaitingSitter
  // by the server's own rules and not by a status written into the store.
  expect((await backend.call('savings', 'payOrderBySavingBalance', [order._id], token)).body.code).toBe(0);
  expect(backend.store.collection('serve-order').get(order._id)!.status).toBe(ORDER_STATUS.awaitingSitter);

  const customer = await loggedInPage(env.browser, env.server, DEMO.customer);
  await customer.page.goto(`${env.server.url}/#/pages/order/detail?id=${order._id}`);
  // the nudges a fresh paid order greets its customer with
  await customer.page.locator('.van-dialog').getByRole('button', { name: '已添加', exact: true }).click();
  await customer.page.locator('.assist-pop').getByLabel('关闭').click();
  // Waits until the popup has left the document, so that it cannot take the tap meant for 申请退款.
  await expect.poll(() => customer.page.locator('.assist-pop').count()).toBe(0);
  await on(customer.page, 'pages/order/detail').getByText('申请退款', { exact: true }).click();
  const refund = on(customer.page, 'pages/order/refundOrder');
  await refund.getByText('下错单了', { exact: true }).click();
  await refund.getByRole('button', { name: '提交', exact: true }).click();
  await on(customer.page, 'pages/order/detail').getByText('待退款', { exact: true }).first().waitFor();

  const staff = await loggedInPage(env.browser, env.server, DEMO.staff);
  // The role is stored as JSON before the app's scripts run in the next document, so the review
  // page already starts as admin.
  await staff.context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));
  await staff.page.goto(`${env.server.url}/#/pages/system/refundOrder`);
  const review = on(staff.page, 'pages/system/refundOrder');
  // The order number ties the card to this order before anything on it is approved.
  await review.getByText(`订单编号：${order._id}`, { exact: true }).waitFor();
  await expect.poll(() => review.getByText('退款金额：79.80元', { exact: true }).isVisible()).toBe(true);
  await review.getByRole('button', { name: '同意退款', exact: true }).click();
  await staff.page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  // The empty-list text shows that the approval went through and the request left the list, so the
  // store can be read without a poll.
  await review.getByText('- 暂无退款订单 -', { exact: true }).waitFor();
  const [request] = backend.store.collection('refund-order').find({ order_id: order._id });
  expect(request.state).toBe(REFUND_STATE.paid);

  await customer.page.reload();
  await on(customer.page, 'pages/order/detail').getByText('退款中', { exact: true }).first().waitFor();
  // The reload greets the customer with the assist popup again, and it has to go before the next
  // step.
  await customer.page.locator('.assist-pop').getByLabel('关闭').click();
  await expect.poll(() => customer.page.locator('.assist-pop').count()).toBe(0);
  // a typed address opens its route on the next load; a change of the hash alone is the back key
  await customer.page.goto(`${env.server.url}/#/pages/user/savings`);
  await customer.page.reload();
  const balance = on(customer.page, 'pages/user/savings').locator('.savings__balance');
  await expect.poll(() => balance.textContent()).toContain('100.00');
  await balance.click();
  const records = on(customer.page, 'pages/user/savingRecord');
  await records.locator('.saving-record__row').first().waitFor();
  // One refund row and a balance of exactly 10,000 check the same rule from two sides. A second
  // payout would give two rows and 17,980.
  await expect.poll(() => records.getByText('订单退款', { exact: true }).count()).toBe(1);
  expect(backend.store.collection('user').get(uid)!.saving_balance).toBe(10_000);
  expect(customer.errors).toEqual([]);
  expect(staff.errors).toEqual([]);
});
