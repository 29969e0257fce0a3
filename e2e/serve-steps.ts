import sharp from 'sharp';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO } from '../server/seed/demo';
import type { Store } from '../server/store/store';
import { webm, type EncodedFrame } from './webm';

/** The demo sitter's home, where the customer lives too: the visits' position check passes at the door. */
export const PLACE = { longitude: 116.4587, latitude: 39.9087 };

/** An earlier visit left the demo customer's home (at `PLACE`, the default address) and cat behind. */
export function customerAtHome(store: Store, customerUid: string) {
  store.collection('address').insert({
    user_id: customerUid,
    contact_name: '陈女士',
    contact_mobile: DEMO.customer,
    name: '国贸大厦',
    address: '北京市朝阳区建国门外大街1号',
    city: '北京市',
    number: '1202',
    ...PLACE,
    is_default: true,
  });
  store.collection('pets').insert({ user_id: customerUid, name: '咪咪', create_date: Date.now() });
}

export const pageOf = (r: string, page: Page) => page.locator(`.kit-page[data-route="${r}"]`);
export const arrived = (page: Page, route: string) =>
  expect.poll(() => page.evaluate(() => location.hash), { timeout: 15000 }).toContain(route);

const CLIP = { width: 64, height: 48, seconds: 31 };

/**
 * A real clip of 31 s: a blank page of the same browser encodes one coloured frame a second with WebCodecs
 * (which needs a secure page, hence the made-up https address the test serves itself), and e2e/webm.ts wraps them.
 */
export async function serviceClip(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  await page.route('https://clip.test/', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  await page.goto('https://clip.test/');
  const frames = await page.evaluate(async ({ width, height, seconds }) => {
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    const out: { timestamp: number; key: boolean; data: number[] }[] = [];
    const encoder = new VideoEncoder({
      output: (chunk) => {
        const data = new Uint8Array(chunk.byteLength);
        chunk.copyTo(data);
        out.push({ timestamp: chunk.timestamp / 1000, key: chunk.type === 'key', data: [...data] });
      },
      error: (e) => console.error(e),
    });
    encoder.configure({ codec: 'vp8', width, height, bitrate: 50_000, framerate: 1 });
    for (let s = 0; s < seconds; s++) {
      g.fillStyle = `hsl(${s * 11} 70% 60%)`;
      g.fillRect(0, 0, width, height);
      const frame = new VideoFrame(canvas, { timestamp: s * 1_000_000, duration: 1_000_000 });
      encoder.encode(frame, { keyFrame: s % 10 === 0 });
      frame.close();
    }
    await encoder.flush();
    return out;
  }, CLIP);
  const encoded: EncodedFrame[] = frames.map((f) => ({ ...f, data: Uint8Array.from(f.data) }));
  const file = webm(encoded, CLIP.width, CLIP.height, CLIP.seconds * 1000);
  // the picker reads the length the same way: from a <video>'s metadata
  const duration = await page.evaluate(async (b64) => {
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const video = document.createElement('video');
    video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/webm' }));
    return new Promise<number>((resolve) => {
      video.onloadedmetadata = () => resolve(video.duration);
      video.onerror = () => resolve(NaN);
    });
  }, file.toString('base64'));
  expect(duration).toBeGreaterThanOrEqual(30);
  await page.close();
  return file;
}

export const photo = (background: string) =>
  sharp({ create: { width: 320, height: 240, channels: 3, background } })
    .jpeg()
    .toBuffer();

/** On the sitter's order detail: "接单", both agreements, the dialog; back on the detail, the service popup closed. */
export async function takeOrder(page: Page, detail: Locator) {
  await detail.getByRole('button', { name: '接单', exact: true }).click();
  await arrived(page, 'pages/member/order/receiving');
  const receiving = pageOf('pages/member/order/receiving', page);
  await receiving.getByText('已阅读并同意《上门宠物服务协议》').click({ position: { x: 5, y: 5 } });
  await receiving.getByText('已阅读并同意《保证金说明》').click({ position: { x: 5, y: 5 } });
  await receiving.getByRole('button', { name: '接单', exact: true }).click();
  await page.locator('.van-dialog').getByRole('button', { name: '接单', exact: true }).click();
  await arrived(page, 'pages/member/order/detail');
  await detail.locator('.serve-popup').click({ position: { x: 5, y: 5 } });
}

const VISIT_PROMPTS = { 开始服务: '确定要开始服务吗？', 结束服务: '确定要结束服务吗？' } as const;

/** On the sitter's order detail: the visit button, its confirmation, and the door photo from the camera. */
export async function visitAtDoor(page: Page, detail: Locator, label: keyof typeof VISIT_PROMPTS, door: Buffer) {
  await detail.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => page.getByText(VISIT_PROMPTS[label]).count()).toBe(1);
  await page.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('拍摄', { exact: true }).click();
  await (await chooser).setFiles({ name: 'door.jpg', mimeType: 'image/jpeg', buffer: door });
}

/** On the log form: a row opens its picker page; files go in through the album sheet; "保存" writes them back. */
async function fillPart(
  page: Page,
  form: Locator,
  row: string,
  add: string,
  files: { name: string; buffer: Buffer }[],
) {
  await form.locator('.slog__row', { hasText: row }).click();
  await arrived(page, 'pages/member/order/upload');
  const picker = pageOf('pages/member/order/upload', page);
  const chooser = page.waitForEvent('filechooser');
  await picker.getByLabel(add).click();
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (
    await chooser
  ).setFiles(files.map((f) => ({ ...f, mimeType: f.name.endsWith('.webm') ? 'video/webm' : 'image/jpeg' })));
  const shown = add === '添加视频' ? picker.locator('.lup__video') : picker.locator('.remark-photos__tile');
  await expect.poll(() => shown.count(), { timeout: 15000 }).toBe(add === '添加视频' ? 1 : files.length);
  await picker.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => picker.count()).toBe(0);
}

/** On the open log form: two photos in each group, the clip, the summary, then "提交日志". */
export async function submitLog(page: Page, clip: Buffer, summary: string) {
  await arrived(page, 'pages/member/order/serveLog');
  const form = pageOf('pages/member/order/serveLog', page);
  await expect.poll(() => form.locator('.slog__row').count(), { timeout: 15000 }).toBe(4);
  const shots = async (group: string) => [
    { name: `${group}-1.jpg`, buffer: await photo('#c96') },
    { name: `${group}-2.jpg`, buffer: await photo('#69c') },
  ];
  await fillPart(page, form, '宠物', '添加照片', await shots('pets'));
  await fillPart(page, form, '环境', '添加照片', await shots('environment'));
  await fillPart(page, form, '食具和饮用水', '添加照片', await shots('tableware'));
  await fillPart(page, form, '服务视频', '添加视频', [{ name: 'visit.webm', buffer: clip }]);
  for (const row of ['宠物', '环境', '食具和饮用水']) {
    await expect.poll(() => form.locator('.slog__row', { hasText: row }).textContent()).toContain('已上传2张');
  }
  await expect.poll(() => form.locator('.slog__row', { hasText: '服务视频' }).textContent()).toContain('已上传');
  await form.locator('textarea').fill(summary);
  await form.getByRole('button', { name: '提交日志', exact: true }).click();
}
