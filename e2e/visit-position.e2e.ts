/*
 * Checks that a sitter's visit doesn't start when the browser gives no position, once because
 * permission is refused and once because the fix itself fails. Both tests build an order due
 * today, open it as the sitter and confirm the start dialog. They then look for what must be
 * absent: the camera sheet, an address conversion request and a start time in the store. Since
 * absence can't be waited for, each first waits for a sign that the step has got past the
 * position.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf, serviceDay } from '../tests/harness/orders';
import { pageOf } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

/** Today's visit of an order the demo sitter holds, and the sitter's page on its detail. */
async function heldOrderPage() {
  const { server, browser } = env;
  const { store } = server.backend;
  const sitter = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  // Placed only for its `order` details, which the next order takes over with today as the single
  // service date.
  const base = placeOrder(server.backend, DEMO.customer);
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitter._id,
    order: { ...base.order, serve_date_list: [serviceDay(0)] },
  });
  const opened = await loggedInPage(browser, server, DEMO.sitter);
  const converts: string[] = [];
  // Attached before any navigation, so no conversion request is missed. The array is returned at
  // once and goes on filling while the test runs.
  opened.page.on('request', (r) => r.url().includes('/convertGeoAddr') && converts.push(r.url()));
  // Reads the store at each call; undefined means either no log yet or a log without a start.
  const started = () => store.collection('serve-log').findOne({ order_id: o._id })?.start_time;
  return { ...opened, o, converts, started };
}

/**
 * Returns as soon as the start is confirmed, without waiting for the outcome, which the two tests
 * expect to differ.
 */
async function startVisit(page: Page, url: string, id: string) {
  await page.goto(`${url}/#/pages/member/order/detail?id=${id}&from=member`);
  const detail = pageOf('pages/member/order/detail', page);
  await detail.getByRole('button', { name: '开始服务', exact: true }).click({ timeout: 15000 });
  await expect.poll(() => page.getByText('确定要开始服务吗？').count()).toBe(1);
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
}

// `loggedInPage` passes no geolocation to `phonePage`, so the context holds no such permission and
// the browser refuses by itself.
it('a browser that refuses the position offers its settings, and no visit starts', async () => {
  const { page, context, errors, o, converts, started } = await heldOrderPage();
  await startVisit(page, env.server.url, o._id);

  await expect.poll(() => page.getByText('您未授权定位权限，是否去设置中打开？').count()).toBe(1);
  // This dialog is the sign that the refusal was handled; the checks for absence come after it.
  expect(await page.locator('.van-dialog').getByText('定位失败', { exact: true }).count()).toBe(1);
  expect(await page.locator('.van-action-sheet').getByText('拍摄').count()).toBe(0);
  expect(converts).toEqual([]);
  expect(started()).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});

it('a position that cannot be found ends the step without a word: no demo place, no camera, no visit', async () => {
  const { page, context, errors, o, converts, started } = await heldOrderPage();
  // the browser is allowed to locate but finds nothing; the permission reads back at once
  await context.addInitScript(() => {
    // The script runs inside the page and can't reach the test's variables, so the counters live
    // on `window`, where `evaluate` can read them.
    const seen = window as unknown as { failedFixes: number; permissionReads: number };
    seen.failedFixes = 0;
    seen.permissionReads = 0;
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      seen.failedFixes++;
      // Code 2 is the standard's "position unavailable"; a refusal would be code 1 and belongs to
      // the test above.
      fail?.({ code: 2, message: 'position unavailable' } as GeolocationPositionError);
    };
    navigator.permissions.query = () => {
      // Reads made before the failed fix are not counted, so the figure covers only the step's
      // reaction to the failure.
      if (seen.failedFixes) seen.permissionReads++;
      // Answering `granted` is what separates this case from a refusal, which would bring up the
      // settings dialog.
      return Promise.resolve({ state: 'granted' } as PermissionStatus);
    };
  });
  await startVisit(page, env.server.url, o._id);

  const seen = () =>
    page.evaluate(() => {
      const w = window as unknown as { failedFixes: number; permissionReads: number };
      return { failedFixes: w.failedFixes, permissionReads: w.permissionReads };
    });
  // after the failed fix the step reads the permission once, and then ends
  await expect.poll(seen).toEqual({ failedFixes: 1, permissionReads: 1 });
  // The counter rises before the page receives the answer. One timer turn lets the pending promise
  // callbacks run, so a dialog or sheet opened in them would be there to be seen.
  await page.evaluate(() => new Promise((r) => setTimeout(r)));
  expect(await page.locator('.van-action-sheet').getByText('拍摄').count()).toBe(0);
  expect(await page.getByText('定位失败').count()).toBe(0);
  expect(converts).toEqual([]);
  expect(started()).toBeUndefined();
  expect(errors).toEqual([]);
  await context.close();
});
