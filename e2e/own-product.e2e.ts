import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { moveDeposit } from '../server/helpers/ledger';
import { preferredUntil } from '../server/helpers/preferred';
import { OPERATOR, REVIEW_KINDS } from '../server/helpers/reviews';
import { PREFERRED_STATUS } from '../wire/preferred';
import { userOf } from '../tests/harness/orders';
import { loggedInPage, useServerAndBrowser } from './support';
import { arrived, pageOf } from './serve-steps';

const env = useServerAndBrowser();

const picture = (background: string) =>
  sharp({ create: { width: 40, height: 30, channels: 3, background } })
    .png()
    .toBuffer();

/** Picks files from the album through the action sheet's real button and the file chooser. */
async function pickFromAlbum(page: Page, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.van-action-sheet').getByText('从相册选择', { exact: true }).click();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

it('a preferred sitter adds a boarding product through the pages, and once approved it shows online', async () => {
  const { server, browser } = env;
  const { store } = server.backend;
  const uid = userOf(server.backend, DEMO.sitter)._id;
  const member = store.collection('qz-member').findOne({ user_id: uid })!;
  store.collection('qz-member').update(member._id, {
    is_preferred: true,
    preferred: { status: PREFERRED_STATUS.valid, invalid_time: preferredUntil(Date.now()) },
  });
  moveDeposit(store, member, 50_000, { now: Date.now(), comment: '保证金充值' });
  const [cover, a, b, c, inside] = await Promise.all(['#c84', '#48c', '#8c4', '#c48', '#4c8'].map(picture));

  const { page: p, context, errors } = await loggedInPage(browser, server, DEMO.sitter);
  await context.addInitScript(() => localStorage.setItem('qz:tips-album', 'true'));
  await p.goto(`${server.url}/#/pages/member/index`);
  await p
    .getByRole('dialog')
    .filter({ hasText: '是否绑定微信通知' })
    .getByRole('button', { name: '取消', exact: true })
    .click({ timeout: 15000 });
  await pageOf('pages/member/index', p).getByText('服务项目', { exact: true }).click();
  await arrived(p, 'pages/member/product/list');
  await pageOf('pages/member/product/list', p).getByText('添加服务项目', { exact: true }).click();
  await arrived(p, 'pages/member/product/edit');
  const edit = pageOf('pages/member/product/edit', p);

  await edit.getByText('项目封面', { exact: true }).click();
  await pickFromAlbum(p, [{ name: 'cover.png', buffer: cover }]);
  await expect.poll(() => edit.locator('img.mp-edit__cover').count(), { timeout: 10000 }).toBe(1);
  await edit.getByPlaceholder('请输入标题').fill('家庭寄养');
  await edit.getByText('选择', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('寄养', { exact: true }).click();
  await expect.poll(() => edit.getByPlaceholder('请输入价格').inputValue()).toBe('80');

  await edit.getByText('项目相册', { exact: true }).click();
  const album = pageOf('pages/member/product/album', p);
  await album.getByText('＋', { exact: true }).click();
  await pickFromAlbum(p, [
    { name: 'a.png', buffer: a },
    { name: 'b.png', buffer: b },
    { name: 'c.png', buffer: c },
  ]);
  await expect.poll(() => album.locator('.mp-album__tile img').count(), { timeout: 15000 }).toBe(3);
  await album.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => edit.textContent()).toContain('3张');

  await edit.getByText('服务内容', { exact: true }).click();
  const content = pageOf('pages/member/product/content', p);
  await content.getByPlaceholder('请输入项目内容').fill('独立房间，每天遛狗两次');
  await content.getByText('添加', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('图片', { exact: true }).click();
  await pickFromAlbum(p, [{ name: 'inside.png', buffer: inside }]);
  await expect.poll(() => content.locator('img.mp-content__image').count(), { timeout: 10000 }).toBe(1);
  // one more text block, taken away again behind the confirmation
  await content.getByText('添加', { exact: true }).click();
  await p.locator('.van-action-sheet').getByText('文字', { exact: true }).click();
  await expect.poll(() => content.locator('textarea').count()).toBe(2);
  await content.getByText('删除', { exact: true }).last().click();
  await p.locator('.van-dialog').getByRole('button', { name: '确定', exact: true }).click();
  await expect.poll(() => content.locator('textarea').count()).toBe(1);
  await content.getByRole('button', { name: '保存', exact: true }).click();
  await expect.poll(() => edit.textContent()).toContain('已填写');

  await edit.getByText('已阅读并同意', { exact: true }).click();
  await edit.getByRole('button', { name: '保存', exact: true }).click();
  await arrived(p, 'pages/member/product/list');
  const list = pageOf('pages/member/product/list', p);
  await expect.poll(() => list.locator('.mp-card').textContent(), { timeout: 15000 }).toContain('审核中');

  const [saved] = store.collection('product').find({ user_id: uid });
  expect(saved).toMatchObject({ serve_type: '寄养', status: 2, price: 80, unit: '天' });
  expect(saved.album).toHaveLength(3);
  expect(saved.serve_content?.map((b) => b.type)).toEqual(['text', 'image']);
  REVIEW_KINDS.product.approve(store, OPERATOR, saved._id);

  await p.reload();
  await arrived(p, 'pages/member/product/list');
  await expect.poll(() => list.locator('.mp-card__chip').textContent(), { timeout: 15000 }).toBe('在线');
  expect(errors).toEqual([]);
  await context.close();
});
