/*
 * Tests two things a sitter does on an order's detail page: carrying out today's visit and phoning
 * the customer. The first test takes an open order through the interface and then inspects the
 * files the visit left behind; the second starts from an order already assigned and looks at the
 * contact records. Orders are placed straight in the backend, and the outcome is read from the
 * store as well as from the page.
 */
import { expect, it } from 'vitest';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, serviceDay, userOf } from '../tests/harness/orders';
import { pageOf, photo, takeOrder, visitAtDoor } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('the sitter takes an open order, starts and ends today’s visit with door photos at the door', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  // Its order block is reused below with the date list replaced, which puts the visit on today.
  const base = placeOrder(server.backend, DEMO.customer);
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingSitter,
    order: { ...base.order, serve_date_list: [serviceDay(0)] },
  });
  const door = await photo('#777');
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.sitter);
  // notifications allowed: the app's foregrounding asks nothing of this sitter
  await context.grantPermissions(['geolocation', 'notifications']);
  const { longitude, latitude } = o.serve_address;
  // The position is set to the service address before the page opens, so the visit's location
  // check sees the sitter at the door.
  await context.setGeolocation({ longitude: longitude!, latitude: latitude! });

  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}`);
  const detail = pageOf('pages/member/order/detail', page);
  await takeOrder(page, detail);
  await expect.poll(() => store.collection('serve-order').get(o._id)!.status).toBe(ORDER_STATUS.awaitingService);
  const sitter = store.collection('qz-member').findOne({ user_id: userOf(server.backend, DEMO.sitter)._id })!;
  // The order keeps the id of the sitter's member row, not the user id, hence the lookup through
  // user_id above.
  expect(store.collection('serve-order').get(o._id)!.member_id).toBe(sitter._id);

  const logOf = () => store.collection('serve-log').findOne({ order_id: o._id });
  for (const label of ['开始服务', '结束服务'] as const) {
    await visitAtDoor(page, detail, label, door);
    // Waits for the step's own time to be stored, so the end of the visit is not tried before its
    // start is recorded.
    await expect
      .poll(() => (label === '开始服务' ? logOf()?.start_time : logOf()?.end_time), { timeout: 15000 })
      .toBeDefined();
  }

  const log = logOf()!;
  const get = (url: string) => server.backend.app.inject({ method: 'GET', url });
  // two private uploads, one per step, and two private marked files, none of them the upload
  const marks = [log.start!, log.end!].map((shot) => shot.photo.split('?')[0]);
  // Takes the private files of the store and drops the two the log points to. Two steps with an
  // upload and a marked copy each make four files, so two must remain.
  const uploads = store
    .collection('file')
    .find({ private: true })
    .map((f) => `/files/p/${f._id}`)
    .filter((url) => !marks.includes(url));
  expect(uploads).toHaveLength(2);
  for (const mark of marks) {
    // The bare path is refused with 403, and the same file opens through a signed link. Together
    // the two answers show that the signature makes the difference.
    expect((await get(mark)).statusCode).toBe(403);
    const marked = await get(server.backend.services.files.signedUrl(mark.replace('/files/p/', '')));
    expect(marked.statusCode).toBe(200);
    // Different bytes show that the log points to a processed copy and not to the photo as it was
    // sent.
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
  // The order is created as already assigned to this sitter, so the test can skip taking it. The
  // custom product type is what brings up the warning before a call.
  const o = placeOrder(server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    product_from_type: CUSTOM_PRODUCT,
    member_id: sitter._id,
  });
  const { page, context } = await loggedInPage(browser, server, DEMO.sitter);
  await context.grantPermissions(['notifications']);
  await page.goto(`${server.url}/#/pages/member/order/detail?id=${o._id}&from=member`);
  const detail = pageOf('pages/member/order/detail', page);
  // A function and not a value, so that each check reads the records as they are at that moment.
  const records = () => store.collection('qz-contact-order-record').find({ order_id: o._id });

  await detail.locator('.mod__phone').click({ timeout: 15000 });
  const popup = page.locator('.contact');
  await popup.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => popup.count()).toBe(0);
  // This holds with no record at all as well as with records lacking a start time: cancelling may
  // leave a trace, but not a begun call.
  expect(records().every((r) => r.start_time === undefined)).toBe(true);

  await detail.locator('.mod__phone').click();
  await popup.getByRole('button', { name: '联系TA', exact: true }).click();
  // A missing start time counts as 0, so the poll goes on until some record has a real one.
  await expect.poll(() => records().some((r) => (r.start_time ?? 0) > 0), { timeout: 15000 }).toBe(true);
  await context.close();
});
