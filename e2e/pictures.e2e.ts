/*
 * Walks as a logged-out visitor from home through the third tab to a product, logs in when booking
 * asks for it and returns to the product. Two checks run side by side: listeners collect failed
 * image requests over the whole walk, and each stop is inspected for pictures that did not draw.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { loginBySms, phonePage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** Pictures on screen that the browser could not draw, once each has loaded or failed. */
async function brokenPictures(page: Page): Promise<string[]> {
  // An image is `complete` after a failure too, so this wait ends either way. With no images at
  // all it passes at once, which is why the walk first waits for each page's content.
  await page.waitForFunction(() =>
    [...document.images].filter((img) => img.getClientRects().length > 0).every((img) => img.complete),
  );
  return page.evaluate(() =>
    [...document.images]
      .filter((img) => img.getClientRects().length > 0 && img.naturalWidth === 0)
      .map((img) => img.src),
  );
}

/** The colour a user sees just above the tab bar, at the left edge of the screen. */
function colourAboveTabBar(page: Page): Promise<string> {
  return page.evaluate(() => {
    const top = document.querySelector('.kit-tabbar')!.getBoundingClientRect().top;
    // Starts 4 pixels in and 4 above the bar, for example at (4, 756) when its top is 760, and
    // climbs through the parents past fully transparent backgrounds to the first one with a
    // colour.
    for (let el = document.elementFromPoint(4, top - 4); el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });
}

it('every picture on the walk from home to booking loads, and the third tab is pink down to the tab bar', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await phonePage(browser, {
    geolocation: { latitude: 39.9075, longitude: 116.3912 },
  });
  // The listeners go on before the first navigation, so the pictures of the home page are covered
  // too.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image' && r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (r.resourceType() === 'image') missing.push(`failed ${r.url()}`);
  });

  await page.goto(server.url + '/');
  const home = page.locator('.kit-page[data-route="pages/home/index"]');
  await expect.poll(() => home.locator('.sitter__name').count(), { timeout: 15000 }).toBeGreaterThan(0);
  expect(await brokenPictures(page)).toEqual([]);

  await page.locator('.kit-tabbar__item', { hasText: '特惠养宠' }).click();
  const zep = page.locator('.kit-page[data-route="zr-external-product/zep-index"]');
  await expect.poll(() => zep.locator('.zep-card').count(), { timeout: 15000 }).toBeGreaterThan(0);
  expect(await brokenPictures(page)).toEqual([]);
  expect(await colourAboveTabBar(page)).toBe('rgb(255, 245, 247)');

  await page.locator('.kit-tabbar__item', { hasText: '首页' }).click();
  await home.getByAltText('上门喂猫').click();
  const product = page.locator('.kit-page[data-route="pages/product/detail"]');
  await expect.poll(() => product.textContent(), { timeout: 15000 }).toContain('立即下单');
  expect(await brokenPictures(page)).toEqual([]);

  await product.getByText('立即下单', { exact: true }).click();
  // The visitor is not logged in yet, so booking leads to the login page.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/login/login');
  expect(await brokenPictures(page)).toEqual([]);
  await loginBySms(page, server, '13800000001');

  // After login the app must return to the product, not to home.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/product/detail');
  expect(await brokenPictures(page)).toEqual([]);
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
  await context.close();
});
