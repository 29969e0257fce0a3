/*
 * One long run of a customer through three orders in the same login: the first paid by Alipay, the
 * second left unpaid and cancelled, the third paid from a balance that was recharged in between.
 * The parts depend on each other and on their order, since the address and pet created for the
 * first order are used again by the later ones and the store is searched by what the earlier steps
 * left there. After each stage the screen is compared with the stored orders, payments and
 * balance. The run is given 120 seconds in place of the default limit.
 */
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import type { Reminder } from '../wire/order';
import { SAVING_MOVE } from '../wire/savings';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/**
 * Finds a page by the route it carries. A locator is looked up afresh at each use, so those made
 * for the first order, such as `list`, `pay` and `calendar`, serve the later orders too.
 */
const pageOf = (r: string, page: Page) => page.locator(`.kit-page[data-route="${r}"]`);

/**
 * A partial match, so callers may pass a bare route or one with an order's id to insist on that
 * very order.
 */
const arrived = (page: Page, route: string) =>
  expect.poll(() => page.evaluate(() => location.hash), { timeout: 15000 }).toContain(route);

const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();

/** A fresh start of the app at `url`, as from a link. */
async function visit(page: Page, url: string) {
  // Addresses that differ only behind the `#` do not load a new document, so the reload is what
  // restarts the app and drops its state in memory.
  await page.evaluate((to) => {
    location.href = to;
    location.reload();
  }, url);
  await page.waitForLoadState();
}

/** A tap on `control` opens the source sheet; the album hands over one drawn picture. */
async function pickPhoto(page: Page, control: Locator, name: string) {
  const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#c84' } })
    .png()
    .toBuffer();
  await control.click();
  // Listening begins before the sheet item is tapped, because the chooser event comes during that
  // tap and would be missed afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

it('a customer books and pays by Alipay, cancels an unpaid order, recharges and pays one by balance', async () => {
  const { server, browser } = env;
  const { store, settings } = server.backend;
  const uid = userOf(server.backend, DEMO.customer)._id;
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  // notifications allowed: the app's foregrounding asks nothing of this customer
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 39.9087, longitude: 116.4587 });

  // The product id comes from the settings, so the test does not depend on a fixed id in the seed.
  await page.goto(`${server.url}/#/pages/product/detail?id=${settings.catProductId}`);
  const product = pageOf('pages/product/detail', page);
  // the gift popup greets a logged-in customer first
  await page.getByLabel('关闭').click();
  await product.getByText('立即下单', { exact: true }).click();
  await arrived(page, 'pages/order/book');
  const book = pageOf('pages/order/book', page);
  await expect.poll(() => book.textContent(), { timeout: 15000 }).toContain('点击添加服务地址');

  // a new address, its place picked on the place picker
  await book.getByText('点击添加服务地址').click();
  const list = pageOf('pages/address/list', page);
  await list.getByText('添加服务地址', { exact: true }).click();
  const form = pageOf('pages/address/detail', page);
  await form.getByPlaceholder('请输入您的姓名').fill('李女士');
  await form.getByPlaceholder('请输入您的手机号码').fill('13900001111');
  await form.getByPlaceholder('请输入您的微信号').fill('li-cat');
  await form.getByText('请选择服务地址').click();
  const picker = pageOf('pages/home/location', page);
  await picker.getByPlaceholder('请输入搜索地址名').fill('国贸');
  await picker.locator('.location__results').getByText('国贸大厦', { exact: true }).click();
  // Choosing a place returns to the form; the door number is typed only after the place has
  // arrived there.
  await expect.poll(() => form.textContent()).toContain('国贸大厦');
  await form.getByPlaceholder('请输入您的门牌号 例：A栋306').fill('B座1201');
  await form.getByText('保存', { exact: true }).click();
  await expect.poll(() => list.textContent(), { timeout: 10000 }).toContain('国贸大厦 B座1201');
  await expect.poll(() => toastText(page), { timeout: 5000 }).toContain('添加成功');
  await list.getByText('国贸大厦 B座1201').click();
  // Tapping an address in the list both selects it and returns to the booking.
  await expect.poll(() => book.textContent()).toContain('李女士 13900001111');

  // a new pet with two tags, one of them added through the dialog
  await book.getByText('服务宠物', { exact: true }).click();
  const select = pageOf('pages/pets/select', page);
  await select.getByText('添加宠物', { exact: true }).click();
  const pet = pageOf('pages/user/addPet', page);
  await pickPhoto(page, pet.getByText('上传头像'), 'mimi.png');
  // The label changes once the picture is in, so the form is not saved without its avatar.
  await expect.poll(() => pet.textContent(), { timeout: 10000 }).toContain('更换头像');
  await pet.getByText('猫咪', { exact: true }).click();
  await pet.getByPlaceholder('请输入宠物名字').fill('咪咪');
  await pet.getByPlaceholder('请输入宠物年龄').fill('2');
  await pet.getByText('妹妹', { exact: true }).click();
  await pet.getByPlaceholder('请输入宠物体重').fill('4');
  await pet.getByPlaceholder('请输入宠物品种').fill('英短');
  await pet.getByText('请选择宠物标签').click();
  const tags = pageOf('pages/home/tags/tag', page);
  const dialog = tags.locator('.add-tag');
  await tags.getByText('+', { exact: true }).click();
  await dialog.getByText('取消', { exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await tags.getByText('+', { exact: true }).click();
  // One character is below the minimum of two, so the dialog must refuse it with a toast and stay
  // open.
  await dialog.locator('input').fill('乖');
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => toastText(page)).toContain('标签至少2个字，最多6个字');
  // A tap near the corner meets the dimmed layer and not the box in its middle, which closes the
  // dialog without adding a tag.
  await dialog.click({ position: { x: 5, y: 5 } });
  await expect.poll(() => dialog.count()).toBe(0);
  for (const name of ['亲人', '爱干净']) {
    await tags.getByText('+', { exact: true }).click();
    await dialog.locator('input').fill(name);
    await dialog.getByText('确定', { exact: true }).click();
    // Waits until the new tag is shown as selected before the dialog is opened again for the next
    // one.
    await expect.poll(() => tags.locator('.tag-picker__tag--on').allTextContents()).toContain(name);
  }
  await tags.getByText('保存', { exact: true }).click();
  // The selected tags come back joined by a comma, in the order they were added; further down the
  // store holds them as an array.
  await expect.poll(() => pet.textContent()).toContain('亲人,爱干净');
  await pet.getByText('保存', { exact: true }).click();
  await expect.poll(() => select.textContent(), { timeout: 10000 }).toContain('咪咪');
  await select.getByText('咪咪').click();
  await select.getByText('确定', { exact: true }).click();
  await expect.poll(() => book.locator('.book__pet').allTextContents()).toEqual(['咪咪']);

  // three days on the calendar, two visits a day
  await book.getByText('请选择服务时间').click();
  // Looked up on the whole page, not within one booking, and so shared by all three orders.
  const calendar = page.locator('.zrc');
  // Confirming with no day chosen must bring a toast and leave the calendar open, which is why it
  // then has to be closed by its own button.
  await calendar.getByText('确定', { exact: true }).click();
  await expect.poll(() => toastText(page)).toContain('请选择服务日期');
  await calendar.getByLabel('关闭').click();
  await expect.poll(() => calendar.count()).toBe(0);
  await book.getByText('请选择服务时间').click();
  // Leaves out days that have passed, so the positions count from the first day that can be
  // booked, whatever the date of the run. Selecting a day does not take it out of this set, so the
  // positions stay put between taps.
  const open = calendar.locator('.zrc__day:not(.zrc__day--expired)');
  for (const k of [0, 1, 2]) await open.nth(k).click();
  await expect.poll(() => calendar.locator('.zrc__count').textContent()).toBe('已选3天');
  await calendar.getByText('确定', { exact: true }).click();
  await expect.poll(() => calendar.count()).toBe(0);
  await expect.poll(() => book.textContent()).toContain('共3天');
  const total = book.locator('.book__total');
  // The total starts at zero and is filled in a little later; read too soon, it would make the
  // comparison with two visits pass for the wrong reason.
  await expect.poll(() => total.textContent()).not.toBe('合计：¥0');
  const oneVisit = await total.textContent();
  await book.getByText('一天两次', { exact: true }).click();
  // Only a change is expected here, not a figure; the exact amount is checked later against the
  // stored order.
  await expect.poll(() => total.textContent()).not.toBe(oneVisit);
  await book.getByText('08:00-10:00', { exact: true }).click();
  await book.getByText('16:00-18:00', { exact: true }).click();
  // Two visits a day need two time slots, and both must stay selected: the second tap may not
  // replace the first.
  await expect
    .poll(() => book.locator('.book__slots .book__choice--on').allTextContents())
    .toEqual(['08:00-10:00', '16:00-18:00']);

  // remarks with a photo: a second one is taken back after the confirmation asks
  await book.getByText('在这里备注钥匙交接方式、零食等要求哦~').click();
  const remarks = pageOf('pages/order/remarks', page);
  await remarks.getByText('密码锁', { exact: true }).click();
  const food = remarks.locator('[data-section="food"]');
  await pickPhoto(page, food.getByLabel('添加照片'), 'bowl.png');
  await expect.poll(() => food.locator('.remark-photos__tile').count(), { timeout: 10000 }).toBe(1);
  await pickPhoto(page, food.getByLabel('添加照片'), 'bowl2.png');
  await expect.poll(() => food.locator('.remark-photos__tile').count(), { timeout: 10000 }).toBe(2);
  // Narrowed by its question, so another dialog on the page cannot be confirmed by accident. Being
  // a locator, it serves both the refused and the confirmed deletion.
  const confirmDelete = page.getByRole('dialog').filter({ hasText: '你确定要删除此照片吗？' });
  await food.getByLabel('删除照片').nth(1).click();
  await confirmDelete.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => food.locator('.remark-photos__tile').count()).toBe(2);
  // The index counts from zero, so this removes the second photo, bowl2.png, and leaves one. The
  // stored reminder is later expected to hold a single food photo.
  await food.getByLabel('删除照片').nth(1).click();
  await confirmDelete.getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => food.locator('.remark-photos__tile').count()).toBe(1);
  await remarks.getByPlaceholder('选填,请输入其它备注...').fill('猫怕生，轻声进门');
  await remarks.getByText('确定', { exact: true }).click();
  await expect.poll(() => book.textContent()).toContain('已填写');

  // the agreement first, then the order
  await book.getByRole('button', { name: '下单', exact: true }).click();
  // The first attempt has to stop at the agreement and stay on the booking, where the box is then
  // ticked.
  await expect.poll(() => toastText(page)).toContain('请先阅读并同意《上门宠物服务协议》');
  await book.getByText('已阅读并同意').click();
  // Keeps the bare figure from the total. From 合计：¥128 it takes "128", which the payment page and
  // the pay sheet must show as ¥128.00 and the order must store as 12800.
  const quoted = (await total.textContent())!.replace('合计：¥', '');
  await book.getByRole('button', { name: '下单', exact: true }).click();
  await arrived(page, 'pages/pay/pay');
  const pay = pageOf('pages/pay/pay', page);
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(`¥${Number(quoted).toFixed(2)}`);
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  const sheet = page.locator('.kit-pay');
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain(`¥${Number(quoted).toFixed(2)}`);
  await sheet.getByText('确认支付', { exact: true }).click();
  await arrived(page, 'pages/order/detail');
  const detail = pageOf('pages/order/detail', page);
  await expect.poll(() => detail.locator('.od__status-msg').textContent(), { timeout: 15000 }).toBe('待派单');
  await page.getByRole('button', { name: '已添加', exact: true }).click();
  await page.locator('.assist-pop').getByLabel('关闭').click();
  await expect.poll(() => page.locator('.assist-pop').count()).toBe(0);
  // The customer has only this order so far, so the first match is the one just paid.
  const first = store.collection('serve-order').find({ user_id: uid })[0];
  expect(first.status).toBe(2);
  // Fees are stored in fen. The rounding is needed because floating point can fall just short:
  // 19.99 * 100 gives 1998.9999999999998.
  expect(first.total_fee).toBe(Math.round(Number(quoted) * 100));
  // This is the number of visits per day, 2, not the three days chosen.
  expect(first.order.day_count).toBe(2);
  const reminder = first.order.reminder as Reminder;
  expect(reminder.food.location).toHaveLength(1);
  expect(reminder.remarks).toBe('猫怕生，轻声进门');
  expect(first.pet_list.map((p) => p.name)).toEqual(['咪咪']);
  // Exactly one pet is expected for this customer, with the two accepted tags and without the
  // refused single character.
  expect(
    store
      .collection('pets')
      .find({ user_id: uid })
      .map((p) => p.tags),
  ).toEqual([['亲人', '爱干净']]);
  expect(first.serve_address.number).toBe('B座1201');

  // a second order, left unpaid and cancelled from its own detail
  await detail.getByText('再来一单', { exact: true }).click();
  const again = pageOf('pages/order/book', page);
  // The pet is already filled in from the first order, while the address has to be chosen again.
  await expect.poll(() => again.locator('.book__pet').allTextContents(), { timeout: 15000 }).toEqual(['咪咪']);
  await again.getByText('点击添加服务地址').click();
  await list.getByText('国贸大厦 B座1201').click();
  await expect.poll(() => again.textContent()).toContain('李女士 13900001111');
  await again.getByText('请选择服务时间').click();
  // a tap on the dimmed layer above the sheet closes the calendar too
  await calendar.click({ position: { x: 10, y: 10 } });
  await expect.poll(() => calendar.count()).toBe(0);
  await again.getByText('请选择服务时间').click();
  // The sixth open day, clear of the first three that the paid order took. The third order uses
  // the eighth for the same reason.
  await calendar.locator('.zrc__day:not(.zrc__day--expired)').nth(5).click();
  await calendar.getByText('确定', { exact: true }).click();
  // The agreement is not ticked this time: the consent given with the first order is expected to
  // hold.
  await again.getByRole('button', { name: '下单', exact: true }).click();
  await arrived(page, 'pages/pay/pay');
  // Status 1 is an unpaid order. The first order has moved on to 2, so the filter leaves only the
  // new one.
  const [placed] = store.collection('serve-order').find({ user_id: uid, status: 1 });
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(`¥${(placed.total_fee / 100).toFixed(2)}`);
  await pay.getByText('立即支付', { exact: true }).click();
  // Refusing in the pay sheet must keep the order and lead to its detail, from where payment can
  // be tried again.
  await sheet.getByText('取消支付', { exact: true }).click();
  // The id matters here, because the first order's detail has the same route and would satisfy a
  // check without it.
  await arrived(page, `pages/order/detail?id=${placed._id}`);
  const unpaid = pageOf('pages/order/detail', page);
  await expect.poll(() => unpaid.locator('.od__status-msg').textContent(), { timeout: 15000 }).toBe('待支付');
  await unpaid.getByText('去支付', { exact: true }).click();
  await arrived(page, 'pages/pay/pay');
  const giveUp = page.getByRole('dialog').filter({ hasText: '确定放弃支付吗？' });
  await pay.getByText('取消支付').click();
  // Declining to give up must leave the customer on the payment page; only the second round,
  // confirmed with 确定, goes back to the order.
  await giveUp.getByRole('button', { name: '取消', exact: true }).click();
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/pay/pay');
  await pay.getByText('取消支付').click();
  await giveUp.getByRole('button', { name: '确定', exact: true }).click();
  await arrived(page, `pages/order/detail?id=${placed._id}`);
  await unpaid.getByText('取消订单', { exact: true }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: '确定要取消订单吗？' })
    .getByRole('button', { name: '确定' })
    .click();
  await expect.poll(() => unpaid.locator('.od__status-msg').textContent()).toBe('已关闭');
  // Closing keeps the order in the store under status 9; it is not deleted.
  const second = store.collection('serve-order').find({ user_id: uid, status: 9 });
  expect(second).toHaveLength(1);
  // Two visits to the payment page and one refused pay sheet must leave no payment record for this
  // order.
  expect(store.collection('order-payment').find({ order_id: second[0]._id })).toEqual([]);

  // a recharge through the Alipay sandbox, then a third order paid by balance
  // the wallet has no entry on this road yet: it is opened by its address
  await visit(page, `${server.url}/#/pages/user/savings`);
  const savings = pageOf('pages/user/savings', page);
  await expect.poll(() => savings.locator('.savings__option').count(), { timeout: 15000 }).toBeGreaterThan(1);
  // No amount is chosen, so the option selected from the start is the one paid, and 200 yuan is
  // expected on the sheet and then in the balance.
  await savings.getByText('充值并支付', { exact: true }).click();
  await savings.getByText('支付宝', { exact: true }).click();
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain('200.00');
  await sheet.getByText('确认支付', { exact: true }).click();
  await expect.poll(() => savings.locator('.savings__balance').textContent(), { timeout: 10000 }).toContain('200.00');

  await visit(page, `${server.url}/#/pages/order/book?id=${settings.catProductId}`);
  const third = pageOf('pages/order/book', page);
  await expect.poll(() => third.locator('.book__pet').allTextContents(), { timeout: 15000 }).toEqual(['咪咪']);
  await third.getByText('点击添加服务地址').click();
  await list.getByText('国贸大厦 B座1201').click();
  await expect.poll(() => third.textContent()).toContain('李女士 13900001111');
  await third.getByText('请选择服务时间').click();
  await calendar.locator('.zrc__day:not(.zrc__day--expired)').nth(7).click();
  await calendar.getByText('确定', { exact: true }).click();
  await third.getByRole('button', { name: '下单', exact: true }).click();
  await arrived(page, 'pages/pay/pay');
  // The recharge must be offered on the payment page in full before the balance is chosen.
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain('（可用￥200.00）');
  await pay.getByText('账户余额', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  // Paying by balance goes straight to the order, with no pay sheet to confirm in between.
  await arrived(page, 'pages/order/detail');
  await expect.poll(() => detail.locator('.od__status-msg').textContent(), { timeout: 15000 }).toBe('待派单');
  // Takes everything after `id=` in the address, which works as long as the id is the last
  // parameter.
  const byBalance = store.collection('serve-order').get(page.url().split('id=')[1])!;
  expect(byBalance.status).toBe(2);
  // The balance is kept in fen as well: 20000 is the recharge of 200 yuan, so an order of 5000
  // would leave 15000.
  expect(store.collection('user').get(uid)?.saving_balance).toBe(20000 - byBalance.total_fee);
  // One entry for the recharge and one for the order, in that order. Both amounts are positive;
  // the type alone says which way the money went.
  expect(
    store
      .collection('saving-record')
      .find({ user_id: uid })
      .map((r) => [r.type, r.amount]),
  ).toEqual([
    [SAVING_MOVE.credit, 20000],
    [SAVING_MOVE.debit, byBalance.total_fee],
  ]);

  // the detail offers this order's assist coupon and leads to the assist page
  await page.getByRole('button', { name: '已添加', exact: true }).click();
  // After the first order this popup was closed; here its offer is accepted, and the assist page
  // must open for this order's id.
  await page.locator('.assist-pop').getByText('立即领取', { exact: true }).click();
  await arrived(page, `pages/coupon/assist?id=${byBalance._id}`);
  await expect
    .poll(() => pageOf('pages/coupon/assist', page).textContent(), { timeout: 15000 })
    .toContain('邀好友助力');
  expect(errors).toEqual([]);
  await context.close();
}, 120_000);
