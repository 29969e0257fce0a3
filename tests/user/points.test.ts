/*
 * Checks the points centre and the points ledger against a seeded backend, comparing the page with
 * the score and rows in the store. centre() prepares the demo customer, logs in and opens the
 * centre, by default with today's sign-in already present because opening the page unsigned awards
 * points at once. The video and review tests fake the timers before opening the page and move time
 * by hand across the two imported delays. The ledger tests insert their own rows before the page
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { VIDEO_POINTS_DELAY_MS, REVIEW_NOTE_DELAY_MS } from '../../src/components/points/delays';
import type { Script } from '../../src/kit/platform/scripted';
import { createBackend, createPhone, userOf, type TestBackend } from '../harness';

afterEach(() => vi.useRealTimers());

const SCORE = 'http://localhost/#/pages/user/score';
const RECORDS = 'http://localhost/#/pages/user/scoreRecord';

/** The customer signed in today already, so the centre opens without the award dialog. */
function signedToday(backend: TestBackend) {
  const uid = userOf(backend, DEMO.customer)._id;
  // The en-CA locale writes the date as YYYY-MM-DD. The day is counted in Shanghai, eight hours
  // ahead of UTC, so at 17:00 UTC on 3 March it is already 4 March.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(Date.now());
  // Only the sign-in row is written and the user's score is left alone, so the video tests can
  // still expect 0 at the start.
  backend.store
    .collection('sign-in')
    .insert({ user_id: uid, date: today, streak: 1, score: 10, create_time: Date.now() });
  return uid;
}

async function centre(script: Partial<Script> = {}, { signed = true } = {}) {
  const backend = createBackend();
  // The row has to exist before createPhone opens the page, otherwise the sign-in would run and
  // its dialog would cover the centre.
  const uid = signed ? signedToday(backend) : userOf(backend, DEMO.customer)._id;
  const token = await backend.login(DEMO.customer);
  const phone = await createPhone(backend, { token, url: SCORE, script });
  // Reads the store again on every call, so it follows credits made later; a user without a score
  // counts as 0.
  return { backend, phone, uid, score: () => Number(backend.store.collection('user').get(uid)?.score ?? 0) };
}

describe('the points centre', () => {
  it('signs in at once before the day is signed, and the award dialog reloads to "已签到"', async () => {
    const { phone, score } = await centre({}, { signed: false });
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '恭喜您获得10积分' });
    expect(score()).toBe(10);
    await phone.answerDialog('我知道了');
    // The page shows the signed state only after the dialog is answered, so these checks cannot
    // move above the answer.
    expect(phone.has('已签到')).toBe(true);
    expect(phone.has('+10')).toBe(true);
    expect(phone.dialog()).toBeNull();
  });

  it('shows the video task only once a video has loaded', async () => {
    const none = await centre({ adLoads: false });
    expect(none.phone.has('任务中心')).toBe(true);
    expect(none.phone.has('看视频得积分')).toBe(false);
    const some = await centre();
    expect(some.phone.has('看视频得积分（0/5）')).toBe(true);
  });

  it('credits a video watched to its end 2000 ms after it closed, and the count and points rise', async () => {
    // clearTimeout is faked together with setTimeout so that a timer set under the fake clock can
    // also be cancelled under it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { phone, score } = await centre();
    await phone.tap('观看');
    expect(score()).toBe(0);
    // Stops one millisecond short: nothing is credited at 1999 ms, and the next single millisecond
    // brings the points.
    await phone.elapse(VIDEO_POINTS_DELAY_MS - 1);
    expect(score()).toBe(0);
    await phone.elapse(1);
    // The amount is read from the backend instead of being fixed here; it must be at least 50, and
    // the dialog and the page must show that same number.
    const gained = score();
    expect(gained).toBeGreaterThanOrEqual(50);
    expect(phone.dialog()?.message).toBe(`恭喜您获得${gained}积分`);
    await phone.answerDialog('我知道了');
    expect(phone.has('看视频得积分（1/5）')).toBe(true);
    expect(phone.has(String(gained))).toBe(true);
  });

  it('earns nothing for a video closed early and asks for no points', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { phone, score } = await centre({ adEnded: false });
    await phone.tap('观看');
    expect(phone.toast()).toBe('未观看完成视频无法获得奖励哦~');
    // The full delay is let pass, so a credit that merely came late would also fail the test.
    await phone.elapse(VIDEO_POINTS_DELAY_MS);
    expect(score()).toBe(0);
    expect(phone.dialog()).toBeNull();
  });

  it('sends a review on another Android market to the download page, then tells how to claim the red packet', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // On meizu a review goes to the download page, whereas the update prompt tested in
    // api-cloud.test.ts opens the market for the same channel.
    const { phone } = await centre({ info: { system: 'android', statusBarHeight: 24, channel: 'meizu' } });
    await phone.tap('去评论');
    const opened = phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]);
    expect(opened).toEqual(['https://example.com/qizhua/download']);
    // The note must not appear together with the opened page; it is due only after
    // REVIEW_NOTE_DELAY_MS.
    expect(phone.dialog()).toBeNull();
    await phone.elapse(REVIEW_NOTE_DELAY_MS);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '评论成功后，请凭好评截图联系客服获取红包' });
  });

  it('opens the ledger, the exchange page and the invitation page from its figures and tasks', async () => {
    const { phone } = await centre();
    await phone.tap('今日获取');
    expect(phone.route()).toBe('pages/user/scoreRecord');
    // The tap has led away from the centre, so it is opened again before the next link is tried.
    await phone.open('/pages/user/score');
    await phone.tap('更多');
    expect(phone.route()).toBe('pages/coupon/scoreToCoupon');
    await phone.open('/pages/user/score');
    await phone.tap('去邀请');
    expect(phone.route()).toBe('pages/home/invite');
  });
});

describe('the points ledger', () => {
  it('lists the movements newest first with their signs, and the newest balance on the card', async () => {
    const backend = createBackend();
    const uid = userOf(backend, DEMO.customer)._id;
    const rows = backend.store.collection('score-record');
    // The older row goes in first, so a list in insertion order would fail. Month 2 in Date.UTC is
    // March.
    rows.insert({
      user_id: uid,
      score: 70,
      balance: 70,
      title: '每日签到',
      create_time: Date.UTC(2025, 2, 3, 2, 0, 5),
    });
    rows.insert({
      user_id: uid,
      score: -50,
      balance: 20,
      title: '积分兑换',
      create_time: Date.UTC(2025, 2, 3, 3, 0, 0),
    });
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, url: RECORDS });
    expect(phone.has('账户余额')).toBe(true);
    // All white space is removed, so date and time run together, as in 2025-03-0310:00:05. The
    // pattern below fixes only the seconds, which keeps it independent of the time zone's hours
    // and minutes.
    const shown = [...document.querySelectorAll('.score-record__row')].map((r) => r.textContent?.replace(/\s+/g, ''));
    expect(shown).toHaveLength(2);
    expect(shown[0]).toMatch(/^积分兑换.*-50$/);
    expect(shown[1]).toMatch(/^每日签到\d{4}-\d\d-\d\d\d\d:\d\d:05\+70$/);
    // 20 is the balance of the newest row, after 70 and then -50.
    expect(document.querySelector('.score-record__balance')?.textContent).toBe('20');
  });

  it("shows no other user's rows, and says so when there are none", async () => {
    const backend = createBackend();
    const sitter = userOf(backend, DEMO.sitter)._id;
    // The only row added belongs to the sitter, so the customer's ledger must come out empty.
    backend.store
      .collection('score-record')
      .insert({ user_id: sitter, score: 10, balance: 10, title: '每日签到', create_time: 1 });
    const token = await backend.login(DEMO.customer);
    const phone = await createPhone(backend, { token, url: RECORDS });
    expect(phone.has('- 暂时还没有数据哦 -')).toBe(true);
    expect(phone.has('每日签到')).toBe(false);
  });

  it('opens the login page when no one is logged in', async () => {
    const backend = createBackend();
    const phone = await createPhone(backend, { url: RECORDS });
    expect(phone.route()).toBe('pages/login/login');
  });
});
