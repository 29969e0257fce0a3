/*
 * Walks through the content pages on a simulated phone: the common-problem list and its articles,
 * the notification permission page, the review guide and the two video pages. The list tests wrap
 * the backend's transport to see which pages are requested, and fill the store with a known number
 * of problems. The rest read the page on show, its title, dialogs and platform calls.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl } from '../../src/kit/url';
import { back, top } from '../../src/kit/router';
import { createBackend, createPhone, injectTransport, type TestBackend } from '../harness';
import { argOf, reachBottom, texts } from '../product/fixtures';
import { barTitle } from './bar-title';

const CUSTOMER = '13800000001';

/** The pages asked of the common-problem list, in order. */
function problemPages(backend: TestBackend) {
  // The array is returned while still empty and fills as requests go out, so the wrapper has to be
  // installed before the phone that will use it is created.
  const pages: unknown[] = [];
  const inner = injectTransport(backend.app);
  backend.transport = () => ({
    ...inner,
    // Overrides send alone and passes every request on, so the page gets its normal answers while
    // the list's page numbers are noted.
    send: (req) => {
      if (req.path.endsWith('/getCommonProblemList')) pages.push(argOf(req).page);
      return inner.send(req);
    },
  });
  return pages;
}

function withProblems(count: number) {
  const backend = createBackend({ seedDemo: false });
  const notices = backend.store.collection('member-notice');
  // Clears the problems already in the store, so that the list holds exactly `count` entries.
  for (const n of notices.find({ kind: 'problem' })) notices.remove(n._id);
  // sort runs from 0 and the titles from 1: the entry with sort 0 is 问题1.
  for (let i = 0; i < count; i++) {
    notices.insert({ kind: 'problem', title: `问题${i + 1}`, sort: i, content: [], content_images: [] });
  }
  return backend;
}

describe('common problems', () => {
  it('lists the seeded problems for anyone and asks no further page once the answer says none follow', async () => {
    const backend = createBackend({ seedDemo: false });
    const pages = problemPages(backend);
    const phone = await createPhone(backend);
    await phone.open('/pages/home/commonProblem');
    expect(texts('.notice-list__title')).toHaveLength(6);
    // The six problems came with the first answer, so reaching the bottom must leave the request
    // list at page 1.
    await reachBottom(phone);
    expect(pages).toEqual([1]);
  });

  it('reads the next page at the bottom and ends with it', async () => {
    // Thirteen problems need two pages. The first pull to the bottom fetches page 2; the second
    // must fetch nothing, or a 3 would appear in the list.
    const backend = withProblems(13);
    const pages = problemPages(backend);
    const phone = await createPhone(backend);
    await phone.open('/pages/home/commonProblem');
    await reachBottom(phone);
    await reachBottom(phone);
    expect([texts('.notice-list__title').length, pages]).toEqual([13, [1, 2]]);
  });

  it('opens a problem as its own article page, titled once the document has loaded', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    await phone.open('/pages/home/commonProblem');
    await phone.tap('订单可以退款吗？');
    expect([phone.route(), barTitle()]).toEqual(['pages/home/noticeDetail', '订单可以退款吗？']);
    expect(phone.has('退款一般在1-3个工作日内到账，如有疑问请联系客服。')).toBe(true);
  });

  it('opens an entry of the notice list in the notice page, behind the login', async () => {
    const backend = withProblems(2);
    // Both phones share one backend, so the same entry leads to the login without a token and to
    // the notice page with one.
    const loggedOut = await createPhone(backend);
    await loggedOut.open('/pages/notice/index');
    await loggedOut.tap('问题2');
    expect(loggedOut.route()).toBe('pages/login/login');
    const phone = await createPhone(backend, { token: await backend.login(CUSTOMER) });
    await phone.open('/pages/notice/index');
    await phone.tap('问题2');
    // The id is read from the store by title, to prove that the page was opened for the tapped
    // entry and not just for some notice.
    const id = backend.store.collection('member-notice').findOne({ title: '问题2' })!._id;
    expect([phone.route(), top()?.query.id, barTitle()]).toEqual(['pages/member/notice/detail', id, '问题2']);
  });
});

describe('notification permission', () => {
  it('offers the settings while notifications are off and reads the state again on coming back', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }), { script: { notification: 'denied' } });
    await phone.open('/pages/home/notifyPower');
    expect(texts('.notify__state')).toEqual(['未开启›']);
    await phone.tap('未开启›');
    expect(phone.dialog()).toEqual({ title: '权限申请', message: '需要您授权消息订阅权限' });
    await phone.answerDialog('去开启');
    expect(phone.platform.calls.map((c) => c.name)).toContain('openNotificationSettings');
    // The permission changes while the page still shows the old state. Opening another page and
    // going back makes it visible again, which is when it has to read the state anew.
    phone.platform.script.notification = 'authorized';
    await phone.open('/pages/home/wxCommentGuide');
    await back();
    await phone.settle();
    expect(texts('.notify__state')).toEqual(['已开启']);
    await phone.tap('已开启');
    // Once notifications are on, tapping the state must not offer the settings again.
    expect(phone.dialog()).toBeNull();
  });

  it('shows the new state at once when the prompt is answered', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }), { script: { notification: 'not determined' } });
    await phone.open('/pages/home/notifyPower');
    await phone.tap('未开启›');
    // Set before the prompt is answered, so that the answer finds the new state; here the page is
    // never left.
    phone.platform.script.notification = 'authorized';
    await phone.answerDialog('去开启');
    expect(texts('.notify__state')).toEqual(['已开启']);
  });
});

describe('review guide and videos', () => {
  it('shows the rules under its own header', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    await phone.open('/pages/home/wxCommentGuide');
    expect(texts('.lhead__title')).toEqual(['评价有礼']);
    expect(phone.has('【领取规则】')).toBe(true);
    expect(phone.has('6、提交评价后，平台将在3个工作日内审核完毕，审核通过后可在宠托师中心查看收入')).toBe(true);
  });

  // Pages lower in the stack stay in the document hidden by an inline style, so the selector skips
  // those with "none" in it and finds the video of the page on show.
  const player = () => document.querySelector<HTMLVideoElement>('.kit-page:not([style*="none"]) video');

  // Each row gives a link and whether it may play. Web addresses and the backend's own file paths
  // do; javascript: and data: links must leave the page without a player.
  it.each([
    ['an address with a query of its own, as its opener encodes it', 'https://cdn.example.com/v.mp4?a=1&b=2', true],
    ['a file of this backend', '/files/p/0123456789abcdef0123456789abcdef.mp4?sig=1', true],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:video/mp4;base64,AAAA', false],
  ])('plays on the video page %s: %s', async (_what, link, plays) => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    // The link has to be encoded as one value: left raw, the "&b=2" of the first row would be read
    // as a second parameter of the page and cut off the address.
    await phone.open(buildUrl('pages/home/seeVideo', { link }));
    // A missing player and a player without a source both come out as null, which is what the
    // refused links expect.
    expect(player()?.getAttribute('src') ?? null).toBe(plays ? link : null);
    if (plays) expect(player()!.autoplay).toBe(true);
  });

  it('draws nothing on the empty video page, whatever link it is opened with', async () => {
    const phone = await createPhone(createBackend({ seedDemo: false }));
    // Even the https address, of a kind the other video page plays, must draw nothing here.
    for (const link of ['javascript:alert(1)', 'https://cdn.example.com/v.mp4']) {
      await phone.open(buildUrl('pages/home/videoPlay', { link }));
      expect([player(), document.querySelector('.kit-page:not([style*="none"]) .video-play')?.innerHTML]).toEqual([
        null,
        '',
      ]);
    }
  });
});
