/*
 * Logs in on a phone-sized page in two ways, by SMS code and by the one-click sheet, and checks
 * that each ends on the home tab with a token in local storage. The sheet's tests share an opener
 * that returns the page together with the sheet. Each test opens its own browser context and
 * closes it at the end, so no login carries over.
 */
import { describe, expect, it } from 'vitest';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('starts with five tabs and logs in by SMS with the sandbox code', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser);
  await page.goto(server.url + '/');
  const tabs = page.locator('.kit-tabbar__item');
  await expect.poll(() => tabs.allTextContents()).toEqual(['首页', '宠托师', '特惠养宠', '订单', '我的']);

  await page.goto(server.url + '/#/pages/login/login');
  // The address differs from the current one only after the `#`, so `goto` does not load the
  // document again. The reload makes the app start on the login route.
  await page.reload();
  await loginBySms(page, server, '13800000001');

  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
  const token = await page.evaluate(() => localStorage.getItem('qz:login_token'));
  expect(token).toBeTruthy();
  expect(errors).toEqual([]);
  await context.close();
});

describe('the one-click login sheet', () => {
  const openLogin = async () => {
    const { server, browser } = env;
    const opened = await phonePage(browser);
    await opened.page.goto(server.url + '/#/pages/login/login');
    await opened.page.reload();
    const sheet = opened.page.locator('.kit-carrier');
    await expect.poll(() => sheet.textContent(), { timeout: 15000 }).toContain('本机号码一键登录');
    return { ...opened, sheet };
  };

  it('logs in with the sandbox number once the terms are ticked', async () => {
    const { page, errors, context, sheet } = await openLogin();
    const main = sheet.getByText('本机号码一键登录', { exact: true });
    // Before the box is ticked the button has to be disabled, which shows that the terms really
    // gate the login.
    expect(await main.isDisabled()).toBe(true);
    await sheet.locator('input[type="checkbox"]').check();
    await main.click();

    await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/home/index');
    // The token is stored as JSON. With nothing stored, the `'null'` fallback parses to `null`
    // instead of breaking the parse.
    const token = JSON.parse((await page.evaluate(() => localStorage.getItem('qz:login_token'))) ?? 'null');
    const sim = env.server.backend.store
      .collection('user')
      .findOne({ mobile: env.server.backend.settings.sandboxSimMobile });
    // The backend itself verifies the token, and its `uid` must be that of the user holding the
    // sandbox mobile.
    expect(env.server.backend.services.auth.verify(token)).toMatchObject({ uid: sim?._id });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closes on "×" and leaves the SMS form to tap', async () => {
    const { page, errors, context, sheet } = await openLogin();
    await sheet.getByLabel('关闭').click();
    await expect.poll(() => sheet.isVisible()).toBe(false);
    await page.getByPlaceholder('请输入手机号').fill('13912345678');
    await page.getByText('获取验证码', { exact: true }).click();
    // The terms are still unticked here, so asking for a code brings up the agree button first.
    await expect.poll(() => page.getByRole('button', { name: '同意', exact: true }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
