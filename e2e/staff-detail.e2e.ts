/*
 * Drives the staff order detail page in a real browser through notifying sitters, deducting a
 * deposit and freezing an account. Each test writes the rows it needs straight into the backend's
 * store, which runs in this process, then opens the page, clicks through the dialogs, waits for
 * the result and reads the store again. The tests share one database and the same demo sitter, so
 * a changed deposit or status stays in place for whatever runs later.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { placeOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

/**
 * Empty until the `beforeAll` hook has run, so read `server` and `browser` inside a test or
 * helper, not while the module loads.
 */
const env = useServerAndBrowser();
const ROUTE = 'pages/system/orderDetail';
const pageOf = (page: Page) => page.locator(`.kit-page[data-route="${ROUTE}"]`);
/**
 * Loading toasts are left out, and `last()` picks the newest when several are on show.
 */
const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();

/** The demo staff user on the staff detail of an order, shown the money actions. */
async function staffOn(orderId: string) {
  const { server, browser } = env;
  const opened = await loggedInPage(browser, server, DEMO.staff);
  await opened.context.grantPermissions(['notifications']);
  // Init scripts run before the page's own scripts, so this has to be registered before `goto` for
  // the role to be there at first load. The value is stored as JSON, quotes included.
  await opened.context.addInitScript(() => localStorage.setItem('qz:current_system_role', JSON.stringify('admin')));
  await opened.page.goto(`${server.url}/#/${ROUTE}?id=${orderId}`);
  return opened;
}

const demoSitter = () => {
  const b = env.server.backend;
  return b.store.collection('qz-member').findOne({ user_id: userOf(b, DEMO.sitter)._id })!;
};

it('staff notify the nearby sitters of an order awaiting one, and the demo sitter’s notice is recorded', async () => {
  const { store } = env.server.backend;
  const sitter = demoSitter();
  // Gives the sitter a push address with a recognisable `cid`, by which the sent notices are
  // searched at the end.
  store.collection('push-client').insert({ user_id: sitter.user_id, cid: 'cid-e2e-sitter', update_time: Date.now() });
  const order = placeOrder(env.server.backend, DEMO.customer, { status: ORDER_STATUS.awaitingSitter });
  const { page, errors } = await staffOn(order._id);
  const detail = pageOf(page);
  await detail.getByText('附近宠托师', { exact: true }).waitFor();
  await detail.getByRole('button', { name: '一键通知', exact: true }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  // the run's progress covers the page until the last notice is answered
  await expect.poll(() => page.getByText(/^进度\(\d+\/\d+\)$/).isVisible()).toBe(true);
  await expect
    .poll(() => store.collection('order-tip').findOne({ order_id: order._id, member_id: sitter._id }), {
      timeout: 20000,
    })
    .toBeTruthy();
  await expect.poll(() => toastText(page), { timeout: 20000 }).toBe('推送成功');
  expect(env.server.backend.services.push.sent.some((m) => m.cid === 'cid-e2e-sitter')).toBe(true);
  expect(errors).toEqual([]);
});

it('staff deduct the assigned sitter’s deposit through the reason sheet and the amount popup', async () => {
  const { store } = env.server.backend;
  const sitter = demoSitter();
  // Amounts in the store are in fen: 5000 is a deposit of 50 yuan, a known start for the sum
  // checked below.
  store.collection('qz-member').update(sitter._id, { deposit: 5000 });
  const order = placeOrder(env.server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitter._id,
    total_fee: 990,
  });
  const { page, errors } = await staffOn(order._id);
  const detail = pageOf(page);
  await detail.getByRole('button', { name: '扣除保证金', exact: true }).click();
  await page.locator('.van-action-sheet').getByText('违规处罚', { exact: true }).click();
  const popup = detail.locator('.money-popup');
  // The popup proposes the order's total, 990 fen shown as 9.9. Waiting for it first makes sure
  // the proposal is in place before `fill` replaces it.
  await expect.poll(() => popup.locator('input').inputValue()).toBe('9.9');
  await popup.locator('input').fill('6.5');
  await popup.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => toastText(page)).toBe('扣除成功');
  // 6.5 yuan is stored as 650 fen, leaving 5000 - 650 = 4350, and the reason tapped in the sheet
  // becomes the comment. Comparing the whole array also proves that just one record was written
  // for this order.
  expect(store.collection('deposit-record').find({ order_id: order._id })).toEqual([
    expect.objectContaining({ amount: 650, deposit: 4350, comment: '违规处罚' }),
  ]);
  expect(errors).toEqual([]);
});

it('staff freeze the assigned sitter with a reason through the sheet and the reason popup', async () => {
  const { store } = env.server.backend;
  const sitter = demoSitter();
  const order = placeOrder(env.server.backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitter._id,
  });
  const { page, errors } = await staffOn(order._id);
  const detail = pageOf(page);
  const popup = detail.locator('.confirm-content');
  // Goes as far as the open reason popup and stops there, so the test can dismiss it the first
  // time and confirm it the second.
  const freeze = async () => {
    await detail.locator('.ss').getByText('操作', { exact: true }).click();
    await page.locator('.van-action-sheet:visible').getByText('冻结账户', { exact: true }).click();
    await popup.getByText('确认要冻结宠托师吗？', { exact: true }).waitFor();
  };
  await freeze();
  // a tap on the dimmed layer beside the box closes it and writes nothing
  await popup.click({ position: { x: 5, y: 5 } });
  await expect.poll(() => popup.count()).toBe(0);
  // Compared with the status read at the start of the test, and only once the popup has gone.
  expect(store.collection('qz-member').get(sitter._id)!.status).toBe(sitter.status);

  await freeze();
  await popup.locator('textarea').fill('多次未上传日志');
  await popup.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => toastText(page)).toBe('操作成功');
  // The typed reason is kept beside the new status.
  expect(store.collection('qz-member').get(sitter._id)).toMatchObject({ status: 1, statusMsg: '多次未上传日志' });
  expect(errors).toEqual([]);
});
