/*
 * Follows a staff member from the 我的 tab through settings and account safety to the fee-free
 * sitter invitation, then checks the link that opens. The type, expiry and token are read from the
 * address, and the store must hold exactly one invitation.
 */
import { expect, it } from 'vitest';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('staff reach the fee-free sitter invitation through 我的, 设置 and 账号安全, and land on the join page', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, '13800000003');
  await page.goto(server.url + '/#/pages/user/index');
  const mine = page.locator('.kit-page[data-route="pages/user/index"]');
  await expect.poll(() => mine.locator('.mine__nickname').textContent(), { timeout: 15000 }).toBe('栖爪客服');
  // the daily sign-in reminder comes up over the tab first; a tap beside its box closes it
  await mine.locator('.signin').click({ position: { x: 10, y: 10 }, timeout: 15000 });

  await mine.getByText('设置', { exact: true }).click();
  const setting = page.locator('.kit-page[data-route="pages/user/setting"]');
  await setting.getByText('账号安全', { exact: true }).click();
  const account = page.locator('.kit-page[data-route="pages/user/account"]');
  await account.getByText('邀请宠托师', { exact: true }).click();
  // Taken before the tap, so it is a lower bound for the moment the invitation is made.
  const before = Date.now();
  await page.locator('.van-action-sheet').getByText('免入驻费邀请', { exact: true }).click();

  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('pages/member/joinPetTrust');
  // The route and its query both sit behind the `#`, where the URL's own search part does not
  // reach, so the address is split by hand at the question mark.
  const query = new URLSearchParams(page.url().split('?')[1]);
  expect(query.get('type')).toBe('1');
  // 7,200,000 ms is two hours; one second of slack is allowed below it.
  expect(Number(query.get('expiretime'))).toBeGreaterThanOrEqual(before + 7_200_000 - 1000);
  expect(query.get('token')).toMatch(/^[\w-]{32}$/);
  const join = page.locator('.kit-page[data-route="pages/member/joinPetTrust"]');
  await expect.poll(() => join.textContent(), { timeout: 15000 }).toContain('请认真阅读以上规则');
  // This absence means something only because the rules text has already appeared; on a page still
  // loading it would pass at once.
  expect(await page.getByText('当前入驻链接已失效').count()).toBe(0);
  expect(server.backend.store.collection('join-invitation').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
