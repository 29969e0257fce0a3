/*
 * Stores a notice whose content mixes harmless markup with scripts, handlers and `javascript:`
 * addresses, then opens it as a sitter. The test watches for side effects through a global
 * variable, dialogs, new tabs and the page address, and it also inspects the elements that were
 * drawn. The listeners are attached before the notice opens, so nothing that runs during drawing
 * is missed.
 */
import { expect, it } from 'vitest';
import { DEMO } from '../server/seed/demo';
import { loggedInPage, useServerAndBrowser } from './support';

const env = useServerAndBrowser();

it('draws a stored notice without running its script, handler or javascript: link', async () => {
  const { server, browser } = env;
  const picture = `${server.url}/static/logo.png`;
  // Inserted straight into the store, so the page meets exactly this content. Each script writes a
  // different value to `__owned`, and a failure therefore tells which one ran.
  const notice = server.backend.store.collection('member-notice').insert({
    kind: 'notice',
    title: '安全测试公告',
    sort: 99,
    publish_date: Date.now(),
    content: [
      {
        type: 'paragraph',
        data:
          '<b>请按时上门服务</b><script>window.__owned = "script"</script>' +
          '<img src="x" onerror="window.__owned = \'onerror\'; alert(1)">' +
          '<a href="javascript:window.__owned = \'link\'">查看详情</a>',
      },
      {
        type: 'list',
        data: { type: 'ordered', items: [{ data: '<span style="color: red; position: fixed">红字</span>' }] },
      },
      { type: 'image', data: [{ src: picture, attributes: { alt: '平台标志' } }] },
      { type: 'image', data: [{ src: 'javascript:alert(1)' }] },
      { type: 'mediaVideo', data: { src: 'javascript:alert(1)' } },
    ],
    content_images: [picture],
  });
  const { page, context, errors } = await loggedInPage(browser, server, DEMO.sitter);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    // Once a listener is attached, Playwright leaves dialogs open, so each must be dismissed or
    // the page would hang.
    dialogs.push(d.message());
    void d.dismiss();
  });
  const opened: string[] = [];
  context.on('page', (p) => opened.push(p.url()));

  await page.goto(`${server.url}/#/pages/member/notice/detail?id=${notice._id}`);
  const detail = page.locator('.kit-page[data-route="pages/member/notice/detail"] .article');
  await expect.poll(() => detail.locator('b').textContent(), { timeout: 15000 }).toBe('请按时上门服务');
  const shown = detail.locator('img[alt="平台标志"]');
  // `complete` is also true for a picture that failed to load; a natural width above zero shows it
  // was decoded.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15000 })
    .toBe(true);

  const before = page.url();
  // A link's address acts only when tapped, so its text is clicked before the checks.
  await detail.getByText('查看详情', { exact: true }).click();
  await detail.getByText('红字', { exact: true }).click();

  expect(await page.evaluate(() => (window as { __owned?: string }).__owned)).toBeUndefined();
  expect(await detail.locator('script, [onerror], [href^="javascript"], video').count()).toBe(0);
  // Of the three picture sources in the content, only the one with a real address may be drawn.
  expect(await detail.locator('img').count()).toBe(1);
  // The harmless colour stays, while `position: fixed`, which could lay text over the page, is
  // dropped.
  expect(await detail.getByText('红字', { exact: true }).getAttribute('style')).toBe('color: red');
  expect([dialogs, opened, page.url()]).toEqual([[], [], before]);
  expect(errors).toEqual([]);
  await context.close();
});
