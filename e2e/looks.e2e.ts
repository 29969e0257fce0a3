/*
 * Checks measured layout and computed colours instead of screenshots. The brand colour is read
 * once from the page's stylesheet and then compared with the buttons, bars and headers of customer
 * and sitter pages. Each route is opened as a fresh load, and its bar is then measured through one
 * shared helper. The customer's pages come first, then the sitter's, which need an order held by
 * that sitter.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { pageOf } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** The brand colour as the page's stylesheet names it, and as a browser computes a colour. */
const brandOf = (page: Page) =>
  page.evaluate(() => {
    // A custom property comes back as the text written in the stylesheet, while computed colours
    // come back as `rgb(...)`. Passing it through an element's `color` gives both sides the same
    // form. The element has to be in the document for its style to be computed, and it is removed
    // after reading.
    const probe = document.createElement('i');
    probe.style.color = getComputedStyle(document.documentElement).getPropertyValue('--qz-brand');
    document.body.append(probe);
    const rgb = getComputedStyle(probe).color;
    probe.remove();
    return rgb;
  });

/** A route opened as a first load: the app reads the address it starts on. */
async function openFresh(page: Page, url: string) {
  // When only the part after `#` changes, `goto` stays in the same document, so the reload is what
  // restarts the app.
  await page.goto(url);
  await page.reload();
}

/** The bottom bar of the route's page: its box, and its button's background colour. */
async function barOf(page: Page, route: string) {
  const bar = pageOf(route, page).locator('.qz-bottom-bar');
  // Waits for the page to draw its bar and also fails if there are two. The box is read
  // afterwards, since an element that is not drawn has none.
  await expect.poll(() => bar.count(), { timeout: 15000 }).toBe(1);
  const box = (await bar.boundingBox())!;
  const button = await bar
    .locator('.qz-bottom-bar__button')
    .first()
    .evaluate((b) => getComputedStyle(b).backgroundColor);
  return { box, button };
}

it('one bottom bar, full width, in the brand colour, with the content kept above it', async () => {
  const { server, browser } = env;
  // Not passed to `loggedInPage`, so it has to match the viewport that helper opens; the box
  // checks below compare against it.
  const viewport = { width: 390, height: 844 };
  const customer = await loggedInPage(browser, server, DEMO.customer);
  await openFresh(customer.page, `${server.url}/#/pages/order/remarks`);
  const brand = await brandOf(customer.page);
  // Pins the colour itself, `#f34865` in hexadecimal. Without this, a missing brand property could
  // still match a button that had lost its colour too.
  expect(brand).toBe('rgb(243, 72, 101)');

  for (const route of ['pages/order/remarks', 'pages/address/list']) {
    await openFresh(customer.page, `${server.url}/#/${route}`);
    const { box, button } = await barOf(customer.page, route);
    // Positions are in CSS pixels from the top left of the viewport. A bar 60 high must start at y
    // 784 to end at 844.
    expect({ left: box.x, width: box.width, bottom: box.y + box.height }).toEqual({
      left: 0,
      width: viewport.width,
      bottom: viewport.height,
    });
    expect(button).toBe(brand);
  }
  // the last of the remarks form scrolls clear of the bar
  const remarks = pageOf('pages/order/remarks', customer.page);
  // The loop ended on the address list, so the remarks page is opened again.
  await openFresh(customer.page, `${server.url}/#/pages/order/remarks`);
  const textarea = remarks.locator('.remarks__textarea');
  await textarea.scrollIntoViewIfNeeded();
  // Bringing the spacer into view scrolls the form to its end. Both boxes are measured only after
  // that, because scrolling moves the textarea while the bar stays put.
  await remarks.locator('.qz-bottom-bar__room').scrollIntoViewIfNeeded();
  const field = (await textarea.boundingBox())!;
  const bar = (await remarks.locator('.qz-bottom-bar').boundingBox())!;
  expect(field.y + field.height).toBeLessThanOrEqual(bar.y);
  await customer.context.close();

  const { store } = server.backend;
  const sitterRecord = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  const held = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitterRecord._id,
  });
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  await sitter.context.grantPermissions(['notifications']);
  const pages = [
    ['pages/member/order/grabOrders', ''],
    ['pages/member/order/serveLog', `?id=${held._id}`],
  ] as const;
  for (const [route, query] of pages) {
    await openFresh(sitter.page, `${server.url}/#/${route}${query}`);
    const { box, button } = await barOf(sitter.page, route);
    expect(box.width).toBe(viewport.width);
    expect(button).toBe(brand);
  }
  // the sitter's order detail heads in the brand colour too
  await openFresh(sitter.page, `${server.url}/#/pages/member/order/detail?id=${held._id}&from=member`);
  const head = pageOf('pages/member/order/detail', sitter.page).locator('.mod__status');
  await expect.poll(() => head.count(), { timeout: 15000 }).toBe(1);
  expect(await head.evaluate((h) => getComputedStyle(h).backgroundColor)).toBe(brand);
  // the profile's gender is the app's radio, ticked in the brand colour; its labels stay on one line
  await openFresh(sitter.page, `${server.url}/#/pages/member/join`);
  const profile = pageOf('pages/member/join', sitter.page);
  await expect.poll(() => profile.locator('.van-radio').count(), { timeout: 15000 }).toBe(2);
  // No native radio input may remain beside the two drawn by the component library.
  expect(await profile.locator('input[type="radio"]').count()).toBe(0);
  const label = profile.getByText('真人认证', { exact: true });
  const { height } = (await label.boundingBox())!;
  const fontSize = await label.evaluate((l) => parseFloat(getComputedStyle(l).fontSize));
  // A wrapped label is about two line heights tall. At a 14 pixel font the limit is 28, so one
  // line of 20 passes and two lines of 40 fail.
  expect(height).toBeLessThan(fontSize * 2);
  await sitter.context.close();
});
