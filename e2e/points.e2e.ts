/*
 * Follows one customer's points through the daily sign-in, a video closed early and a video
 * watched to the end. The account must start with no points, since the sums are exact.
 */
import { expect, it } from 'vitest';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer signs in for the day, watches a rewarded video to its end and sees the points rise', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, '13800000001');
  await page.goto(server.url + '/#/pages/user/score');
  const centre = page.locator('.kit-page[data-route="pages/user/score"]');
  // A function, so each poll reads the page again. Text without a number gives NaN, which matches
  // nothing and keeps the poll waiting.
  const points = () =>
    centre
      .locator('.score__value')
      .textContent()
      .then((t) => Number.parseInt(t ?? '', 10));

  // the day's sign-in runs by itself on opening
  await expect.poll(() => page.locator('.van-dialog').textContent(), { timeout: 15000 }).toContain('恭喜您获得10积分');
  await page.getByRole('button', { name: '我知道了', exact: true }).click();
  await expect.poll(() => centre.getByText('已签到', { exact: true }).count()).toBe(1);
  await expect.poll(points).toBe(10);

  // closed early: nothing is credited
  await centre.getByText('观看', { exact: true }).click();
  await expect.poll(() => page.locator('.kit-ad').isVisible()).toBe(true);
  await page.getByText('提前关闭', { exact: true }).click();
  // The loading indicator is a toast as well, so it is excluded to reach the message.
  await expect
    .poll(() => page.locator('.van-toast:not(.kit-loading)').textContent())
    .toContain('未观看完成视频无法获得奖励哦~');
  expect(await points()).toBe(10);

  // the closed video is spent: a reload makes a fresh one to watch
  await page.reload();
  await expect.poll(() => centre.getByText('观看', { exact: true }).count(), { timeout: 15000 }).toBe(1);
  await centre.getByText('观看', { exact: true }).click();
  await page.getByText('看完视频', { exact: true }).click();
  await expect.poll(() => page.locator('.van-dialog').textContent(), { timeout: 8000 }).toMatch(/恭喜您获得\d+积分/);
  // The award varies, so it is read from the dialog: "获得60积分" gives 60, and the total must then be
  // 10 + 60 = 70.
  const award = Number((await page.locator('.van-dialog').textContent())?.match(/获得(\d+)积分/)?.[1]);
  expect(award).toBeGreaterThanOrEqual(50);
  await page.getByRole('button', { name: '我知道了', exact: true }).click();
  await expect.poll(points).toBe(10 + award);
  // One of five, so the video closed early has not used up a turn.
  await expect.poll(() => centre.textContent()).toContain('看视频得积分（1/5）');
  expect(errors).toEqual([]);
  await context.close();
});
