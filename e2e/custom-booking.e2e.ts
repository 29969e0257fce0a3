import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import { demoSitterId, seedOwnProduct } from '../tests/harness/own-products';
import { arrived, customerAtHome, pageOf } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const hash = (page: Page) => page.evaluate(() => location.hash);

it('a customer books a sitter’s own product from the profile, pays in the sandbox, and the order is that sitter’s', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const productId = seedOwnProduct(store);
  const sitterId = demoSitterId(store);
  const customerUid = userOf(server.backend, DEMO.customer)._id;
  customerAtHome(store, customerUid);

  const customer = await loggedInPage(browser, server, DEMO.customer);
  const c = customer.page;
  await c.goto(`${server.url}/#/pages/feeder/info?id=${sitterId}`);
  const profile = pageOf('pages/feeder/info', c);
  // the gift popup greets a logged-in customer first
  await c.getByLabel('关闭').click();
  await profile.locator('.prow').filter({ hasText: '猫咪寄养' }).locator('.prow__body').click();

  await arrived(c, `pages/product/customProduct?id=${productId}`);
  const product = pageOf('pages/product/customProduct', c);
  await expect.poll(() => product.locator('.cp__price').textContent(), { timeout: 15000 }).toBe('￥88/天/只');
  await product.getByText('立即下单', { exact: true }).click();

  await arrived(c, 'pages/order/customBook');
  const book = pageOf('pages/order/customBook', c);
  await expect.poll(() => book.textContent(), { timeout: 15000 }).toContain('国贸大厦 1202');
  await expect.poll(() => book.locator('.book__pet').allTextContents()).toEqual(['咪咪']);
  await book.getByText('请选择服务时间').click();
  const calendar = c.locator('.zrc');
  const days = calendar.locator('.zrc__day:not(.zrc__day--expired)');
  await days.nth(1).click();
  await days.nth(2).click();
  await expect.poll(() => calendar.locator('.zrc__count').textContent()).toBe('已选2天');
  await calendar.getByText('确定', { exact: true }).click();
  await expect.poll(() => calendar.count()).toBe(0);
  await book.getByText('已阅读并同意').click();
  await book.getByRole('button', { name: '下单', exact: true }).click();

  await arrived(c, 'pages/pay/pay');
  const [placed] = store.collection('serve-order').find({ user_id: customerUid });
  expect(placed).toMatchObject({ product_from_type: CUSTOM_PRODUCT, member_id: sitterId, status: ORDER_STATUS.unpaid });
  // 2 days × 1 pet × 88, less the customer's 10 yuan gift coupon
  expect(placed.total_fee).toBe(2 * 8800 - 1000);
  const due = `¥${(placed.total_fee / 100).toFixed(2)}`;
  const pay = pageOf('pages/pay/pay', c);
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(due);
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  const sheet = c.locator('.kit-pay');
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain(due);
  await sheet.getByText('确认支付', { exact: true }).click();
  await arrived(c, `pages/order/detail?id=${placed._id}`);
  expect(store.collection('serve-order').get(placed._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
  expect(customer.errors).toEqual([]);

  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const s = sitter.page;
  await s.goto(`${server.url}/#/pages/member/order/list`);
  const list = pageOf('pages/member/order/list', s);
  await list.getByText('待接单', { exact: true }).click();
  await expect.poll(() => list.locator('.mol__title').allTextContents(), { timeout: 15000 }).toEqual(['猫咪寄养']);
  expect(await hash(s)).toContain('pages/member/order/list');

  // the sitter takes it after one confirmation
  await list.locator('.mol__title').click();
  await arrived(s, `pages/member/order/detail?id=${placed._id}`);
  const detail = pageOf('pages/member/order/detail', s);
  await detail.getByRole('button', { name: '接单', exact: true }).click();
  await s.locator('.van-dialog').getByRole('button', { name: '接单', exact: true }).click();
  await expect
    .poll(() => store.collection('serve-order').get(placed._id)!.status, { timeout: 15000 })
    .toBe(ORDER_STATUS.awaitingService);
  expect(sitter.errors).toEqual([]);

  await customer.context.close();
  await sitter.context.close();
});
