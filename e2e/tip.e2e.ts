/*
 * Follows a tip from the floating button on a sitter's profile to the sitter's income. The button
 * is first dragged to prove that it docks again, then the tip goes through the amount popup, the
 * pay page and the sandbox sheet. Page figures are in yuan and store figures in fen, and the
 * income is compared with a balance read before the tip, so the seeded amount doesn't matter.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer drags the tip button, tips the sitter through the popup and the Alipay sheet, and the sitter’s income rises', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const sitterUid = userOf(server.backend, DEMO.sitter)._id;
  const member = store.collection('qz-member').findOne({ user_id: sitterUid })!;
  // The newest income record carries the running balance; a sitter without records counts as 0.
  const income = () =>
    store.collection('user_income_record').findOne({ user_id: sitterUid }, { sort: [['create_time', 'desc']] })
      ?.balance ?? 0;
  const before = Number(income());

  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  await page.goto(`${server.url}/#/pages/feeder/info?id=${member._id}`);
  const profile = page.locator('.kit-page[data-route="pages/feeder/info"]');
  const tip = profile.locator('.reward');
  // `boundingBox` gives null until the button is rendered, so the poll waits for both its
  // appearance and its resting height.
  await expect.poll(async () => (await tip.boundingBox())?.y, { timeout: 15000 }).toBe(450);
  // the profile first hands out its gift coupon, over the whole page
  await profile.getByLabel('关闭').click();
  const docked = (await tip.boundingBox())!;
  // The phone page is 390 wide, so the button's right edge rests 10 pixels from the side.
  expect(docked.x + docked.width).toBeCloseTo(390 - 10, 0);

  // dropped at the left edge, the button slides back to the right at the height it was dropped
  await page.mouse.move(docked.x + 20, docked.y + 20);
  // The pointer holds the button 20 pixels below its top edge. Released at a height of 300, the
  // top therefore ends at 300 - 20 = 280.
  await page.mouse.down();
  await page.mouse.move(150, 320, { steps: 5 });
  await page.mouse.move(30, 300, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => Math.round((await tip.boundingBox())!.x)).toBe(Math.round(docked.x));
  expect(Math.round((await tip.boundingBox())!.y)).toBe(280);

  await tip.click();
  const popup = profile.locator('.rwp');
  await popup.getByText('￥19.9', { exact: true }).click();
  await popup.getByText('确认打赏', { exact: true }).click();

  const pay = page.locator('.kit-page[data-route="pages/pay/pay"]');
  // The popup writes ￥19.9 with a full-width sign, while the pay page writes ¥19.90 with a
  // half-width one and two decimals, so the two texts can't be shared.
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain('¥19.90');
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  const sheet = page.locator('.kit-pay');
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain('¥19.90');
  await sheet.getByText('确认支付', { exact: true }).click();

  // 19.9 yuan is 1990 fen, and the whole tip reaches the sitter.
  await expect.poll(() => Number(income()), { timeout: 15000 }).toBe(before + 1990);
  await expect.poll(() => page.url()).toContain(`pages/feeder/info?id=${member._id}`);
  await expect.poll(() => page.locator('body').textContent(), { timeout: 5000 }).toContain('打赏成功，感谢您的支持');
  // One record exactly: a payment booked twice would fail here.
  expect(store.collection('user_income_record').find({ user_id: sitterUid, title: '打赏' })).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});
