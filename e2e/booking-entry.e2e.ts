/*
 * Walks a visitor who is not logged in from the home page to the cat-feeding product, and checks
 * that ordering leads to the login page and, after an SMS login, back to the product.
 */
import { expect, it } from 'vitest';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a new user finds the place and a sitter, reads the cat-feeding product and logs in to book', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser, {
    geolocation: { latitude: 39.9075, longitude: 116.3912 },
  });
  await page.goto(server.url + '/');
  const home = page.locator('.kit-page[data-route="pages/home/index"]');
  await expect.poll(() => home.locator('.sitter__name').count(), { timeout: 15000 }).toBeGreaterThan(0);
  // The page was given a position, so the placeholder for an unknown place must disappear.
  await expect.poll(() => home.textContent()).not.toContain('未定位');

  await home.getByAltText('上门喂猫').click();
  const product = page.locator('.kit-page[data-route="pages/product/detail"]');
  await expect.poll(() => product.textContent(), { timeout: 15000 }).toContain('立即下单');

  await product.getByText('立即下单', { exact: true }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/login/login');
  await loginBySms(page, server, '13800000001');

  // Login has to return to the page that asked for it, not to the home page.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/product/detail');
  expect(errors).toEqual([]);
  await context.close();
});
