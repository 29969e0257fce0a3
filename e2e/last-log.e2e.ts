/*
 * Walks a one-visit order through a real browser, from the sitter's start of service to the
 * customer reading the log. The sitter's page performs each step, and the test then polls the
 * backend's own store, so both the screen and the saved record are checked. The steps depend on
 * each other: the visit is started, ended and logged before the log can be corrected. The
 * customer's page opens only after the corrected text is stored.
 */
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf, serviceDay } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';
import { arrived, pageOf, photo, serviceClip, submitLog, visitAtDoor } from './serve-steps';

const env = useServerAndBrowser();
const SUMMARY = '猫咪精神很好，已添粮换水，清理了猫砂盆，门窗已关好。';
const CORRECTED = '猫咪精神很好，已添粮换水，清理了猫砂盆，陪玩十分钟，门窗已关好。';

it('the sitter corrects the last log after it made the order served, before the customer reads it', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const clip = await serviceClip(browser);
  const sitterRecord = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  // This order is placed only to borrow its order body. The second one copies that body and
  // narrows the dates to today, so a single log is enough to bring it to served.
  const base = placeOrder(server.backend, DEMO.customer);
  // one visit, today, held by the demo sitter
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitterRecord._id,
    order: { ...base.order, serve_date_list: [serviceDay(0)] },
  });
  // Queries the store again on each call, so a poll sees later writes. Callers use `?.` while the
  // log may not exist yet.
  const logOf = () => store.collection('serve-log').findOne({ order_id: o._id });

  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const { page } = sitter;
  await sitter.context.grantPermissions(['geolocation', 'notifications']);
  // The browser reports the order's own address as its position, so the sitter stands at the
  // customer's door for both visit steps.
  await sitter.context.setGeolocation({ longitude: o.serve_address.longitude!, latitude: o.serve_address.latitude! });
  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}`);
  const detail = pageOf('pages/member/order/detail', page);
  const door = await photo('#777');
  await visitAtDoor(page, detail, '开始服务', door);
  // The start must be stored before the end is attempted, or the two visit steps could overlap.
  await expect.poll(() => logOf()?.start_time, { timeout: 15000 }).toBeDefined();
  await visitAtDoor(page, detail, '结束服务', door);
  await expect.poll(() => logOf()?.end_time, { timeout: 15000 }).toBeDefined();

  // the one log: the order is served
  await detail.getByRole('button', { name: '上传日志', exact: true }).click();
  await arrived(page, 'pages/order/logList');
  const days = pageOf('pages/order/logList', page);
  await days.locator('.lgl__row', { hasText: '待上传' }).click();
  await submitLog(page, clip, SUMMARY);
  await expect.poll(() => logOf()?.content, { timeout: 15000 }).toBe(SUMMARY);
  // Read once without polling: the status has to be served already when the summary is in the
  // store.
  expect(store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.served);

  // back on the day list, the log opens again and its summary changes
  await arrived(page, 'pages/order/logList');
  await days.locator('.lgl__row', { hasText: '修改' }).click();
  await arrived(page, 'pages/member/order/serveLog');
  const form = pageOf('pages/member/order/serveLog', page);
  const summary = form.locator('textarea');
  // Waits for the stored summary to load into the form, so that loading cannot overwrite the text
  // filled in next.
  await expect.poll(() => summary.inputValue(), { timeout: 15000 }).toBe(SUMMARY);
  await summary.fill(CORRECTED);
  await form.getByRole('button', { name: '提交日志', exact: true }).click();
  // Loading toasts are left out and the last visible one is taken, because earlier toasts may
  // still be in the page.
  await expect
    .poll(() => page.locator('.van-toast:not(.kit-loading):visible').last().textContent(), { timeout: 15000 })
    .toBe('修改成功');
  await expect.poll(() => logOf()?.content, { timeout: 15000 }).toBe(CORRECTED);
  // Passes for both `false` and an absent field; only a log already marked as read fails.
  expect(logOf()!.user_read).not.toBe(true);
  expect(store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.served);

  // the customer reads the corrected summary
  const customer = await loggedInPage(browser, server, DEMO.customer);
  await customer.page.goto(`${server.url}/#/pages/order/log?id=${logOf()!._id}`);
  await expect
    .poll(() => pageOf('pages/order/log', customer.page).textContent(), { timeout: 15000 })
    .toContain(CORRECTED);
  expect([...sitter.errors, ...customer.errors]).toEqual([]);
  await customer.context.close();
  await sitter.context.close();
});
