import dayjs from 'dayjs';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const pageOf = (r: string, page: Page) => page.locator(`.kit-page[data-route="${r}"]`);
const arrived = (page: Page, route: string) =>
  expect.poll(() => page.evaluate(() => location.hash), { timeout: 15000 }).toContain(route);

it('the sitter takes an open order, starts and ends today’s visit with door photos at the door', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const today = dayjs().startOf('day');
  const base = placeOrder(server.backend, DEMO.customer);
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingSitter,
    order: { ...base.order, serve_date_list: [{ day: today.format('YYYY-MM-DD'), timestamp: today.valueOf() }] },
  });
  const door = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#777' } })
    .jpeg()
    .toBuffer();
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.sitter);
  // notifications allowed: the app's foregrounding asks nothing of this sitter
  await context.grantPermissions(['geolocation', 'notifications']);
  const { longitude, latitude } = o.serve_address;
  await context.setGeolocation({ longitude: longitude!, latitude: latitude! });

  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}`);
  const detail = pageOf('pages/member/order/detail', page);
  await detail.getByRole('button', { name: '接单', exact: true }).click();
  await arrived(page, 'pages/member/order/receiving');
  const receiving = pageOf('pages/member/order/receiving', page);
  await receiving.getByText('已阅读并同意《上门宠物服务协议》').click({ position: { x: 5, y: 5 } });
  await receiving.getByText('已阅读并同意《保证金说明》').click({ position: { x: 5, y: 5 } });
  await receiving.getByRole('button', { name: '接单', exact: true }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '接单', exact: true }).click();
  await arrived(page, 'pages/member/order/detail');
  await expect.poll(() => store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.awaitingService);
  const sitter = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  expect(store.collection('serve-order').get(o._id)!.member_id).toBe(sitter._id);
  // the customer-service popup follows a take; any tap closes it
  await detail.locator('.serve-popup').click({ position: { x: 5, y: 5 } });

  const logOf = () => store.collection('serve-log').findOne({ order_id: o._id });
  for (const [label, prompt] of [
    ['开始服务', '确定要开始服务吗？'],
    ['结束服务', '确定要结束服务吗？'],
  ] as const) {
    await detail.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => page.getByText(prompt).count()).toBe(1);
    await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
    // the camera is the only source the sheet offers
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByText('拍摄', { exact: true }).click();
    await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: door });
    await expect
      .poll(() => (label === '开始服务' ? logOf()?.start_time : logOf()?.end_time), { timeout: 15000 })
      .toBeDefined();
  }

  const log = logOf()!;
  const get = (url: string) => server.backend.app.inject({ method: 'GET', url });
  // two private uploads, one per step, and two marked files, none of them the upload
  const uploads = store
    .collection('file')
    .find({ private: true })
    .map((f) => `/files/p/${f._id}`);
  expect(uploads).toHaveLength(2);
  for (const shot of [log.start!, log.end!]) {
    expect(uploads).not.toContain(shot.photo.split('?')[0]);
    const marked = await get(shot.photo);
    expect(marked.statusCode).toBe(200);
    expect(Buffer.compare(marked.rawPayload, door)).not.toBe(0);
  }
  for (const url of uploads) expect((await get(url)).statusCode).toBe(403);
  expect(errors).toEqual([]);
  await context.close();
});

it('the sitter calls the customer of a custom order through the warning popup', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const sitter = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    product_from_type: CUSTOM_PRODUCT,
    member_id: sitter._id,
  });
  const { page, context } = await loggedInPage(browser, server, DEMO.sitter);
  await context.grantPermissions(['notifications']);
  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}&from=member`);
  const detail = pageOf('pages/member/order/detail', page);
  const records = () => store.collection('qz-contact-order-record').find({ order_id: o._id });

  await detail.locator('.mod__phone').click({ timeout: 15000 });
  const popup = page.locator('.contact');
  await popup.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => popup.count()).toBe(0);
  expect(records().every((r) => r.start_time === undefined)).toBe(true);

  await detail.locator('.mod__phone').click();
  await popup.getByRole('button', { name: '联系TA', exact: true }).click();
  await expect.poll(() => records().some((r) => (r.start_time ?? 0) > 0), { timeout: 15000 }).toBe(true);
  await context.close();
});
