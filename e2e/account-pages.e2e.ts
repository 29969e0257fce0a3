/*
 * Four browser tests for the account side of the app: deactivating an account, sending feedback,
 * removing a sitter's own product and asking for notification permission. Each test logs in on its
 * own page, opens a hash route and acts through the labels a user would see. What the page does in
 * its own time is waited for with `expect.poll`. The first three then read the backend's store
 * directly, and only after a visible sign, such as a toast or a changed list, that the server has
 * done its part. Each ends by expecting an empty list of page errors and closing its context.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { demoSitterId, seedOwnProduct } from '../tests/harness/own-products';
import { userOf } from '../tests/harness/orders';
import { pageOf } from './serve-steps';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/**
 * Matches visible dialogs only, so one that is closed but still in the DOM does not count.
 * `isVisible()` gives false when nothing matches, which lets the later polls accept a dialog that
 * is hidden as well as one that is removed.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Loading toasts are left out, because their text would otherwise be taken for the result.
 * `last()` picks one when several are up at once, where a plain locator would fail for matching
 * more than one element.
 */
const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();

it('a user deactivates the account through the phone re-check and the confirmation, and is logged out', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const mobile = '13800000088';
  const { page, context, errors } = await loggedInPage(browser, server, mobile);
  await page.goto(`${server.url}/#/identity/deactivate`);
  const deact = pageOf('identity/deactivate', page);
  await expect.poll(() => deact.textContent(), { timeout: 15000 }).toContain('当前账号：138****0088');

  // Counts the log lines that name this number instead of asking whether there is one, since
  // earlier lines for the same number may already be in the log. With two lines before the tap,
  // the test waits for the third.
  const sent = () => backend.logs.filter((l) => l.includes(`for ${mobile}`)).length;
  const before = sent();
  await deact.getByText('申请注销', { exact: true }).click();
  await expect.poll(sent).toBe(before + 1);
  const check = pageOf('pages/home/checkMobile', page);
  // The code is read only after the poll has seen the new log line; read any earlier, it could be
  // missing or belong to a previous message.
  await check.getByPlaceholder('输入短信验证码').fill(backend.smsCode(mobile));
  await check.getByText('验证', { exact: true }).click();

  await expect.poll(() => dialog(page).textContent(), { timeout: 15000 }).toContain('确定要注销账号吗？');
  await dialog(page).getByRole('button', { name: '确认注销', exact: true }).click();
  await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('账号已注销');
  expect(userOf(backend, mobile).status).toBe(2);
  expect(errors).toEqual([]);
  await context.close();
});

it('a customer sends feedback with a picture picked through the sheet', async () => {
  const { server, browser } = env;
  const { page, context, errors } = await loggedInPage(browser, server, DEMO.customer);
  await context.addInitScript(() => localStorage.setItem('qz:tips-album', 'true'));
  await page.goto(`${server.url}/#/pages/user/feedback`);
  const form = pageOf('pages/user/feedback', page);
  await form.getByPlaceholder('请详细描述你的问题，我们将及时跟进解决').fill('预约时找不到想要的时间段');
  await form.getByPlaceholder('请输入联系方式').fill(DEMO.customer);

  const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#48c' } })
    .png()
    .toBuffer();
  await form.getByLabel('添加图片').click();
  // The wait starts before the tap and is awaited after it. The chooser event fires during the
  // tap, so a wait begun later could miss it, and awaiting it here would block the tap that causes
  // it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture });
  await expect.poll(() => form.locator('.feedback__picture img').count(), { timeout: 15000 }).toBe(1);

  await form.getByRole('button', { name: '提交反馈', exact: true }).click();
  await expect.poll(() => toastText(page), { timeout: 15000 }).toBe('提交成功');
  const [kept] = server.backend.store
    .collection('feedback')
    .find({ user_id: userOf(server.backend, DEMO.customer)._id });
  expect(kept).toMatchObject({ content: '预约时找不到想要的时间段', contact: DEMO.customer });
  expect(kept.picture).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

it('a sitter removes an own product only through the confirmation’s own button', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const id = seedOwnProduct(store);
  // Checks the starting point: the product exists and belongs to the sitter about to log in, so
  // the single card expected below is this one.
  expect(store.collection('product').get(id)?.member_id).toBe(demoSitterId(store));
  const { page, context, errors } = await loggedInPage(browser, server, DEMO.sitter);
  await page.goto(`${server.url}/#/pages/member/product/list`);
  const list = pageOf('pages/member/product/list', page);
  await expect.poll(() => list.locator('.mp-card').count(), { timeout: 15000 }).toBe(1);

  await list.getByText('删除', { exact: true }).click();
  await expect.poll(() => dialog(page).textContent()).toContain('确定要删除此项目吗？');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  // The first dialog has to be gone before the deletion is tried again, so that the next lookup
  // finds the second dialog and not the one that is closing.
  await expect.poll(() => dialog(page).isVisible()).toBe(false);
  expect(store.collection('product').get(id)?.removed_time).toBeUndefined();

  await list.getByText('删除', { exact: true }).click();
  await dialog(page).getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => list.locator('.mp-card').count(), { timeout: 15000 }).toBe(0);
  // The record stays in the store and only gains a numeric time, while the list stops showing it.
  // A missing record would give undefined and fail here.
  expect(store.collection('product').get(id)?.removed_time).toEqual(expect.any(Number));
  expect(errors).toEqual([]);
  await context.close();
});

it('the notification page asks through its dialog before it asks the browser', async () => {
  const { server, browser } = env;
  const { page, context, errors } = await loggedInPage(browser, server, DEMO.customer);
  await page.goto(`${server.url}/#/pages/home/notifyPower`);
  const notify = pageOf('pages/home/notifyPower', page);
  await notify.getByText('未开启', { exact: false }).click({ timeout: 15000 });
  await expect.poll(() => dialog(page).textContent()).toContain('需要您授权消息订阅权限');
  await dialog(page).getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(false);
  // Cancelling must leave the entry as it was, still reading 未开启, so that the same tap can open
  // the dialog a second time.
  await notify.getByText('未开启', { exact: false }).click();
  await dialog(page).getByRole('button', { name: '去开启', exact: true }).click();
  await expect.poll(() => dialog(page).isVisible()).toBe(false);
  expect(errors).toEqual([]);
  await context.close();
});
