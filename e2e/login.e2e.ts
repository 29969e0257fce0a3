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

it('starts with five tabs and logs in by SMS with the sandbox code', async () => {
  const { page, errors, context } = await phonePage(browser);
  await page.goto(server.url + '/');
  const tabs = page.locator('.kit-tabbar__item');
  await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '宠托师', '特惠养宠', '订单', '我的']);

  await page.goto(server.url + '/#/pages/login/login');
  await page.reload();
  await page.getByText('其他登录方式').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByText('获取验证码', { exact: true }).click();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect.poll(() => server.logs.some((l) => l.includes('for 13800000001'))).toBe(true);
  await page.getByPlaceholder('请输入验证码').fill(server.smsCode('13800000001'));
  await page.getByText('登录', { exact: true }).click();

  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
  const token = await page.evaluate(() => localStorage.getItem('qz:login_token'));
  expect(token).toBeTruthy();
  expect(errors).toEqual([]);
  await context.close();
});
