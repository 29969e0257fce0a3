/*
 * Gives the demo customer 30 points, asks the consultation page two questions, one sent by button
 * and one by the Enter key, and checks that the score on the 我的 tab falls by the cost of both.
 */
import { expect, it } from 'vitest';
import { moveScore } from '../server/helpers/ledger';
import { DEMO } from '../server/seed/demo';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('the customer asks two questions and sees the points fall by what each cost', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  const uid = server.backend.services.auth.userByMobile(DEMO.customer)._id;
  moveScore(server.backend.store, uid, 30, '每日签到', Date.now());
  // Read from the running settings, so the expected labels and the final score follow a change of
  // price.
  const cost = server.backend.settings.consultCostPoints;

  await page.goto(server.url + '/#/pages/user/index');
  const mine = page.locator('.kit-page[data-route="pages/user/index"]');
  await expect.poll(() => mine.locator('.mine__score').textContent(), { timeout: 15000 }).toContain('积分：30');

  await page.evaluate(() => (location.hash = '#/pages/consultation/ai'));
  const ai = page.locator('.kit-page[data-route="pages/consultation/ai"]');
  const box = ai.getByPlaceholder('输入您的问题...');
  await box.fill('我家猫咪三天不吃东西了怎么办？');
  await ai.getByText('发送', { exact: true }).click();
  // Each question adds two bubbles, the question and its answer, hence 2 here and 4 after the
  // second.
  await expect.poll(() => ai.locator('.chat-entry__bubble').count(), { timeout: 8000 }).toBe(2);
  await box.fill('狗狗疫苗什么时候打');
  await box.press('Enter');
  await expect.poll(() => ai.locator('.chat-entry__bubble').count(), { timeout: 8000 }).toBe(4);
  // Counting from zero, this is the fourth bubble, the second answer.
  await expect.poll(() => ai.locator('.chat-entry__bubble').nth(3).textContent()).toContain('狗狗疫苗怎么打');
  expect(await ai.locator('.chat-entry__cost').allTextContents()).toEqual([`-${cost}积分`, `-${cost}积分`]);
  await expect.poll(() => box.inputValue()).toBe('');

  await page.goBack();
  // At a cost of 5 points, for example, this would be 30 - 2 × 5 = 20.
  await expect.poll(() => mine.locator('.mine__score').textContent()).toContain(`积分：${30 - 2 * cost}`);
  expect(errors).toEqual([]);
  await context.close();
});
