/*
 * Drives the deposit page in a real browser as the demo sitter, from the amount due through the
 * payment sheet to the sandbox confirmation. The same payment is then checked twice: on the page,
 * by polling, because the text changes only after requests return, and in the store of the running
 * server, which the test reads directly.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { uidOf } from '../tests/server/core-fixture';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('the demo sitter pays the deposit due through the sandbox sheet and sees it paid, with no due left', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.sitter);
  await page.goto(server.url + '/#/pages/member/deposit');
  const deposit = page.locator('.kit-page[data-route="pages/member/deposit"]');
  await page.getByRole('dialog').getByRole('button', { name: '我知道了' }).click({ timeout: 15000 });
  await expect.poll(() => deposit.locator('.deposit__due').textContent()).toContain('待补缴500元');

  await deposit.getByText('充值', { exact: true }).click();
  const sheet = deposit.locator('.qz-pay-sheet__panel');
  await expect.poll(() => sheet.locator('.qz-pay-sheet__amount').textContent()).toBe('500元');
  await sheet.getByText('支付宝', { exact: true }).click();
  await page.locator('.kit-pay').getByText('确认支付', { exact: true }).click({ timeout: 5000 });

  await expect.poll(() => deposit.locator('.deposit__balance').textContent(), { timeout: 15000 }).toBe('500.00');
  // The line is expected to leave the document altogether once nothing is owed, so a count of 0 is
  // awaited instead of a changed text.
  await expect.poll(() => deposit.locator('.deposit__due').count()).toBe(0);
  await expect.poll(() => deposit.locator('.deposit__row').first().textContent()).toContain('+500.00');
  const uid = uidOf(backend, DEMO.sitter);
  const rows = backend.store.collection('deposit-record').find({ user_id: uid });
  // The store counts in hundredths of the yuan shown on the page, so 500.00 there is 50000 here.
  // Comparing the whole list also proves that the payment was booked once.
  expect(rows.map((r) => [r.amount, r.deposit])).toEqual([[50000, 50000]]);
  expect(backend.store.collection('qz-member').findOne({ user_id: uid })!.deposit).toBe(50000);
  expect(errors).toEqual([]);
  await context.close();
});
