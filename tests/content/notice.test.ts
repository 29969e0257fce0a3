/*
 * Opens the common-problem article page on two documents: one whose blocks carry script, handler
 * and link payloads, and one that does not exist. The first must keep its words and lose whatever
 * could run; the second must leave only a toast.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, createPhone } from '../harness';
import { barTitle } from './bar-title';

const activeArticle = () => document.querySelector<HTMLElement>('.kit-page:not([style*="none"]) .article');

describe('common-problem article', () => {
  it('draws a problem whose text carries a script and a handler without either', async () => {
    const backend = createBackend({ seedDemo: false });
    // Cleared first, because each payload would set it to its own number: 1 from the script, 2
    // from the image's handler, 3 from the link.
    (window as unknown as Record<string, unknown>).hit = undefined;
    const { _id } = backend.store.collection('member-notice').insert({
      kind: 'problem',
      title: '带脚本的问题',
      content: [
        {
          type: 'paragraph',
          data: '正文<script>window.hit = 1</script><img src="x" onerror="window.hit = 2"><b>加粗</b>',
        },
        { type: 'list', data: { type: 'ordered', items: [{ data: '<a href="javascript:window.hit=3">链接</a>' }] } },
      ],
      content_images: [],
    });
    const phone = await createPhone(backend);
    await phone.open(`/pages/home/noticeDetail?id=${_id}`);
    const html = activeArticle()!.innerHTML;
    expect(barTitle()).toBe('带脚本的问题');
    expect(activeArticle()!.textContent).toContain('正文');
    expect(activeArticle()!.textContent).toContain('加粗');
    // Looks for the payloads in the drawn markup, which also catches one that has not run: the
    // link would need a click before it set `hit`.
    for (const bad of ['<script', 'onerror', 'javascript:']) expect(html).not.toContain(bad);
    expect((window as unknown as Record<string, unknown>).hit).toBeUndefined();
  });

  it('stays blank without a title when the document is refused', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    await phone.open('/pages/home/noticeDetail?id=no-such-problem');
    // The empty title shows that the bar is there but unnamed, and null that no article element
    // was drawn.
    expect([phone.toast(), barTitle(), activeArticle()]).toEqual(['内容不存在', '', null]);
  });
});
