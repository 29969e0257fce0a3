/*
 * Pays for a placed order through the pay page and compares the screen with what the store holds
 * afterwards. One test runs for Alipay and again for the account balance, the other cancels the
 * order while its payment sheet is open. Orders are placed directly on the backend, so the browser
 * starts at the pay page.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it.each(['支付宝', '账户余额'])('a customer pays an unpaid order by %s and the backend holds it paid', async (way) => {
  const { server, browser } = env;
  const { store } = server.backend;
  const uid = userOf(server.backend, DEMO.customer)._id;
  // Set in fen before the page opens: 10000 is what the page shows as ￥100.00 available.
  store.collection('user').update(uid, { saving_balance: 10000 });
  const order = placeOrder(server.backend, DEMO.customer);

  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  // The address says amount=1, yet ¥79.80 is expected, so the sum shown must come from the order
  // and not from the address.
  await page.goto(`${server.url}/#/pages/pay/pay?id=${order._id}&amount=1`);
  const pay = page.locator('.kit-page[data-route="pages/pay/pay"]');
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain('¥79.80');
  await expect.poll(() => pay.textContent()).toContain('（可用￥100.00）');

  await pay.getByText(way, { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  // Only Alipay goes through the sandbox sheet here; paying from the balance needs no second
  // confirmation.
  if (way === '支付宝') {
    const sheet = page.locator('.kit-pay');
    await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain('¥79.80');
    await sheet.getByText('确认支付', { exact: true }).click();
  }

  await expect.poll(() => store.collection('serve-order').get(order._id)?.status, { timeout: 15000 }).toBe(2);
  await expect.poll(() => page.url()).toContain(`pages/order/detail?id=${order._id}`);
  // Alipay leaves the balance alone, while paying from it takes the order's 7980 fen: 10000 − 7980
  // = 2020.
  expect(store.collection('user').get(uid)?.saving_balance).toBe(way === '支付宝' ? 10000 : 2020);
  // Exactly one payment record, so a payment booked twice would fail even with the right status.
  expect(store.collection('order-payment').find({ order_id: order._id })).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

it('a payment sheet left open on an order cancelled meanwhile takes no money', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const order = placeOrder(server.backend, DEMO.customer);
  const { page, context } = await loggedInPage(browser, server, DEMO.customer);
  await page.goto(`${server.url}/#/pages/pay/pay?id=${order._id}&amount=1`);
  const pay = page.locator('.kit-page[data-route="pages/pay/pay"]');
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain('¥79.80');
  await pay.getByText('微信', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  const sheet = page.locator('.kit-pay');
  // The sheet must be open before the cancellation below, otherwise the page could notice the
  // cancelled order and never reach the case being tested.
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain('¥79.80');

  // The customer cancels the order on another phone while this sheet is still open.
  const token = await server.backend.login(DEMO.customer);
  // Cancels through the backend with a login of its own, so the open page is not told about it.
  expect((await server.backend.call('serve-order', 'userCancelOrder', [order._id], token)).body.code).toBe(0);
  await sheet.getByText('确认支付', { exact: true }).click();

  await expect.poll(() => page.getByText('支付失败', { exact: true }).isVisible(), { timeout: 10000 }).toBe(true);
  expect(store.collection('serve-order').get(order._id)?.status).toBe(9);
  expect(store.collection('order-payment').find({ order_id: order._id })).toEqual([]);
  // The sandbox trade is found by the order id and must be closed as well as unpaid.
  expect(store.collection('sandbox-trade').findOne({ out_trade_no: order._id })).toMatchObject({
    paid: false,
    closed: true,
  });
  await context.close();
});
