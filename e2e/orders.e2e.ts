/*
 * Checks two order actions that must not happen by accident: a customer finishing an order and
 * staff requesting a refund. Both tests first back out of the dialog and look in the store to see
 * that nothing changed, then confirm and look for the result. The orders are prepared directly in
 * the backend, so each test starts at the step it is about.
 */
import { expect, it } from 'vitest';
import { markPaid } from '../server/pay/mark-paid';
import { placeOrder } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('the customer finishes an order only through the confirmation popup’s own button', async () => {
  const { server, browser } = env;
  const o = placeOrder(server.backend, '13800000001', { status: 4, product_id: 'some-product' });
  const { page, errors, context } = await loggedInPage(browser, server, '13800000001');
  // An init script runs before the page's own scripts on each load, so both flags are set when the
  // app starts. It has to be registered before `goto`.
  await context.addInitScript(() => {
    localStorage.setItem('qz:user_hide_comment_tips', 'true');
    localStorage.setItem('qz:show_tips_user_order', 'true');
  });
  await page.goto(server.url + '/#/pages/order/index');
  const tab = page.locator('.kit-page[data-route="pages/order/index"]');
  const finish = tab.getByRole('button', { name: '完成订单' });
  const popup = tab.locator('.confirm-order');
  // the daily sign-in reminder comes up over the tab first; a tap beside its box closes it
  await tab.locator('.signin').click({ position: { x: 10, y: 10 } });

  await finish.click();
  await popup.getByRole('button', { name: '取消' }).click();
  // The popup has to leave the page before the next tap on the finish button, which it would
  // otherwise cover.
  await expect.poll(() => popup.count()).toBe(0);

  await finish.click();
  await popup.click({ position: { x: 10, y: 10 } }); // the dimmed backdrop
  await expect.poll(() => popup.count()).toBe(0);
  // One check covers both ways out: neither the cancel button nor the backdrop may have moved the
  // order off status 4.
  expect(server.backend.store.collection('serve-order').get(o._id)!.status).toBe(4);

  await finish.click();
  await popup.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => tab.locator('.orders__status').textContent()).toBe('已完成');
  expect(errors).toEqual([]);
  await context.close();
});

it('staff pick full or partial refund on the sheet, and closing it sends nothing', async () => {
  const { server, browser } = env;
  const o = placeOrder(server.backend, '13800000001');
  // The payment is recorded first and the status set afterwards, so the order ends at 3 whatever
  // the payment step wrote.
  markPaid(server.backend.store, o._id, 'alipay', o.total_fee, { now: 1 });
  server.backend.store.collection('serve-order').update(o._id, { status: 3 });
  // Queries the store on each call, so it can be used before and after the submission.
  const requests = () => server.backend.store.collection('refund-order').find({ order_id: o._id });
  const { page, errors, context } = await loggedInPage(browser, server, '13800000003');
  await page.goto(server.url + `/#/pages/order/refundOrder?type=system&id=${o._id}&total=79.80`);
  const form = page.locator('.kit-page[data-route="pages/order/refundOrder"]');
  await form.getByText('服务未完成', { exact: true }).click();

  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('取消', { exact: true }).click();
  await expect.poll(() => page.locator('.van-action-sheet:visible').count()).toBe(0);
  // The sheet has closed by now and no request exists, although the submit button was tapped.
  expect(requests()).toHaveLength(0);

  await form.getByPlaceholder('请输入退款金额').fill('10.5');
  await form.getByRole('button', { name: '提交' }).click();
  await page.getByText('仅部分退款', { exact: true }).click();
  await expect.poll(() => page.locator('.van-toast:visible').textContent()).toBe('申请退款成功');
  // The form takes yuan and the store holds hundredths, so 10.5 becomes 1050. The single row also
  // shows that the sheet closed earlier left no request behind.
  expect(requests().map((r) => [r.refund_amount, r.refund_count])).toEqual([[1050, 1]]);
  expect(errors).toEqual([]);
  await context.close();
});
