/*
 * Drives the withdrawal screens in a real browser against a running server, then checks the
 * outcome both on screen and in the backend's store. The test talks to the backend directly to
 * prepare a settled order and to read the SMS code; the rest of the path is clicks. The steps
 * depend on each other: the income must exist before the centre opens, and the payee account must
 * be bound before an amount is entered. Page text is read through `expect.poll`, because the
 * screens update some time after a click.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { placePaidOrder, userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
/**
 * Scopes a locator to one route's page element. The centre and the withdraw page both show 立即提现,
 * so a search of the whole document could hit the wrong button.
 */
const pageOf = (route: string, page: Page) => page.locator(`.kit-page[data-route="${route}"]`);
const toastText = (page: Page) => page.locator('.van-toast:not(.kit-loading):visible').last().textContent();

it('a sitter binds an Alipay account after the phone re-check, withdraws part of the income and sees it', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const { store, settings } = backend;
  // Set before any money moves, so the transfer goes to the sandbox on this same server, whose
  // records are read at the end.
  settings.alipayGateway = `${server.url}/sandbox/alipay/gateway.do`;
  const uid = userOf(backend, DEMO.sitter)._id;
  const member = store.collection('qz-member').findOne({ user_id: uid })!;
  // a WeChat id is on file, so the centre asks nothing before the wallet
  store.collection('qz-member').update(member._id, { wx_account: { mp: 'lin-wx' } });
  const staff = await backend.login(DEMO.staff);
  const served = placePaidOrder(backend, DEMO.customer, 4, { member_id: member._id });
  expect((await backend.call('system', 'settlementOrder', [served._id], staff)).body.code).toBe(0);

  const { page, errors, context } = await loggedInPage(browser, server, DEMO.sitter);
  await page.goto(server.url + '/#/pages/member/index');
  const centre = pageOf('pages/member/index', page);
  await expect.poll(() => centre.locator('.mc__figure-value').first().textContent(), { timeout: 15000 }).toBe('63.84');
  await centre.getByText('立即提现', { exact: true }).click();
  const withdraw = pageOf('pages/member/withdraw', page);
  await expect.poll(() => withdraw.textContent()).toContain('可提现金额：63.84元');

  const codes = () => backend.logs.filter((l) => l.includes(`for ${DEMO.sitter}`)).length;
  // Counted before the click: the log may already hold lines for this number. Waiting for exactly
  // one more means `smsCode` is read only after the re-check's own code was sent.
  const sent = codes();
  await withdraw.getByText('请绑定提现支付宝', { exact: true }).click();
  await expect.poll(codes).toBe(sent + 1);
  const check = pageOf('pages/home/checkMobile', page);
  await check.getByPlaceholder('输入短信验证码').fill(backend.smsCode(DEMO.sitter));
  await check.getByText('验证', { exact: true }).click();

  const bind = pageOf('pages/member/aliAccount', page);
  await bind.getByPlaceholder('填写真实姓名').fill('林小宠');
  await bind.getByPlaceholder('填写支付宝账号').fill('13900000002');
  await bind.getByText('保存', { exact: true }).click();
  await expect.poll(() => toastText(page)).toBe('绑定成功');
  await expect.poll(() => bind.getByText('我要修改', { exact: true }).count()).toBe(1);
  expect(store.collection('user').get(uid)?.aliaccount).toEqual({ name: '林小宠', account: '13900000002' });
  await bind.getByLabel('返回').click();

  await expect.poll(() => withdraw.textContent()).toContain('林小宠');
  await withdraw.getByPlaceholder('请输入提现金额').fill('20');
  await withdraw.getByText('立即提现', { exact: true }).click();
  await expect.poll(() => toastText(page), { timeout: 8000 }).toBe('提现成功，已到账');
  // 63.84 − 20.00 = 43.84, read on the centre without the test navigating there.
  await expect.poll(() => centre.locator('.mc__figure-value').first().textContent()).toBe('43.84');

  await centre.getByText('立即提现', { exact: true }).click();
  await expect.poll(() => withdraw.textContent()).toContain('可提现金额：43.84元');
  await withdraw.getByText('提现记录', { exact: true }).click();
  const records = pageOf('pages/member/withdrawRecord', page);
  await expect.poll(() => records.locator('.withdraw-record__row').first().textContent()).toContain('提现20.00元');
  expect(await records.locator('.withdraw-record__status--green').first().textContent()).toBe('已到账');
  // Compares the whole collection, so a second transfer would fail too. The 20 yuan typed above is
  // stored as 2000, in hundredths.
  expect(
    store
      .collection('sandbox-transfer')
      .find()
      .map((t) => [t.amount, t.identity, t.ok]),
  ).toEqual([[2000, '13900000002', true]]);
  expect(errors).toEqual([]);
  await context.close();
});
