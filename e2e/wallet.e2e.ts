/*
 * Exercises the customer's wallet and coupon pages. The first test abandons a recharge at the pay
 * sheet, then completes one and follows the money to the balance and the savings records; the
 * second opens and closes a coupon's rules. Each logs in with a different account in its own
 * context, though both use the same server and database.
 */
import { expect, it } from 'vitest';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer gives up a recharge, then pays one in the Alipay sandbox and sees the balance and its record', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, '13800000001');
  await page.goto(server.url + '/#/pages/user/savings');
  const wallet = page.locator('.kit-page[data-route="pages/user/savings"]');
  // The options arrive after the page does, and paying needs them to be there.
  await expect.poll(() => wallet.locator('.savings__option').count(), { timeout: 15000 }).toBeGreaterThan(1);

  await wallet.getByText('充值并支付', { exact: true }).click();
  // Closing the sheet asks for confirmation first. Cancelling must leave the panel open, and only
  // the second round, answered with 确定, takes it away.
  await wallet.locator('.qz-pay-sheet__close').click();
  await page.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => wallet.locator('.qz-pay-sheet__panel').count()).toBe(1);
  await wallet.locator('.qz-pay-sheet__close').click();
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => wallet.locator('.qz-pay-sheet__panel').count()).toBe(0);

  // No option is tapped here, so the amount paid is the one the page has preselected, 200 yuan.
  await wallet.getByText('充值并支付', { exact: true }).click();
  await wallet.getByText('支付宝', { exact: true }).click();
  await expect.poll(() => page.locator('.kit-pay').textContent()).toContain('200.00');
  await page.getByText('确认支付', { exact: true }).click();
  // The balance is refreshed on the wallet page itself; the test doesn't reload it.
  await expect.poll(() => wallet.locator('.savings__balance').textContent(), { timeout: 8000 }).toContain('200.00');

  await wallet.locator('.savings__balance').click();
  const records = page.locator('.kit-page[data-route="pages/user/savingRecord"]');
  // The record drops the decimals: 200.00 in the balance is +200元 here.
  await expect.poll(() => records.textContent(), { timeout: 15000 }).toContain('+200元');
  expect(errors).toEqual([]);
  await context.close();
});

it('a coupon’s rules popup opens over the card and closes on a tap', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, '13800000002');
  await page.goto(server.url + '/#/pages/coupon/scoreToCoupon');
  const offers = page.locator('.kit-page[data-route="pages/coupon/scoreToCoupon"]');
  await expect.poll(() => offers.locator('.cface').count(), { timeout: 15000 }).toBeGreaterThan(0);
  // Several offers may be listed, each with such a link, so the first is taken to keep the locator
  // to one element.
  await offers.getByText('使用规则', { exact: true }).first().click();
  await expect.poll(() => offers.locator('.rules').count()).toBe(1);
  await offers.getByText('我知道了', { exact: true }).click();
  // The count falls to 0 because the popup is removed from the page, not merely hidden.
  await expect.poll(() => offers.locator('.rules').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
