/*
 * Checks how the built app loads its first screen and whether Vant's parts get their styles. The
 * first test reads the browser's resource timing, so early fetching is proved from which chunks
 * were requested and when, not from how fast a page seems. The second walks the login page into a
 * dialog, a refused login and a toast, and reads computed styles and the icon font's status.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PREFETCHED_MARK } from '../src/kit/prefetch';
import { phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

const HOME = '.kit-page[data-route="pages/home/index"]';

/** Scripts of the app fetched so far, with when each fetch began and ended. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => /\/assets\/.+\.js$/.test(e.name))
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime, end: e.responseEnd })),
  );

/** A built chunk's name without its folder and its eight-character hash. */
const chunkOf = (file: string) => file.match(/\/([^/]+)-[\w-]{8}\.js$/)?.[1];

it('fetches the home chunk beside the entry and the product page before the tile is tapped', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser);
  await page.goto(server.url + '/');
  await expect.poll(() => page.locator(`${HOME} img[alt="上门喂猫"]`).isVisible(), { timeout: 15000 }).toBe(true);

  const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type=module]')!.src);
  const first = await scripts(page);
  const entryFetch = first.find((s) => s.name === new URL(entry).pathname)!;
  const homeFetch = first.find((s) => chunkOf(s.name) === 'home')!;
  // Beside means overlapping: the home chunk has to be requested before the entry has fully
  // arrived. With an entry running from 20 to 80 ms, a start at 30 passes, while one at 95, found
  // only by running the entry, fails.
  expect(homeFetch.start).toBeLessThanOrEqual(entryFetch.end);

  // the product page first, then the tabs that hold pages
  const fetched = async () => {
    const names = (await scripts(page)).map((s) => s.name);
    // Filtering a fixed list gives the same order however the chunks arrive. The name loses only
    // its last hyphen and the eight characters after it, so /assets/zep-index-Ab12_-9x.js still
    // gives zep-index.
    return ['detail', 'feeder', 'zep-index'].filter((c) => names.some((n) => chunkOf(n) === c));
  };
  await expect.poll(fetched).toEqual(['detail', 'feeder', 'zep-index']);
  // counted once the whole prefetch is over, so only a fetch the tap starts could add to it
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, PREFETCHED_MARK);
  const before = (await scripts(page)).length;
  await page.locator(`${HOME} img[alt="上门喂猫"]`).click();
  const product = page.locator('.kit-page[data-route="pages/product/detail"]');
  await expect.poll(() => product.textContent(), { timeout: 15000 }).toContain('立即下单');
  expect((await scripts(page)).length).toBe(before);
  expect(errors).toEqual([]);
  await context.close();
});

it('draws Vant dialogs, toasts and icons with their own styles', async () => {
  const { server, browser } = env;
  const { page, context } = await phonePage(browser);
  await page.goto(server.url + '/#/pages/login/login');
  await page.getByText('其他登录方式').click();
  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByText('获取验证码', { exact: true }).click();

  const rules = page.locator('.van-dialog').filter({ hasText: '用户协议与隐私政策' });
  await expect.poll(() => rules.isVisible()).toBe(true);
  // Computed styles come back in resolved form, colours as rgb() or rgba() and lengths in px, so
  // the expected values are written that way whatever notation the stylesheet uses.
  const look = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((e) => {
        const s = getComputedStyle(e);
        return { position: s.position, radius: s.borderTopLeftRadius, background: s.backgroundColor };
      });
  // An unstyled element would be static, square and transparent, so each of these three values
  // depends on a stylesheet having been applied.
  expect(await look('.van-dialog')).toEqual({ position: 'fixed', radius: '16px', background: 'rgb(255, 255, 255)' });
  expect(await look('.van-overlay')).toMatchObject({ position: 'fixed', background: 'rgba(0, 0, 0, 0.7)' });

  // the function dialog of a refused login, and the loading toast of the call before it
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('请输入验证码').fill('000000');
  await page.getByText('登录', { exact: true }).click();
  // The extra class tells this dialog from the rules dialog, which is a .van-dialog too and may
  // still be in the document.
  const refused = page.locator('.van-dialog.kit-modal');
  await expect.poll(() => refused.textContent()).toContain('验证码错误');
  expect(await look('.van-dialog.kit-modal')).toMatchObject({ position: 'fixed', radius: '16px' });
  // Reading a style needs the toast attached, not visible, so it does not matter if it has already
  // been hidden by now.
  expect(await look('.van-toast')).toMatchObject({ position: 'fixed', background: 'rgba(0, 0, 0, 0.7)' });

  const font = await page.evaluate(async () => {
    document.body.insertAdjacentHTML('beforeend', '<i class="van-icon van-icon-success"></i>');
    // Browsers fetch a font only when it is needed, so it is asked for and awaited before its
    // status is read. If no such font face were declared, the load would still resolve, but the
    // list below would be empty and the check would fail.
    await document.fonts.load('16px vant-icon');
    return [...document.fonts].filter((f) => f.family === 'vant-icon').map((f) => f.status);
  });
  expect(font).toContain('loaded');
  await context.close();
});
