/*
 * Saves the invitation poster as a customer would and compares the downloaded PNG with the canvas
 * on show. The file is read in Node, handed to the page as base64 and decoded there, so the same
 * browser yields both sets of pixels. A further comparison with the bare banner works out where
 * the QR code was drawn.
 */
import fs from 'node:fs';
import { expect, it } from 'vitest';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('a customer saves the invitation poster, and the saved picture is the preview pixel for pixel', async () => {
  const { server, browser } = env;
  const { page, errors, context } = await loggedInPage(browser, server, '13800000001');
  await page.goto(server.url + '/#/pages/home/invite');
  const invite = page.locator('.kit-page[data-route="pages/home/invite"]');
  await expect.poll(() => invite.locator('.invite__record, .invite__none').count(), { timeout: 15000 }).toBe(1);

  await invite.getByText('生成海报', { exact: true }).click();
  const preview = invite.locator('.invite-posters__preview').first();
  // drawn once the banner and the QR code have come
  await expect.poll(() => preview.evaluate((c: HTMLCanvasElement) => c.width), { timeout: 15000 }).toBe(1080);

  // The wait is set up before the taps, since a download that began earlier would be missed. It is
  // awaited only after the consent, which has to be given first.
  const download = page.waitForEvent('download');
  await invite.locator('.invite-posters__save').first().click();
  // the album consent comes before anything is saved
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const saved = fs.readFileSync((await (await download).path())!).toString('base64');
  await expect.poll(() => page.locator('.van-toast:not(.kit-loading)').textContent()).toContain('保存成功');

  const compared = await preview.evaluate(async (canvas: HTMLCanvasElement, png: string) => {
    const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
    const picture = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const pixels = (source: CanvasImageSource, w: number, h: number) => {
      const c = document.createElement('canvas');
      c.width = w;
      c.height = h;
      const g = c.getContext('2d')!;
      g.drawImage(source, 0, 0, w, h);
      return g.getImageData(0, 0, w, h).data;
    };
    const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    const kept = pixels(picture, picture.width, picture.height);
    let differing = 0;
    // This counts differing colour bytes, four to a pixel, not pixels.
    for (let i = 0; i < shown.length; i++) if (shown[i] !== kept[i]) differing++;
    // where the poster differs from its banner alone: the QR code's box
    const banner = new Image();
    banner.src = '/static/invite/poster-1.png';
    await banner.decode();
    const plain = pixels(banner, 1080, 1920);
    // The box starts inside out, with left beyond right and top beyond bottom, so the first
    // differing pixel sets all four sides and later ones only widen it.
    const box = { left: 1080, right: -1, top: 1920, bottom: -1 };
    for (let p = 0; p < plain.length; p += 4) {
      if (plain[p] === kept[p] && plain[p + 1] === kept[p + 1] && plain[p + 2] === kept[p + 2]) continue;
      // The bytes run row by row, 1080 pixels to a row. Offset 6481600 is pixel 1620400, which
      // gives x 400 and y 1500.
      const x = (p / 4) % 1080;
      const y = Math.floor(p / 4 / 1080);
      Object.assign(box, {
        left: Math.min(box.left, x),
        right: Math.max(box.right, x),
        top: Math.min(box.top, y),
        bottom: Math.max(box.bottom, y),
      });
    }
    return { width: picture.width, height: picture.height, length: kept.length === shown.length, differing, box };
  }, saved);

  expect(compared).toMatchObject({ width: 1080, height: 1920, length: true, differing: 0 });
  // the code sits centred: as far from the left edge as from the right, 140 above the bottom
  expect(compared.box.left).toBeGreaterThanOrEqual(390);
  expect(compared.box.right).toBeLessThan(690);
  // Columns 390 to 689 are the middle 300 of 1080. A box from 402 to 677 leaves 12 on both sides
  // and gives 0; one pixel of difference is allowed, as an odd remainder cannot be split evenly.
  expect(Math.abs(compared.box.left - 390 - (689 - compared.box.right))).toBeLessThanOrEqual(1);
  expect(compared.box.bottom).toBeLessThan(1780);
  expect(errors).toEqual([]);
  await context.close();
});
