/*
 * Checks how the customer-service popup opens and closes on the sitter's join page. The member row
 * is filled in directly, so the form can be submitted at once; the submission opens the popup by
 * itself, and a later tap on 联系客服 opens it again.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const PHOTO = { extname: 'png', name: 'demo/1', url: '/static/logo.png' };

it('after "提交审核" the customer-service popup opens, a tap closes it, and "联系客服" opens it again', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const user = backend.store.collection('user').findOne({ mobile: DEMO.sitter })!;
  const members = backend.store.collection('qz-member');
  const member = members.findOne({ user_id: user._id })!;
  // Photos, contact and a passed real-name check are set here, so 提交审核 goes through with nothing
  // typed. Status starts at -1 and must read 2 after submitting.
  members.update(member._id, {
    status: -1,
    avatar_file: PHOTO,
    album: [PHOTO, PHOTO, PHOTO],
    wechat: 'xiaolin',
    realname_auth: { real_name: '林小栖', status: 2 },
  });
  const { page, context } = await loggedInPage(browser, server, DEMO.sitter);
  await page.goto(server.url + '/#/pages/member/join');
  const join = page.locator('.kit-page[data-route="pages/member/join"]');
  await join.getByText('提交审核', { exact: true }).click({ timeout: 15000 });

  const popup = join.locator('.serve-popup');
  await expect.poll(() => popup.isVisible(), { timeout: 15000 }).toBe(true);
  expect(await popup.textContent()).toContain('资料审核时间：9.30-18.00');
  expect(members.get(member._id)).toMatchObject({ status: 2, statusMsg: '审核中' });
  // The tap lands 10 pixels in from the top left corner, since a click on the default middle could
  // hit the popup's content.
  await popup.click({ position: { x: 10, y: 10 } });
  await expect.poll(() => popup.count()).toBe(0);

  await join.getByText('联系客服', { exact: true }).click();
  await expect.poll(() => popup.isVisible(), { timeout: 15000 }).toBe(true);
  await context.close();
});
