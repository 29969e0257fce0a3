import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, startServer, type Running } from './support';

let server: Running;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

it('a new user finds the place and a sitter, reads the cat-feeding product and logs in to book', async () => {
  const { page, errors, context } = await phonePage(browser, {
    geolocation: { latitude: 39.9075, longitude: 116.3912 },
  });
  await page.goto(server.url + '/');
  const home = page.locator('.kit-page[data-route="pages/home/index"]');
  await expect.poll(() => home.locator('.sitter__name').count(), { timeout: 15000 }).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/e2e-home.png', animations: 'disabled' });
  await expect.poll(() => home.textContent()).not.toContain('未定位');

  await home.getByAltText('上门喂猫').click();
  const product = page.locator('.kit-page[data-route="pages/product/detail"]');
  await expect.poll(() => product.textContent(), { timeout: 15000 }).toContain('立即下单');
  await page.screenshot({ path: '/tmp/e2e-product.png', animations: 'disabled' });

  await product.getByText('立即下单', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/login/login');
  await page.getByText('其他登录方式').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => server.logs.some((l) => l.includes('for 13800000001'))).toBe(true);
  await page.getByPlaceholder('请输入验证码').fill(server.smsCode('13800000001'));
  await page.getByText('登录', { exact: true }).click();

  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/product/detail');
  expect(errors).toEqual([]);
  await context.close();
});
