/*
 * Takes an applicant who has already passed the test through the form, a closed fee sheet, a
 * cancelled payment and a confirmed one. The test result is recorded on the server through
 * takeTest, so the browser only passes through the paper page without answering anything. At the
 * end the store must hold one member and one payment, however often the sheet and the payment were
 * opened.
 */
import { expect, it } from 'vitest';
import { uidOf } from '../tests/server/core-fixture';
import { FORM, takeTest } from '../tests/server/join-fixture';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const APPLICANT = '13900000031';

it('an applicant who passed the test closes the fee sheet, cancels a payment, then pays and reaches the profile editor', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const { page, errors, context } = await loggedInPage(browser, server, APPLICANT);
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ latitude: 39.908823, longitude: 116.39747 });
  // This has to be done before the join page is opened, because the steps below count on the paper
  // page offering 下一步 straight away.
  await takeTest(backend, await backend.login(APPLICANT));
  await page.goto(server.url + '/#/pages/member/joinPetTrust');
  const join = page.locator('.kit-page[data-route="pages/member/joinPetTrust"]');
  await join.getByText('我已阅读并同意以上规则,下一步').click({ timeout: 15000 });
  await join.getByText('开始测试', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '开始测试', exact: true }).click();
  const paper = page.locator('.kit-page[data-route="pages/home/testQuestion/testPaper"]');
  await paper.getByText('下一步', { exact: true }).click({ timeout: 15000 });

  await join.getByPlaceholder('请填写您的真实姓名').fill(FORM.name);
  await join.getByPlaceholder('请填写您的身份证号').fill(FORM.idcard);
  await join.locator('.join__switch--is_healthy').click();
  await join.locator('.join__switch--one_year_expe').click();
  const sheet = page.locator('.join-pay');
  await join.getByText('下一步', { exact: true }).click();
  await sheet.locator('.join-pay__close').click({ timeout: 15000 });
  await expect.poll(() => sheet.isVisible()).toBe(false);

  // Closing the sheet keeps the filled form, so the same button opens it again with nothing typed
  // anew.
  await join.getByText('下一步', { exact: true }).click();
  await sheet.getByText('支付宝', { exact: true }).click({ timeout: 15000 });
  await page.locator('.kit-pay').getByText('取消支付', { exact: true }).click({ timeout: 5000 });
  await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('支付失败');
  // A cancelled payment leaves the sheet open, so the retry starts from it and not from the form.
  await sheet.getByText('支付宝', { exact: true }).click();
  await page.locator('.kit-pay').getByText('确认支付', { exact: true }).click({ timeout: 5000 });

  await expect.poll(() => page.url(), { timeout: 15000 }).toContain('pages/member/join');
  await expect.poll(() => page.locator('.mj__status').first().textContent()).toContain('状态：未提交');
  const uid = uidOf(backend, APPLICANT);
  expect(backend.store.collection('qz-member').find({ user_id: uid })).toHaveLength(1);
  // The count has no filter, so it covers the whole store. The cancelled attempt and the paid one
  // must share a single payment record.
  expect(backend.store.collection('order-payment').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
