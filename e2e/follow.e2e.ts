/*
 * Takes a customer through following a sitter and undoing it, across the public profile, the user
 * tab and the list of follows. What the pages show is checked together with the follow records in
 * the store, so a changed button alone is not enough. Locators are scoped to a page by its route,
 * because pages opened earlier can stay in the document behind the current one.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer follows a sitter on the public profile and finds them under 我的关注, which opens the profile and unfollows', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const member = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;

  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  await page.goto(`${server.url}/#/pages/feeder/info?id=${member._id}`);
  const profile = page.locator('.kit-page[data-route="pages/feeder/info"]');
  // the profile first hands out its gift coupon, over the whole page
  await profile.getByLabel('关闭').click({ timeout: 15000 });
  await profile.getByText('＋ 关注', { exact: true }).click();
  await expect.poll(() => profile.getByText('已关注', { exact: true }).count(), { timeout: 10000 }).toBe(1);

  await page.goto(`${server.url}/#/pages/user/index`);
  const mine = page.locator('.kit-page[data-route="pages/user/index"]');
  // the daily sign-in reminder comes up over the tab first; a tap beside its box closes it
  await mine.locator('.signin').click({ position: { x: 10, y: 10 }, timeout: 15000 });
  await mine.getByText('我的关注', { exact: true }).click();

  const follows = page.locator('.kit-page[data-route="pages/user/collection"]');
  await expect
    .poll(() => follows.locator('.follows__name').allTextContents(), { timeout: 15000 })
    .toEqual([member.nickname]);
  await follows.locator('.follows__card').click();
  await expect.poll(() => page.url(), { timeout: 15000 }).toContain(`pages/feeder/info?id=${member._id}`);
  // The count is by sitter, not by customer, so it also needs the demo data to hold no other
  // follower of this sitter.
  expect(store.collection('collect').count({ member_id: member._id })).toBe(1);

  // back on the list, unfollowing through the confirmation leaves it empty
  await page.goBack();
  await follows.getByText('取消关注', { exact: true }).click();
  await page.locator('.van-dialog').getByText('确定', { exact: true }).click();
  await expect.poll(() => follows.textContent(), { timeout: 10000 }).toContain('暂时还没有关注的宠托师哦～');
  expect(store.collection('collect').count({ member_id: member._id })).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
