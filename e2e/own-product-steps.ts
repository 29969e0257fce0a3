/*
 * Drives a real browser through the life of a sitter's own product, while checking the backend
 * store behind the pages. The store is first prepared so the sitter may publish, then the product
 * is added through the pages and left waiting for approval. Booking takes the sitter and product
 * ids from the caller and returns the placed order, whose id the last step needs to let the sitter
 * accept it. Each step that logs in hands back its session still open, so closing the context is
 * up to the caller.
 */
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { moveDeposit } from '../server/helpers/ledger';
import { preferredUntil } from '../server/helpers/preferred';
import type { OrderDoc } from '../server/store/docs/order';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../wire/order';
import { PREFERRED_STATUS } from '../wire/preferred';
import { userOf } from '../tests/harness/orders';
import { arrived, customerAtHome, pageOf } from './serve-steps';
import { loggedInPage, type Running } from './support';

/**
 * Reads the route inside the page, since the app keeps it after the # in the address. The answer
 * is a single snapshot, so a caller that must wait has to poll it.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

/**
 * Draws a plain 40×30 PNG in memory, so no image files are needed on disk. A different background
 * gives a different picture.
 */
const picture = (background: string) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background } })
    .png()
    .toBuffer();

/** Picks files from the album through the action sheet's real button and the file chooser. */
async function pickFromAlbum(page: Page, files: { name: string; buffer: Buffer }[]) {
  // The wait is started, not awaited, before the click: the chooser event fires during the click
  // and would be missed by a listener added afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  // All files go in with one call, because a second setFiles would replace the first selection.
  // The MIME type is fixed, so the buffers must hold PNG data.
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

/** The demo sitter holds a preferred mark in force and the full deposit: what publishing a product needs. */
export function demoSitterMayPublish(server: Running) {
  // Works on the store directly and opens no page, so it can run before any login. It relies on
  // the seed holding a member record for the demo sitter.
  const { store } = server.backend;
  const uid = userOf(server.backend, DEMO.sitter)._id;
  const member = store.collection('qz-member').findOne({ user_id: uid })!;
  store.collection('qz-member').update(member._id, {
    is_preferred: true,
    preferred: { status: PREFERRED_STATUS.valid, invalid_time: preferredUntil(Date.now()) },
  });
  moveDeposit(store, member, 50_000, { now: Date.now(), comment: '保证金充值' });
  // Both ids are returned because products are looked up by user_id, while an order names its
  // sitter by member_id.
  return { uid, memberId: member._id };
}

/**
 * The demo sitter adds the boarding product "家庭寄养" (80 yuan a day) through the sitter centre: cover, three
 * album photos, a text and a picture block, every sheet and confirmation tapped; it waits for review.
 */
export async function addBoardingProduct(browser: Browser, server: Running) {
  // Promise.all keeps the order of the colours, so the first buffer is the cover, the next three
  // the album and the last the content picture.
  const [cover, a, b, c, inside] = await Promise.all(['#c84', '#48c', '#8c4', '#c48', '#4c8'].map(picture));
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const { page: p, context } = sitter;
  // An init script runs at the start of documents loaded after it is registered, so it has to be
  // in place before the navigation below.
  await context.addInitScript(() => localStorage.setItem('qz:tips-album', 'true'));
  await p.goto(`${server.url}/#/pages/member/index`);
  // The dialog is picked by its text and waited for, up to 15 seconds, because it opens some time
  // after the page does and would stand in the way of the taps that follow.
  await p
    .getByRole('dialog')
    .filter({ hasText: '是否绑定微信通知' })
    .getByRole('button', { name: '取消', exact: true })
    .click({ timeout: 15000 });
  await pageOf('pages/member/index', p).getByText('服务项目', { exact: true }).click();
  await arrived(p, 'pages/member/product/list');
  await pageOf('pages/member/product/list', p).getByText('添加服务项目', { exact: true }).click();
  await arrived(p, 'pages/member/product/edit');
  // This locator is looked up afresh at each use, so it still serves after the album and content
  // pages have been opened and saved.
  const edit = pageOf('pages/member/product/edit', p);

  await edit.getByText('项目封面', { exact: true }).click();
  await pickFromAlbum(p, [{ name: 'cover.png', buffer: cover }]);
  // The picked file shows up asynchronously; going on before the cover is drawn could save the
  // form without it.
  await expect.poll(() => edit.locator('img.mp-edit__cover').count(), { timeout: 10000 }).toBe(1);
  await edit.getByPlaceholder('请输入标题').fill('家庭寄养');
  await edit.getByText('选择', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('寄养', { exact: true }).click();
  // No price is typed: choosing the boarding type fills in 80, and the saved product keeps that
  // figure.
  await expect.poll(() => edit.getByPlaceholder('请输入价格').inputValue()).toBe('80');

  await edit.getByText('项目相册', { exact: true }).click();
  const album = pageOf('pages/member/product/album', p);
  await album.getByText('＋', { exact: true }).click();
  await pickFromAlbum(p, [
    { name: 'a.png', buffer: a },
    { name: 'b.png', buffer: b },
    { name: 'c.png', buffer: c },
  ]);
  // All three tiles must be drawn before saving, or the album could be stored with fewer photos
  // than were picked.
  await expect.poll(() => album.locator('.mp-album__tile img').count(), { timeout: 15000 }).toBe(3);
  await album.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => edit.textContent()).toContain('3张');

  await edit.getByText('服务内容', { exact: true }).click();
  const content = pageOf('pages/member/product/content', p);
  await content.getByPlaceholder('请输入项目内容').fill('独立房间，每天遛狗两次');
  await content.getByText('添加', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('图片', { exact: true }).click();
  await pickFromAlbum(p, [{ name: 'inside.png', buffer: inside }]);
  await expect.poll(() => content.locator('img.mp-content__image').count(), { timeout: 10000 }).toBe(1);
  // one more text block, taken away again behind the confirmation
  await content.getByText('添加', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('文字', { exact: true }).click();
  // One text block from before plus the new one makes two; the picture block has no textarea and
  // is not counted.
  await expect.poll(() => content.locator('textarea').count()).toBe(2);
  // The newest block stands at the end, so the last delete control belongs to it. Taking the first
  // would remove the room description and leave an empty block instead.
  await content.getByText('删除', { exact: true }).last().click();
  await p.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => content.locator('textarea').count()).toBe(1);
  await content.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => edit.textContent()).toContain('已填写');

  await edit.getByText('已阅读并同意', { exact: true }).click();
  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await arrived(p, 'pages/member/product/list');
  const list = pageOf('pages/member/product/list', p);
  // Reading text from a locator demands a single match, so this passes only while the sitter has
  // exactly one product card.
  await expect.poll(() => list.locator('.mp-card').textContent(), { timeout: 15000 }).toContain('审核中');

  return { ...sitter, list };
}

/**
 * The demo customer opens the sitter's own product from the sitter's public profile, books it for two days
 * and pays by Alipay on the sandbox sheet; answers the order, as the backend holds it.
 */
export async function bookOwnProduct(
  browser: Browser,
  server: Running,
  o: { sitterId: string; productId: string; title: string; price: string; fen: number },
): Promise<{ customer: Awaited<ReturnType<typeof loggedInPage>>; placed: OrderDoc }> {
  const { store } = server.backend;
  const { sitterId, productId } = o;
  const customerUid = userOf(server.backend, DEMO.customer)._id;
  customerAtHome(store, customerUid);
  const customer = await loggedInPage(browser, server, DEMO.customer);
  const c = customer.page;
  await c.goto(`${server.url}/#/pages/feeder/info?id=${sitterId}`);
  const profile = pageOf('pages/feeder/info', c);
  // the gift popup greets a logged-in customer first
  await c.getByLabel('关闭').click();
  await profile.locator('.prow').filter({ hasText: o.title }).locator('.prow__body').click();

  await arrived(c, `pages/product/customProduct?id=${productId}`);
  const product = pageOf('pages/product/customProduct', c);
  // Compared as the exact text on the page, so the caller passes the price already formatted, and
  // separately in fen for the sum below.
  await expect.poll(() => product.locator('.cp__price').textContent(), { timeout: 15000 }).toBe(o.price);
  await product.getByText('立即下单', { exact: true }).click();

  await arrived(c, 'pages/order/customBook');
  const book = pageOf('pages/order/customBook', c);
  await expect.poll(() => book.textContent(), { timeout: 15000 }).toContain('国贸大厦 1202');
  // Exactly one pet must be listed, already chosen: the expected total further down counts one
  // pet.
  await expect.poll(() => book.locator('.book__pet').allTextContents()).toEqual(['咪咪']);
  await book.getByText('请选择服务时间').click();
  const calendar = c.locator('.zrc');
  const days = calendar.locator('.zrc__day:not(.zrc__day--expired)');
  // nth counts from zero, so the first open day is skipped and the second and third are tapped,
  // which gives the two days the counter and the total expect.
  await days.nth(1).click();
  await days.nth(2).click();
  await expect.poll(() => calendar.locator('.zrc__count').textContent()).toBe('已选2天');
  await calendar.getByText('确定', { exact: true }).click();
  // The calendar has to be gone before the agreement and the order button on the page beneath are
  // tapped.
  await expect.poll(() => calendar.count()).toBe(0);
  await book.getByText('已阅读并同意').click();
  await book.getByRole('button', { name: '下单', exact: true }).click();

  await arrived(c, 'pages/pay/pay');
  // Takes the first order found for this customer, so it counts on there being no earlier one in
  // the store.
  const [placed] = store.collection('serve-order').find({ user_id: customerUid });
  expect(placed).toMatchObject({ product_from_type: CUSTOM_PRODUCT, member_id: sitterId, status: ORDER_STATUS.unpaid });
  // 2 days × 1 pet, less the customer's 10 yuan gift coupon
  expect(placed.total_fee).toBe(2 * o.fen - 1000);
  // The stored fee is in fen. With a price of 8000 fen the total is 2 × 8000 − 1000 = 15000, shown
  // as ¥150.00 on both the pay page and the sheet.
  const due = `¥${(placed.total_fee / 100).toFixed(2)}`;
  const pay = pageOf('pages/pay/pay', c);
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(due);
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  const sheet = c.locator('.kit-pay');
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain(due);
  await sheet.getByText('确认支付', { exact: true }).click();
  await arrived(c, `pages/order/detail?id=${placed._id}`);
  // Read once without polling, which relies on the app opening the order page only after the
  // backend has recorded the payment.
  expect(store.collection('serve-order').get(placed._id)!.status).toBe(ORDER_STATUS.awaitingSitter);
  expect(customer.errors).toEqual([]);

  return { customer, placed };
}

/** The demo sitter finds the order among their own, waiting for them alone, and takes it after one confirmation. */
export async function sitterTakesOwnOrder(browser: Browser, server: Running, orderId: string, title: string) {
  const { store } = server.backend;
  const placed = { _id: orderId };
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const s = sitter.page;
  await s.goto(`${server.url}/#/pages/member/order/list`);
  const list = pageOf('pages/member/order/list', s);
  await list.getByText('待接单', { exact: true }).click();
  // An exact list, so the tab may hold this order and no other; a leftover order waiting for the
  // sitter would fail here.
  await expect.poll(() => list.locator('.mol__title').allTextContents(), { timeout: 15000 }).toEqual([title]);
  expect(await hash(s)).toContain('pages/member/order/list');

  // the sitter takes it after one confirmation
  await list.locator('.mol__title').click();
  await arrived(s, `pages/member/order/detail?id=${placed._id}`);
  const detail = pageOf('pages/member/order/detail', s);
  await detail.getByRole('button', { name: '接单', exact: true }).click();
  // The page and the dialog both have a button with this label, so the second tap is scoped to the
  // dialog.
  await s.locator('.van-dialog').getByRole('button', { name: '接单', exact: true }).click();
  // The tap returns before the backend has handled the request, so the stored status is polled.
  await expect
    .poll(() => store.collection('serve-order').get(placed._id)!.status, { timeout: 15000 })
    .toBe(ORDER_STATUS.awaitingService);
  expect(sitter.errors).toEqual([]);

  return sitter;
}
