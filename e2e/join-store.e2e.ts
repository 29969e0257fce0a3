/*
 * Takes a merchant from an empty document form to a paid joining fee. Each picture is made in
 * memory, goes in through the browser's file chooser and comes back as a preview drawn by the
 * server, which must load before the form is sent on. The sandbox payment then leads to the
 * profile editor, and the store is read to confirm the member and the payment.
 */
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { uidOf } from '../tests/server/core-fixture';
import { idFor } from '../tests/server/join-fixture';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();
const MERCHANT = '13900000051';

/** A tap on the tile opens its source sheet; the chosen source hands over one drawn picture. */
async function pickPhoto(page: Page, tile: Locator, source: '拍摄' | '从相册选择', buffer: Buffer) {
  await tile.click();
  // The wait begins before the source is chosen, because that tap opens the chooser. Awaiting it
  // on this line would hang, as the tap would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText(source, { exact: true }).click();
  await (await chooser).setFiles({ name: 'doc.png', mimeType: 'image/png', buffer });
}

it('a merchant fills the documents, sees them marked, pays the fee in the sandbox and reaches the profile editor', async () => {
  const { server, browser } = env;
  const { backend } = server;
  const { page, errors, context } = await loggedInPage(browser, server, MERCHANT);
  // The server draws its mark on this picture, so it has to be a real PNG that can be decoded, not
  // arbitrary bytes.
  const picture = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#58a' } })
    .png()
    .toBuffer();
  await page.goto(server.url + '/#/pages/member/joinStore');
  const form = page.locator('.kit-page[data-route="pages/member/joinStore"]');
  await form.getByPlaceholder('请输入姓名').fill('林小栖', { timeout: 15000 });
  await form.getByPlaceholder('请输入身份证号').fill(idFor('19900307'));
  await pickPhoto(page, form.locator('.js__tile--in_hand'), '从相册选择', picture);
  await pickPhoto(page, form.locator('.js__tile--real_face'), '拍摄', picture);
  await pickPhoto(page, form.locator('.js__tile--business_license'), '从相册选择', picture);
  await pickPhoto(page, form.locator('.js__tile--covenant'), '从相册选择', picture);
  // each preview is the server's marked drawing of a private file, loaded through its signed link
  const previews = form.locator('.js__photo');
  // All four must be present before their loading is checked, since every is true for an empty
  // list.
  await expect.poll(() => previews.count(), { timeout: 15000 }).toBe(4);
  await expect
    .poll(() => previews.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)), {
      timeout: 15000,
    })
    .toBe(true);
  expect(await previews.first().getAttribute('src')).toMatch(/^\/files\/p\/.*x-oss-process=image\/watermark/);

  await form.getByText('下一步', { exact: true }).click();
  const sheet = page.locator('.join-pay');
  await expect.poll(() => sheet.textContent(), { timeout: 15000 }).toContain('299元');
  await sheet.getByText('支付宝', { exact: true }).click();
  await page.locator('.kit-pay').getByText('确认支付', { exact: true }).click({ timeout: 5000 });

  // The end of the address is anchored because the form's own route, pages/member/joinStore,
  // begins with the same letters and would otherwise match before the payment is done.
  await expect.poll(() => page.url(), { timeout: 15000 }).toMatch(/#\/pages\/member\/join$/);
  const uid = uidOf(backend, MERCHANT);
  // Matching against an array also checks its length, so exactly one member may exist for this
  // user. The member's status and the one inside realname_auth are separate values.
  expect(backend.store.collection('qz-member').find({ user_id: uid })).toMatchObject([
    { serve_type: '商家', status: -1, realname_auth: { real_name: '林小栖', status: 1 } },
  ]);
  expect(backend.store.collection('order-payment').count()).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});
