/*
 * Pins down how the app's page stack keeps step with the browser's history through back, forward,
 * a reload, a login and open popups. Nearly every move is followed by showing, which waits until
 * the visible page and the address bar name the same route, so a change in only one of them does
 * not pass. The tests share one server but each opens its own phone page, so no history carries
 * over.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

const HOME = 'pages/home/index';
const PRODUCT = 'pages/product/detail';
const RECORDS = 'pages/product/serve_record';
const LOGIN = 'pages/login/login';

/** The page on show and the address bar's route, as the person sees them. */
const seen = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector<HTMLElement>('.kit-page:not([style*="display: none"])')?.dataset.route ?? '',
    bar: location.hash.replace(/^#\//, '').split('?')[0],
  }));
/**
 * The query is cut off before comparing, so #/pages/product/detail?id=7 counts as
 * pages/product/detail. While no page is on show the route reads as empty and the poll goes on.
 */
const showing = (page: Page, route: string) =>
  expect.poll(() => seen(page), { timeout: 15000 }).toEqual({ page: route, bar: route });
/**
 * Covered pages stay in the document with display none and are counted too, so this is the depth
 * of the stack, not the number of visible pages.
 */
const pagesOpen = (page: Page) => page.locator('.kit-page').count();

/** Home, the cat-feeding product by its tile, and the service records by a typed address. */
async function threePages(page: Page) {
  await page.goto(env.server.url + '/#/' + HOME);
  await showing(page, HOME);
  await page.locator(`.kit-page[data-route="${HOME}"]`).getByAltText('上门喂猫').click();
  await showing(page, PRODUCT);
  // Only the hash differs from the current address, so the browser keeps the document and the app
  // adds a page to its stack instead of starting again.
  await page.goto(env.server.url + '/#/' + RECORDS);
  await showing(page, RECORDS);
}

it('back, forward, a reload and a typed address move through a stack of three pages', async () => {
  const { page, errors, context } = await phonePage(env.browser);
  await threePages(page);
  await page.goBack();
  await showing(page, PRODUCT);
  // The id comes from the tile, not from this test, so the whole hash is kept to prove that
  // forward and the reload bring back the same product.
  const withId = await page.evaluate(() => location.hash);
  expect(withId).toMatch(/^#\/pages\/product\/detail\?id=\w+/);
  await page.goBack();
  await showing(page, HOME);
  // Going back discards the pages left behind: one remains here, and going forward twice builds
  // the stack up to three again.
  expect(await pagesOpen(page)).toBe(1);

  await page.goForward();
  await showing(page, PRODUCT);
  expect(await page.evaluate(() => location.hash)).toBe(withId);
  await expect.poll(() => page.getByText('立即下单', { exact: true }).isVisible(), { timeout: 15000 }).toBe(true);
  await page.goForward();
  await showing(page, RECORDS);
  expect(await pagesOpen(page)).toBe(3);

  // a reload opens the address alone; back still reaches the product it came from
  await page.reload();
  await showing(page, RECORDS);
  await page.goBack();
  await showing(page, PRODUCT);
  expect(await page.evaluate(() => location.hash)).toBe(withId);
  expect(errors).toEqual([]);
  await context.close();
});

it('across a login: the guard opens the login page, and after it neither back nor forward shows it again', async () => {
  const { page, errors, context } = await phonePage(env.browser);
  await page.goto(env.server.url + '/#/' + HOME);
  await showing(page, HOME);
  await page.locator(`.kit-page[data-route="${HOME}"]`).getByAltText('上门喂猫').click();
  await showing(page, PRODUCT);
  // typed while logged out, a login-required address opens the login page
  await page.goto(env.server.url + '/#/pages/address/list');
  await showing(page, LOGIN);
  await loginBySms(page, env.server, '13800000001');
  // Login ends on the page that lay beneath it, not on the address the guard turned away.
  await showing(page, PRODUCT);

  // Forward has nothing to open and leaves the product in place; back then reaches home in a
  // single step, so no login entry is left on either side.
  await page.goForward();
  await showing(page, PRODUCT);
  await page.goBack();
  await showing(page, HOME);
  await page.goForward();
  await showing(page, PRODUCT);
  // logged in, the same address opens its page
  await page.goto(env.server.url + '/#/pages/address/list');
  await showing(page, 'pages/address/list');
  await page.goBack();
  await showing(page, PRODUCT);
  expect(errors).toEqual([]);
  await context.close();
});

it('back with a popup open closes the popup and keeps the page', async () => {
  const { page, errors, context } = await phonePage(env.browser);
  await page.goto(env.server.url + '/#/' + HOME);
  await showing(page, HOME);
  await page.goto(env.server.url + '/#/' + LOGIN);
  await showing(page, LOGIN);
  const sheet = page.locator('.kit-carrier');
  await expect.poll(() => sheet.isVisible(), { timeout: 15000 }).toBe(true);

  // With the sheet open, back is spent on closing it, and the route must stay the same.
  await page.goBack();
  await expect.poll(() => sheet.isVisible()).toBe(false);
  await showing(page, LOGIN);

  // the rules dialog the code button asks for
  await page.getByPlaceholder('请输入手机号').fill('13912345678');
  await page.getByText('获取验证码', { exact: true }).click();
  const agree = page.getByRole('button', { name: '同意', exact: true });
  await expect.poll(() => agree.isVisible()).toBe(true);
  await page.goBack();
  await expect.poll(() => agree.isVisible()).toBe(false);
  await showing(page, LOGIN);

  // Both popups are closed by now, so one step back has to leave the login page. A history entry
  // left over from a popup would use up this step and keep the page.
  await page.goBack();
  await showing(page, HOME);
  expect(errors).toEqual([]);
  await context.close();
});
