import { expect, it } from 'vitest';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('starts with five tabs and logs in by SMS with the sandbox code', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser);
  await page.goto(server.url + '/');
  const tabs = page.locator('.kit-tabbar__item');
  await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '宠托师', '特惠养宠', '订单', '我的']);

  await page.goto(server.url + '/#/pages/login/login');
  await page.reload();
  await loginBySms(page, server, '13800000001');

  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
  const token = await page.evaluate(() => localStorage.getItem('qz:login_token'));
  expect(token).toBeTruthy();
  expect(errors).toEqual([]);
  await context.close();
});
