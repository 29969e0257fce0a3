/*
 * Walks one order through its whole life with three people logged in at once: the customer books
 * and pays, staff notify, the sitter serves two visits, and review, tip and settlement follow.
 * Each person has a separate browser context, so logins and storage don't mix, and the sitter's
 * page stays open to receive the notice. The steps build on each other and can't be reordered.
 * Pages are driven by clicks, while the shared in-process store confirms each stage before the
 * next begins.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { ORDER_STATUS } from '../wire/order';
import { DEMO } from '../server/seed/demo';
import { userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';
import {
  PLACE,
  arrived,
  customerAtHome,
  pageOf,
  photo,
  serviceClip,
  submitLog,
  takeOrder,
  visitAtDoor,
} from './serve-steps';

const env = useServerAndBrowser();
const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();
/**
 * Returns a locator and clicks nothing, so callers add the click. It searches one person's page
 * only.
 */
const dialogButton = (page: Page, name: string) =>
  page.locator('.van-dialog').getByRole('button', { name, exact: true });
/**
 * The order matters: the entry at index 0 is visit 1 in the service log. The slot text is also
 * used to tap the booking choices and to find the rows of the log list, so it must match the pages
 * exactly.
 */
const VISITS = [
  { slot: '08:00-10:00', summary: '早上添粮换水，清理猫砂盆，猫咪精神很好，门窗已关好。' },
  { slot: '16:00-18:00', summary: '下午陪玩二十分钟，补充饮用水，拍了照片，门窗已关好。' },
];
const COMMENT = '宠托师非常细心，每次都按时上门，日志照片和视频都很清楚。';
/**
 * Kept in fen like the store's amounts. The popup shows 1990 / 100 as 19.9, the pay page
 * `toFixed(2)` as 19.90.
 */
const TIP_FEN = 1990;

it('a customer books and pays, staff notify the sitter, the sitter serves two visits, and the order is settled', async () => {
  const { server, browser } = env;
  const { store, settings } = server.backend;
  const customerUid = userOf(server.backend, DEMO.customer)._id;
  const sitterUid = userOf(server.backend, DEMO.sitter)._id;
  customerAtHome(store, customerUid);
  // The latest income record holds the running balance; without records it is 0.
  const balance = () =>
    Number(
      store.collection('user_income_record').findOne({ user_id: sitterUid }, { sort: [['create_time', 'desc']] })
        ?.balance ?? 0,
    );
  // Made once, before anyone logs in, and uploaded with both logs.
  const clip = await serviceClip(browser);

  const customer = await loggedInPage(browser, server, DEMO.customer);
  const sitter = await loggedInPage(browser, server, DEMO.sitter);
  const staff = await loggedInPage(browser, server, DEMO.staff);
  await customer.context.grantPermissions(['notifications']);
  await staff.context.grantPermissions(['notifications']);
  // Only the sitter needs a position, for the visits at the door. It is granted and set before the
  // first page loads.
  await sitter.context.grantPermissions(['geolocation', 'notifications']);
  await sitter.context.setGeolocation(PLACE);
  // the sitter waits on the sitter centre for news
  await sitter.page.goto(`${server.url}/#/pages/member/index`);
  const centre = pageOf('pages/member/index', sitter.page);
  await expect.poll(() => centre.locator('.mc__name').textContent(), { timeout: 15000 }).toBe('小林宠托师');
  // the centre asks each time whether to bind WeChat notices: not in a browser
  await expect.poll(() => sitter.page.getByText('是否绑定微信通知呢？').count(), { timeout: 15000 }).toBe(1);
  await dialogButton(sitter.page, '取消').click();

  // 1. the customer books today, twice, and pays by Alipay
  const c = customer.page;
  await c.goto(`${server.url}/#/pages/product/detail?id=${settings.catProductId}`);
  const product = pageOf('pages/product/detail', c);
  // the gift popup greets a logged-in customer first
  await c.getByLabel('关闭').click();
  await product.getByText('立即下单', { exact: true }).click();
  await arrived(c, 'pages/order/book');
  const book = pageOf('pages/order/book', c);
  await expect.poll(() => book.textContent(), { timeout: 15000 }).toContain('国贸大厦 1202');
  await expect.poll(() => book.locator('.book__pet').allTextContents()).toEqual(['咪咪']);
  await book.getByText('请选择服务时间').click();
  const calendar = c.locator('.zrc');
  // Days gone by carry the expired class, so the first one without it is today.
  await calendar.locator('.zrc__day:not(.zrc__day--expired)').first().click();
  await expect.poll(() => calendar.locator('.zrc__count').textContent()).toBe('已选1天');
  await calendar.getByText('确定', { exact: true }).click();
  // The calendar lies over the form, so the slots are tapped only after it has gone.
  await expect.poll(() => calendar.count()).toBe(0);
  await book.getByText('一天两次', { exact: true }).click();
  // Two visits a day need two slots; the check that follows proves that both stay chosen and in
  // order.
  for (const v of VISITS) await book.getByText(v.slot, { exact: true }).click();
  await expect
    .poll(() => book.locator('.book__slots .book__choice--on').allTextContents())
    .toEqual(VISITS.map((v) => v.slot));
  // The terms are agreed to before the order button is pressed.
  await book.getByText('已阅读并同意').click();
  await book.getByRole('button', { name: '下单', exact: true }).click();
  await arrived(c, 'pages/pay/pay');
  const pay = pageOf('pages/pay/pay', c);
  const sheet = c.locator('.kit-pay');
  // Takes the customer's first order, which relies on there being no earlier one. `placed` serves
  // for the id, number and price, while `order()` reads the row again for anything that changes.
  const [placed] = store.collection('serve-order').find({ user_id: customerUid });
  const order = () => store.collection('serve-order').get(placed._id)!;
  expect(order().status).toBe(ORDER_STATUS.unpaid);
  // The price comes from the stored order instead of being fixed here: 9900 fen, for example,
  // would read ¥99.00.
  const due = `¥${(placed.total_fee / 100).toFixed(2)}`;
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(due);
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain(due);
  await sheet.getByText('确认支付', { exact: true }).click();
  await arrived(c, 'pages/order/detail');
  const detail = pageOf('pages/order/detail', c);
  const statusMsg = detail.locator('.od__status-msg');
  await expect.poll(() => statusMsg.textContent(), { timeout: 15000 }).toBe('待派单');
  // Two overlays greet the customer after payment, a dialog and then the assistant popup. Both are
  // cleared so that they don't cover the page.
  await dialogButton(c, '已添加').click();
  await c.locator('.assist-pop').getByLabel('关闭').click();
  expect(order().status).toBe(ORDER_STATUS.awaitingSitter);
  // `day_count` counts visits, not dates: one date with two slots gives 2, while the date list
  // holds a single entry.
  expect(order().order.day_count).toBe(2);
  expect(order().order.serve_date_list).toHaveLength(1);

  // 2. staff keep their role from the account page, open the order from the dispatch centre and notify
  const s = staff.page;
  await s.goto(`${server.url}/#/pages/user/account`);
  await pageOf('pages/user/account', s).getByText('派单中心', { exact: true }).click();
  await arrived(s, 'pages/system/order');
  // Picks the card by order number, so other orders in the dispatch centre don't matter.
  await pageOf('pages/system/order', s)
    .locator('.dc')
    .filter({ hasText: `单号：${placed.order_no}` })
    .getByText(`单号：${placed.order_no}`)
    .click();
  await arrived(s, `pages/system/orderDetail?id=${placed._id}`);
  const staffDetail = pageOf('pages/system/orderDetail', s);
  await staffDetail.getByText('附近宠托师', { exact: true }).waitFor();
  await staffDetail.getByRole('button', { name: '一键通知', exact: true }).click();
  await dialogButton(s, '确定').click();
  // Appears on the sitter's page, not on that of the staff who pressed the button, which shows
  // that the notice crossed from one login to the other.
  const notice = sitter.page.locator('.van-notify').filter({ hasText: '新订单通知' });
  await expect.poll(() => notice.count(), { timeout: 20000 }).toBeGreaterThan(0);

  // 3. the sitter opens the order from the notice, takes it and serves both of today's visits
  const p = sitter.page;
  await notice.first().click();
  await expect.poll(() => toastText(s), { timeout: 20000 }).toBe('推送成功');
  // The route includes the order's id, so a notice leading to a different order would fail here.
  await arrived(p, `pages/member/order/detail?id=${placed._id}`);
  const sitterDetail = pageOf('pages/member/order/detail', p);
  await takeOrder(p, sitterDetail);
  await expect.poll(() => order().status).toBe(ORDER_STATUS.awaitingService);
  const door = await photo('#777');
  // Visits are numbered from 1, hence the `i + 1` in the loop.
  const logOf = (visit: number) => store.collection('serve-log').findOne({ order_id: placed._id, visit });
  for (const [i, v] of VISITS.entries()) {
    // Start, end and log follow in that order for each visit, and the store is polled after each
    // so that the next tap doesn't overtake the server.
    await visitAtDoor(p, sitterDetail, '开始服务', door);
    await expect.poll(() => logOf(i + 1)?.start_time, { timeout: 15000 }).toBeDefined();
    await visitAtDoor(p, sitterDetail, '结束服务', door);
    await expect.poll(() => logOf(i + 1)?.end_time, { timeout: 15000 }).toBeDefined();
    await sitterDetail.getByRole('button', { name: '上传日志', exact: true }).click();
    await arrived(p, 'pages/order/logList');
    const days = pageOf('pages/order/logList', p);
    await days.locator('.lgl__row', { hasText: v.slot }).click();
    await submitLog(p, clip, v.summary);
    await expect.poll(() => logOf(i + 1)?.content, { timeout: 15000 }).toBe(v.summary);
    await arrived(p, 'pages/order/logList');
    // A submitted log's row offers 修改, so the list has picked up the new log.
    await expect.poll(() => days.locator('.lgl__row', { hasText: v.slot }).textContent()).toContain('修改');
    // Back to the order detail, where the next round expects its start button.
    await days.getByLabel('返回').click();
    await arrived(p, 'pages/member/order/detail');
  }
  // Reached once both visits have ended and both logs are in. Payment to the sitter is a separate
  // step, so the order is still unsettled.
  await expect.poll(() => order().status).toBe(ORDER_STATUS.served);
  expect(order().settled).toBeFalsy();

  // 4. the customer reads both logs and finishes the order
  await c.reload();
  // The locators made before the reload still work, since they look up the element anew at each
  // use.
  await expect.poll(() => statusMsg.textContent(), { timeout: 15000 }).toBe('已服务');
  // The assistant popup shows again after a reload and has to be closed a second time.
  await c.locator('.assist-pop').getByLabel('关闭').click();
  await detail.getByRole('button', { name: '查看日志', exact: true }).click();
  await arrived(c, 'pages/order/logList');
  const logList = pageOf('pages/order/logList', c);
  const logPage = pageOf('pages/order/log', c);
  // Opens each log from its own row and compares the text, so two logs swapped between slots would
  // be noticed.
  for (const v of VISITS) {
    await logList.locator('.lgl__row', { hasText: v.slot }).getByText('查看', { exact: true }).click();
    await arrived(c, 'pages/order/log');
    await expect.poll(() => logPage.locator('.lgv__content').textContent(), { timeout: 15000 }).toBe(v.summary);
    await logPage.getByLabel('返回').click();
    await arrived(c, 'pages/order/logList');
  }
  await logList.getByLabel('返回').click();
  await arrived(c, 'pages/order/detail');
  await detail.getByRole('button', { name: '完成订单', exact: true }).click();
  await c.locator('.confirm-order').getByRole('button', { name: '确定', exact: true }).click();
  // The status is read from the store, so the click is known to have reached the server.
  await expect.poll(() => order().status).toBe(ORDER_STATUS.finished);

  // 5. five hearts and a comment, the store rating declined, then a tip through the popup and the sandbox
  await dialogButton(c, '去评价').click();
  await arrived(c, 'pages/comment/send');
  const comment = pageOf('pages/comment/send', c);
  await comment.getByLabel('5分').click();
  await comment.getByPlaceholder('写下您宝贵的评价，可以帮助更多需要此服务的人').fill(COMMENT);
  await comment.getByRole('button', { name: '提交', exact: true }).click();
  await expect.poll(() => c.getByText('您的评价是我们进步的动力,是否可以给我们平台好评一下呢？').count()).toBe(1);
  await dialogButton(c, '取消').click();
  await arrived(c, 'pages/order/detail');
  // One comment with the full score; declining the store rating afterwards doesn't undo it.
  expect(store.collection('comment').find({ order_id: placed._id })).toEqual([
    expect.objectContaining({ content: COMMENT, score: 5 }),
  ]);
  // The order can't be reviewed twice: the button disappears after the first comment.
  await expect.poll(() => detail.getByRole('button', { name: '立即评价', exact: true }).count()).toBe(0);
  await detail.getByRole('button', { name: '打赏TA', exact: true }).click();
  const reward = detail.locator('.rwp');
  await reward.getByText(`￥${TIP_FEN / 100}`, { exact: true }).click();
  await reward.getByText('确认打赏', { exact: true }).click();
  await arrived(c, 'pages/pay/pay');
  // The pay page and sheet are the ones used for the order, so the amount shown tells the tip from
  // the earlier payment.
  await expect.poll(() => pay.textContent(), { timeout: 15000 }).toContain(`¥${(TIP_FEN / 100).toFixed(2)}`);
  await pay.getByText('支付宝', { exact: true }).click();
  await pay.getByText('立即支付', { exact: true }).click();
  await expect.poll(() => sheet.textContent(), { timeout: 10000 }).toContain(`¥${(TIP_FEN / 100).toFixed(2)}`);
  await sheet.getByText('确认支付', { exact: true }).click();
  await arrived(c, `pages/order/detail?id=${placed._id}`);
  await expect.poll(() => toastText(c), { timeout: 10000 }).toBe('打赏成功，感谢您的支持');
  const tips = () => store.collection('user_income_record').find({ user_id: sitterUid, title: '打赏' });
  // The sitter gets the full 1990 fen, with no share held back, in a single record.
  expect(tips().map((r) => r.money)).toEqual([TIP_FEN]);

  // 6. staff settle the order the customer finished
  await s.reload();
  await expect
    .poll(() => staffDetail.getByRole('button', { name: '结算订单', exact: true }).count(), {
      timeout: 15000,
    })
    .toBe(1);
  // The button is offered once the customer has finished the order; the staff page was reloaded to
  // show it.
  await staffDetail.getByRole('button', { name: '结算订单', exact: true }).click();
  await expect.poll(() => s.getByText('确定要结算订单吗？').count()).toBe(1);
  await dialogButton(s, '确定').click();
  await expect.poll(() => order().settled).toBe(true);
  // Settling sets a flag of its own and leaves the status at finished.
  expect(order().status).toBe(ORDER_STATUS.finished);
  // The sitter's share of the price, taken from the order so that the test doesn't repeat how it
  // is worked out.
  const memberFee = order().fee_info!.member_fee;
  // Exactly one income record bears this order's id, the sitter's fee. The tip is missing from
  // this list although it was given from the order's page.
  expect(
    store
      .collection('user_income_record')
      .find({ order_id: placed._id })
      .map((r) => r.money),
  ).toEqual([memberFee]);

  // 7. the sitter centre shows the order's pay and the tip
  await p.goto(`${server.url}/#/pages/member/index`);
  // Going to an address that differs only after the `#` doesn't load the document again, so the
  // reload makes sure the figures are fetched afresh.
  await p.reload();
  const figure = centre.locator('.mc__figure', { hasText: '账户余额（元）' }).locator('.mc__figure-value');
  // Fee and tip are added in fen and divided once at the end. A fee of 7000, for instance, gives
  // (7000 + 1990) / 100 = 89.90.
  const expected = ((memberFee + TIP_FEN) / 100).toFixed(2);
  await expect.poll(() => figure.textContent(), { timeout: 15000 }).toBe(expected);
  // Holds only if the sitter had no income before this test, as no starting balance is subtracted.
  expect(balance()).toBe(memberFee + TIP_FEN);

  // Compared as one object, so a failure names the person whose page logged the error.
  expect({ customer: customer.errors, sitter: sitter.errors, staff: staff.errors }).toEqual({
    customer: [],
    sitter: [],
    staff: [],
  });
  await Promise.all([customer.context.close(), sitter.context.close(), staff.context.close()]);
}, 110_000);
