/*
 * Walks a whole visit from both ends: the sitter takes the order, serves it and uploads a log,
 * while the customer watches the status change. The two logins share nothing but the server, so
 * news reaches the customer by a reload or by push. The steps lean on each other: an order is
 * taken before it is started, and started before it is ended and logged. The store and the file
 * routes are read along the way, to check what the pages alone cannot show.
 */
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, serviceDay } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';
import { arrived, pageOf, photo, serviceClip, submitLog, takeOrder, visitAtDoor } from './serve-steps';

const env = useServerAndBrowser();
const SUMMARY = '猫咪精神很好，已添粮换水，清理了猫砂盆，陪玩二十分钟，门窗已关好。';

it('a sitter serves today’s visit and logs it; the customer sees the order move to served', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const clip = await serviceClip(browser);
  // The first order lends its order block, so that the second can swap the service dates for today
  // alone and keep the other fields.
  const base = placeOrder(server.backend, DEMO.customer);
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingSitter,
    order: { ...base.order, serve_date_list: [serviceDay(0)] },
  });

  const customer = await loggedInPage(browser, server, DEMO.customer);
  await customer.context.grantPermissions(['notifications']);
  // A locator is looked up afresh on each use, so it can be made before the page is open and
  // survives the reloads.
  const status = pageOf('pages/order/detail', customer.page).locator('.od__status-msg');
  // the customer opens the order, and later reloads it as a user pulling for news would
  const customerSees = async (text: string, open: 'goto' | 'reload' = 'reload') => {
    if (open === 'goto') await customer.page.goto(`${server.url}/#/pages/order/detail?id=${o._id}`);
    else await customer.page.reload();
    await expect.poll(() => status.textContent(), { timeout: 15000 }).toBe(text);
  };
  await customerSees('待派单', 'goto');

  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const { page } = sitter;
  await sitter.context.grantPermissions(['geolocation', 'notifications']);
  const { longitude, latitude } = o.serve_address;
  // The browser reports the order's own address as its position, so the sitter stands at the door
  // when the visit is checked.
  await sitter.context.setGeolocation({ longitude: longitude!, latitude: latitude! });
  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}`);
  const detail = pageOf('pages/member/order/detail', page);
  await takeOrder(page, detail);
  await expect.poll(() => store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.awaitingService);
  await customerSees('待服务');

  const door = await photo('#777');
  // Reads the log again on each call. Before the visit starts there may be none, hence the
  // optional chaining in the polls.
  const logOf = () => store.collection('serve-log').findOne({ order_id: o._id });
  for (const label of ['开始服务', '结束服务'] as const) {
    await visitAtDoor(page, detail, label, door);
    // The start time must be stored before the loop goes on, because ending the visit builds on a
    // started one.
    await expect
      .poll(() => (label === '开始服务' ? logOf()?.start_time : logOf()?.end_time), { timeout: 15000 })
      .toBeDefined();
  }
  await expect.poll(() => detail.getByRole('button', { name: '上传日志', exact: true }).count()).toBe(1);
  for (const shot of [logOf()!.start!, logOf()!.end!]) {
    // a private file of the order: read through a signed link
    const link = server.backend.services.files.signedUrl(shot.photo.replace('/files/p/', ''));
    const marked = await server.backend.app.inject({ method: 'GET', url: link });
    expect(marked.statusCode).toBe(200);
    // compare gives 0 for equal bytes, so any other result shows that the stored photo is not the
    // plain upload but a changed copy.
    expect(Buffer.compare(marked.rawPayload, door)).not.toBe(0);
  }

  // 上传日志 opens the day list; today's line opens the log form
  await detail.getByRole('button', { name: '上传日志', exact: true }).click();
  await arrived(page, 'pages/order/logList');
  const days = pageOf('pages/order/logList', page);
  await days.locator('.lgl__row', { hasText: '待上传' }).first().click();
  await submitLog(page, clip, SUMMARY);
  await expect.poll(() => logOf()?.content, { timeout: 15000 }).toBe(SUMMARY);

  const stored = logOf()!;
  // Two photos went into each of the three groups, so a group written over another or saved twice
  // would show here.
  expect([stored.pets!.length, stored.environment!.length, stored.tableware!.length]).toEqual([2, 2, 2]);
  const video = await server.backend.app.inject({ method: 'GET', url: stored.serve_video! });
  // Unlike the door photos, the clip must come back byte for byte.
  expect(Buffer.compare(video.rawPayload, clip)).toBe(0);
  expect(store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.served);

  // told at once by push, then the order itself reads served
  const notice = customer.page.locator('.van-notify').filter({ hasText: '服务日志已上传' });
  // The customer's page has not been reloaded since the order was taken, so the notice can only
  // have come by push.
  await expect.poll(() => notice.count(), { timeout: 15000 }).toBeGreaterThan(0);
  // a tap on the notice opens the log itself
  await notice.first().click();
  await arrived(customer.page, 'pages/order/log');
  await expect
    .poll(() => pageOf('pages/order/log', customer.page).textContent(), { timeout: 15000 })
    .toContain(SUMMARY);
  // Opening the log marks it as read on the server, perhaps a moment after the text shows, hence
  // the poll.
  await expect.poll(() => logOf()?.user_read).toBe(true);
  // back at the order: a fresh start of its address
  await customer.page.goto(`${server.url}/#/pages/order/detail?id=${o._id}`);
  // Called without a mode, it reloads. That matters because a goto that changes only the hash does
  // not load the document again.
  await customerSees('已服务');
  expect([...customer.errors, ...sitter.errors]).toEqual([]);
  await customer.context.close();
  await sitter.context.close();
});
