/*
 * Drives the notice list and the notice page through a simulated phone wired to a fresh test
 * backend. For the list, a helper replaces the stored notices with an exact number and wraps the
 * transport, so each test can compare the titles drawn with the page numbers that reached the
 * backend. The same wrapper can make one list read fail on demand. The page tests open documents
 * by id, both existing and unknown, and read the result from the DOM.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { top } from '../../src/kit/router';
import { settings } from '../../src/settings';
import { createBackend, createPhone, injectTransport, type TestBackend } from '../harness';
import { argOf, reachBottom, texts } from '../product/fixtures';
import type { WireRequest } from '../../src/cloud/transport';

const barTitle = () => {
  // More than one page element can be in the document at once, with the others hidden through
  // display none. Taking the first one that is not hidden keeps a covered page's title out of the
  // assertion.
  const page = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none');
  return page?.querySelector('.kit-navbar__title')?.textContent?.trim() ?? null;
};

/** A backend whose notice list holds exactly `count` notices, and a logged-in sitter's phone on the list. */
async function listOf(count: number) {
  const backend = createBackend();
  const notices = backend.store.collection('member-notice');
  // The backend starts with seeded notices, so they go first, otherwise the count would be off.
  // Records of another kind stay.
  for (const n of notices.find({ kind: 'notice' })) notices.remove(n._id);
  for (let i = 0; i < count; i++) {
    notices.insert({
      kind: 'notice',
      title: `规则${i + 1}`,
      sort: i,
      publish_date: 1,
      content: [],
      content_images: [],
    });
  }
  const sent: WireRequest[] = [];
  const failing = { next: false };
  const inner = injectTransport(backend.app);
  // The wrapper has to be in place before createPhone, because opening the list sends its first
  // read straight away.
  backend.transport = () => ({
    ...inner,
    send: (req) => {
      if (!req.path.endsWith('/getMemberNoticeList')) return inner.send(req);
      // The flag is cleared before the rejection, so exactly one read fails and the retry goes
      // through. The failed read is not pushed to sent, which means pages() lists only reads that
      // got to the backend.
      if (failing.next) {
        failing.next = false;
        return Promise.reject(new Error('网络异常'));
      }
      sent.push(req);
      return inner.send(req);
    },
  });
  const token = await backend.login(DEMO.sitter);
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/member/notice/list');
  const pages = () => sent.map((r) => argOf(r).page);
  return { backend, phone, pages, failing };
}

describe('notice list', () => {
  it('stops after one read when exactly ten notices leave nothing to follow', async () => {
    const { phone, pages } = await listOf(10);
    await reachBottom(phone);
    expect([texts('.notice-list__title').length, pages()]).toEqual([10, [1]]);
  });

  it('reads the next page at the bottom and ends with it', async () => {
    const { phone, pages } = await listOf(13);
    await reachBottom(phone);
    await reachBottom(phone);
    expect([texts('.notice-list__title').length, pages()]).toEqual([13, [1, 2]]);
  });

  it('asks the same page again after a failed read instead of skipping it', async () => {
    const { phone, pages, failing } = await listOf(13);
    failing.next = true;
    // The failed read may surface as a rejection here, and the catch keeps it from ending the test
    // before the retry.
    await reachBottom(phone).catch(() => undefined);
    await reachBottom(phone);
    // Page 1 brought ten titles, the failed request for page 2 left no trace, and the retry
    // brought the last three. Had the failure advanced the counter, the list would be [1, 3].
    expect([texts('.notice-list__title').length, pages()]).toEqual([13, [1, 2]]);
  });

  it('opens a notice by its id and titles the page with it', async () => {
    const { phone, backend } = await listOf(3);
    await phone.tap('规则2');
    const id = backend.store.collection('member-notice').findOne({ title: '规则2' })!._id;
    expect([phone.route(), top()?.query.id, barTitle()]).toEqual(['pages/member/notice/detail', id, '规则2']);
  });
});

describe('notice page', () => {
  async function detail(backend: TestBackend, id: string) {
    const token = await backend.login(DEMO.sitter);
    const phone = await createPhone(backend, { token });
    await phone.open(`/pages/member/notice/detail?id=${id}`);
    return phone;
  }

  it('draws a seeded document of the first start', async () => {
    const backend = createBackend();
    await detail(backend, 'notice-serve-agreement');
    expect(barTitle()).toBe('上门喂养服务协议');
    expect(texts('.article__list .article__mark').slice(0, 2)).toEqual(['1.', '2.']);
  });

  it('stays blank under its registered title when the document is refused', async () => {
    const backend = createBackend();
    const phone = await detail(backend, 'no-such-notice');
    // The toast carries the refusal, the bar keeps 详情, and no article element is drawn.
    expect([phone.toast(), barTitle(), document.querySelector('.article')]).toEqual(['内容不存在', '详情', null]);
  });

  it.each([
    ['the order hall rules', settings.hallRulesNoticeId],
    ['the service agreement of joining and taking orders', settings.serviceAgreementNoticeId],
    ['the deposit terms', settings.depositTermsNoticeId],
    ['the booking agreement of the booking and about pages', settings.serveAgreementId],
  ])('opens %s that pages link by a fixed id', async (_what, id) => {
    await detail(createBackend(), id);
    // The style filter skips hidden pages, so the paragraph must belong to the page on show.
    expect(document.querySelector('.kit-page:not([style*="none"]) .article__p')).not.toBeNull();
  });
});
