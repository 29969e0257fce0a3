/*
 * Changes the customer's avatar by hand: a drawn picture goes through the file chooser, the crop
 * box is dragged with the mouse and the crop is confirmed. The result is then checked twice, as a
 * file address on the stored user and as the image the 我的 tab really loads.
 */
import sharp from 'sharp';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer picks a picture, drags the cropper, confirms, and finds the 600 x 600 avatar on "我的"', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const { page, errors, context } = await loggedInPage(browser, server, DEMO.customer);
  // the album's consent was given on an earlier visit
  await context.addInitScript(() => localStorage.setItem('qz:tips-album', 'true'));
  // Larger than 600 in both directions and not square, so a 600 x 600 result cannot be the picture
  // passed through as it was.
  const picture = await sharp({ create: { width: 900, height: 700, channels: 3, background: '#e85' } })
    .png()
    .toBuffer();
  await page.goto(server.url + '/#/pages/user/edit');
  const edit = page.locator('.kit-page[data-route="pages/user/edit"]');
  await edit.locator('.edit__add').click({ timeout: 15000 });
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles({ name: 'cat.png', mimeType: 'image/png', buffer: picture });

  const crop = page.locator('.kit-page[data-route="identity/cropImage"]');
  const box = crop.locator('.cropper-crop-box');
  await expect.poll(() => box.isVisible(), { timeout: 15000 }).toBe(true);
  // the crop box moves over the picture
  const before = (await box.boundingBox())!;
  const face = (await crop.locator('.cropper-face').boundingBox())!;
  // the source sheet's overlay fades out over the page first
  const hit = () =>
    page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.className ?? '',
      [face.x + face.width / 2, face.y + face.height / 2],
    );
  // Raw mouse calls do not wait for the target to be uncovered, as a locator's click does. Until
  // the topmost element at this point is the cropper's face, the press would land on the overlay.
  await expect.poll(hit).toContain('cropper-face');
  await page.mouse.move(face.x + face.width / 2, face.y + face.height / 2);
  await page.mouse.down();
  // The 40 pixels are covered in eight moves of 5, giving the cropper a series of move events as a
  // real drag would.
  await page.mouse.move(face.x + face.width / 2 - 40, face.y + face.height / 2, { steps: 8 });
  await page.mouse.up();
  // Half of the 40 pixels is enough: a box that began at x = 100 must end up left of 80.
  await expect.poll(async () => (await box.boundingBox())!.x).toBeLessThan(before.x - 20);
  await crop.getByText('确定', { exact: true }).click();

  const uid = store.collection('user').findOne({ mobile: DEMO.customer })!._id;
  await expect
    .poll(() => (store.collection('user').get(uid)?.avatar_file as { url?: string } | undefined)?.url, {
      timeout: 15000,
    })
    .toMatch(/^\/files\//);
  // Kept to compare with the image source on the other page, so that both are known to be the same
  // file.
  const url = (store.collection('user').get(uid)!.avatar_file as { url: string }).url;
  await expect.poll(() => page.url(), { timeout: 15000 }).toMatch(/#\/pages\/user\/edit$/);

  await page.goto(server.url + '/#/pages/user/index');
  const avatar = page.locator('.kit-page[data-route="pages/user/index"] .mine__avatar');
  await expect.poll(() => avatar.getAttribute('src'), { timeout: 15000 }).toBe(url);
  // The natural size is that of the file itself, whatever size it is displayed at. It is 0 until
  // the image has loaded, so it has to be polled.
  await expect
    .poll(
      () => avatar.evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight]),
      {
        timeout: 15000,
      },
    )
    .toEqual([600, 600]);
  expect(errors).toEqual([]);
  await context.close();
});
