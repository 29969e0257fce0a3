/*
 * Follows a photo attached to an order's remarks from the booking form to the two people who later
 * read it. The customer books, attaches a generated picture and pays; the sitter then takes the
 * same order in a login of their own. Both end on the reminder page, where one shared helper
 * checks that the picture really loads. The store is read in between to find the placed order and
 * to confirm that the photo was saved with it.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS, type Reminder } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';
import { arrived, customerAtHome, pageOf, takeOrder } from './serve-steps';

const env = useServerAndBrowser();

/** On the reminder page: the food photo has loaded as a picture. */
async function seesFoodPhoto(page: Page) {
  await arrived(page, 'pages/order/reminder');
  const shown = pageOf('pages/order/reminder', page).locator('img.rm__photo');
  // naturalWidth stays 0 until the browser has decoded the file, so [40] means one picture,
  // loaded, and as wide as the one uploaded. A broken link would leave [0].
  await expect
    .poll(() => shown.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)), {
      timeout: 15000,
    })
    .toEqual([40]);
}

it('a remark photo booked with the order opens on the remarks page of its customer and of the sitter who takes it', async () => {
  const { server, browser } = env;
  const { store, settings } = server.backend;
  const customerUid = userOf(server.backend, DEMO.customer)._id;
  // The address and the cat must exist before the booking page opens, since the form is expected
  // to list 咪咪 with nothing added by hand.
  customerAtHome(store, customerUid);

  // the customer books with a photo of where the food is, and pays
  const customer = await loggedInPage(browser, server, DEMO.customer);
  const c = customer.page;
  await c.goto(`${server.url}/#/pages/product/detail?id=${settings.catProductId}`);
  await c.getByLabel('关闭').click();
  await pageOf('pages/product/detail', c).getByText('立即下单', { exact: true }).click();
  await arrived(c, 'pages/order/book');
  const book = pageOf('pages/order/book', c);
  // Waiting for the pet shows that the form has loaded its data before the test starts to fill it
  // in.
  await expect.poll(() => book.locator('.book__pet').allTextContents(), { timeout: 15000 }).toEqual(['咪咪']);
  await book.getByText('请选择服务时间').click();
  const calendar = c.locator('.zrc');
  // Expired days carry their own class and are skipped, so the choice holds on whatever date the
  // test runs.
  await calendar.locator('.zrc__day:not(.zrc__day--expired)').first().click();
  await calendar.getByText('确定', { exact: true }).click();
  // The calendar has to be gone before the next tap on the form beneath it.
  await expect.poll(() => calendar.count()).toBe(0);
  await book.getByText('在这里备注钥匙交接方式、零食等要求哦~').click();
  const remarks = pageOf('pages/order/remarks', c);
  const food = remarks.locator('[data-section="food"]');
  // The picture is made on the spot, 40 by 30 pixels. Its width is the number seesFoodPhoto looks
  // for at the end.
  const bowl = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#c84' } })
    .png()
    .toBuffer();
  await food.getByLabel('添加照片').click();
  // The wait for the file chooser is started before the tap that opens it and awaited afterwards.
  // Begun after the tap, it could miss the event and hang.
  const chooser = c.waitForEvent('filechooser');
  await c.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'bowl.png', mimeType: 'image/png', buffer: bowl });
  // The tile count shows that the form has taken the photo before 确定 leaves the page.
  await expect.poll(() => food.locator('.remark-photos__tile').count(), { timeout: 10000 }).toBe(1);
  await remarks.getByText('确定', { exact: true }).click();
  await expect.poll(() => book.textContent()).toContain('已填写');
  await book.getByText('已阅读并同意').click();
  await book.getByRole('button', { name: '下单', exact: true }).click();
  await arrived(c, 'pages/pay/pay');
  const pay = pageOf('pages/pay/pay', c);
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain('¥');
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  await c.locator('.kit-pay').getByText('确认支付', { exact: true }).click();
  await arrived(c, 'pages/order/detail');
  const detail = pageOf('pages/order/detail', c);
  await expect.poll(() => detail.locator('.od__status-msg').textContent(), { timeout: 15000 }).toBe('待派单');
  await c.getByRole('button', { name: '已添加', exact: true }).click();
  await c.locator('.assist-pop').getByLabel('关闭').click();
  // The order was placed through the pages, so its id is unknown here and is looked up by
  // customer. The destructuring takes the first match.
  const [placed] = store.collection('serve-order').find({ user_id: customerUid });
  expect((placed.order.reminder as Reminder).food.location).toHaveLength(1);
  expect(placed.status).toBe(ORDER_STATUS.awaitingSitter);

  // the customer opens the remarks of the placed order
  await detail.getByText('点击查看 ›').click();
  await seesFoodPhoto(c);

  // the sitter takes the order and opens its remarks
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const p = sitter.page;
  await p.goto(`${server.url}/#/pages/member/order/detail?id=${placed._id}`);
  const sitterDetail = pageOf('pages/member/order/detail', p);
  await takeOrder(p, sitterDetail);
  // The status is polled in the store, since the remarks are to be opened on an order the sitter
  // has already taken.
  await expect.poll(() => store.collection('serve-order').get(placed._id)!.status).toBe(ORDER_STATUS.awaitingService);
  await sitterDetail.getByText('客户备注:有重要备注，点击查看').click();
  await seesFoodPhoto(p);

  expect([...customer.errors, ...sitter.errors]).toEqual([]);
  await customer.context.close();
  await sitter.context.close();
});
