/*
 * Takes one pet offer through its whole life with two users in separate logged-in pages. The owner
 * fills in the form, with detours to the phone binding and place pages, and publishes. The offer
 * is then approved by a direct call on the store, after which the adopter finds it in the list and
 * follows it. Last, the adopter's view of the pet is checked for the owner's contact number, which
 * must not be in it.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { OPERATOR, REVIEW_KINDS } from '../server/helpers/reviews';
import { PET_STATUS } from '../wire/adoption';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const OWNER = '13900000051';
const ADOPTER = '13900000052';
const CONTACT = '13900000053';
const HERE = { latitude: 39.9087, longitude: 116.4587 };

const screen = (page: Page, route: string) => page.locator(`.kit-page[data-route="${route}"]`);
/**
 * Polls the hash for a part of it, so a route followed by a query matches too.
 */
const arrived = (page: Page, route: string) =>
  expect.poll(() => page.evaluate(() => location.hash), { timeout: 15000 }).toContain(route);

/** A tap on `control` opens the source sheet; the album hands over one drawn picture. */
async function pickPhoto(page: Page, control: Locator) {
  const buffer = await sharp({ create: { width: 40, height: 40, channels: 3, background: '#e9a' } })
    .png()
    .toBuffer();
  await control.click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'pudding.png', mimeType: 'image/png', buffer });
}

/**
 * Looks inside the action sheet only, so the same word elsewhere on the form cannot be tapped by
 * mistake.
 */
const sheetItem = (page: Page, text: string) => page.locator('.van-action-sheet').getByText(text, { exact: true });

it('an owner publishes a pet, the operator approves it, and another user finds and follows it', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const owner = await loggedInPage(browser, server, OWNER);
  // Permissions and position are set on the context before the pet list opens, so the page finds
  // them in place when it asks.
  await owner.context.grantPermissions(['geolocation', 'notifications']);
  await owner.context.setGeolocation(HERE);
  const { page } = owner;

  await page.goto(`${server.url}/#/pages/pets/index`);
  await expect.poll(() => screen(page, 'pages/pets/index').textContent(), { timeout: 15000 }).toContain('团子');
  await page.evaluate(() => (location.hash = '#/pages/pets/send'));
  await arrived(page, 'pages/pets/send');
  const send = screen(page, 'pages/pets/send');

  await pickPhoto(page, send.locator('.send__avatar'));
  // The changed label shows that the form has taken the picture; the rest is filled in only after
  // that.
  await expect.poll(() => send.textContent(), { timeout: 10000 }).toContain('更换头像');
  await send.getByText('请选择宠物类型').click();
  await sheetItem(page, '猫咪').click();
  await send.getByPlaceholder('请填写宠物名字').fill('布丁');
  await send.getByPlaceholder('请填写宠物年龄').fill('1');
  await send.getByText('请选择宠物性别').click();
  await sheetItem(page, '妹妹').click();
  await send.getByPlaceholder('请填写宠物品种').fill('布偶猫');
  await send.getByPlaceholder('请填写宠物体重').fill('3');

  await send.getByText('请填写联系方式').click();
  const bind = screen(page, 'pages/member/bindMobile');
  await bind.getByPlaceholder('请输入手机号').fill(CONTACT);
  // Remembers the length of the log, so that only lines added after it are searched. With 12 lines
  // now, the search starts at index 12.
  const sent = backend.logs.length;
  await bind.getByText('获取验证码', { exact: true }).click();
  await expect.poll(() => backend.logs.slice(sent).some((l) => l.includes(`for ${CONTACT}`))).toBe(true);
  await bind.getByPlaceholder('请输入验证码').fill(backend.smsCode(CONTACT));
  await bind.getByText('保存', { exact: true }).click();
  // Back on the form, the number just bound must show; it differs from the one the owner logged in
  // with.
  await expect.poll(() => send.textContent(), { timeout: 15000 }).toContain(CONTACT);

  await send.getByPlaceholder('请填写联系微信').fill('pudding_home');
  await send.getByText('请选择宠物现居地').click();
  const picker = screen(page, 'pages/home/location');
  await picker.getByPlaceholder('请输入搜索地址名').fill('国贸');
  await picker.locator('.location__results').getByText('国贸大厦', { exact: true }).click();
  await expect.poll(() => send.textContent(), { timeout: 15000 }).toContain('国贸大厦');
  await send.getByPlaceholder('请输入领养价格').fill('99');
  await send.getByText('发布', { exact: true }).click();
  await arrived(page, 'pages/pets/index');

  // Read only after the app has returned to the list, which it does once publishing is done. The
  // lookup goes by the name typed above.
  const offer = backend.store.collection('pets').findOne({ name: '布丁' })!;
  // The typed price arrives as the number 99, and the contact is the newly bound number, not the
  // owner's login. Until it is approved the offer is under review.
  expect(offer).toMatchObject({
    status: PET_STATUS.reviewing,
    mobile: CONTACT,
    adoption: { price: 99, wechat: 'pudding_home' },
  });
  expect(offer.address).toMatchObject({ name: '国贸大厦' });
  // Stands in for the operator's screen, which this test does not open. Without it the offer would
  // still be under review when the adopter looks for it.
  REVIEW_KINDS.adoption.approve(backend.store, OPERATOR, offer._id);

  const adopter = await loggedInPage(browser, server, ADOPTER);
  await adopter.page.goto(`${server.url}/#/pages/pets/index`);
  const list = screen(adopter.page, 'pages/pets/index');
  const row = list.locator('.adopt-row', { hasText: '布丁' });
  await expect.poll(() => row.count(), { timeout: 15000 }).toBe(1);
  await row.locator('.adopt-row__heart').click();
  // The heart must be lit before the test moves on to the follow list, so the follow is not
  // overtaken by the page change.
  await expect.poll(() => row.locator('.adopt-row__heart--on').count(), { timeout: 10000 }).toBe(1);
  await list.getByText('我的关注', { exact: true }).click();
  const follows = screen(adopter.page, 'pages/pets/follow');
  await expect.poll(() => follows.textContent(), { timeout: 15000 }).toContain('布偶猫 · 1岁');

  // the stranger's profile of the pet tells nothing of how to reach its owner
  const detail = await adopter.page.evaluate(async (id) => {
    // Runs inside the adopter's page, where the relative path resolves to the test server. The id
    // is handed over as an argument because the browser cannot see this test's variables. The raw
    // text is returned, so the number would be noticed under whatever field name it came.
    const res = await fetch('/cloud/objects/pets/getPetDetail', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ args: [{ id }] }),
    });
    return res.text();
  }, offer._id);
  expect(detail).not.toContain(CONTACT);
  expect(owner.errors).toEqual([]);
  expect(adopter.errors).toEqual([]);
});
