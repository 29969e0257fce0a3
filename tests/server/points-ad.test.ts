/*
 * Checks that watching a rewarded video credits points once, to the right user, and within a daily
 * limit. A viewer made by viewerOf opens a view in the ads sandbox, reports how it ended, and then
 * asks the user service for the points. The two ids from opening have separate uses: the view id
 * goes with the report, the extra id with the claim. A claim made before the report finds nothing,
 * so the order of these calls matters. Results are read from the score, the ledger rows and the
 * day's ad count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { AD_DAILY_CAP } from '../../server/objects/user/ad-video';
import { createBackend, type TestBackend } from '../harness';
import { uidOf } from './core-fixture';

// Restores the clock even when a test fails halfway, so a faked date cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

const post = async (backend: TestBackend, url: string, payload: object, token: string) => {
  const res = await backend.app.inject({ method: 'POST', url, payload, headers: { 'x-token': token } });
  return { status: res.statusCode, body: res.json() };
};

/** One viewer of the ads sandbox: opens a view of a video, reports how it ended, asks its points. */
async function viewerOf(backend: TestBackend, mobile: string) {
  const token = await backend.login(mobile);
  const uid = uidOf(backend, mobile);
  // Counts per viewer from 1, so two viewers on one backend would both open `extra1` unless an id
  // is passed in. The counter does not move when one is.
  let n = 0;
  return {
    token,
    uid,
    /** Opens a view and answers its extra id and view id. */
    async open(extra = `extra${++n}`) {
      const res = await post(backend, '/sandbox/ads/open', { unit: 'unit-1', userId: uid, extra }, token);
      // On a refused open, `view` may be the text 'undefined' because of the String call; check
      // `status` before using it.
      return { extra, view: String(res.body.view), status: res.status };
    },
    // `as` sends the request with another user's token, which lets a test act on a view that
    // belongs to someone else.
    report: (view: string, ended: boolean, as = token) => post(backend, `/sandbox/ads/${view}/report`, { ended }, as),
    points: async (extra: string, as = token) => (await backend.call('user', 'getSeeVideoScore', [extra], as)).body,
    // A user without a score yet counts as 0.
    score: () => Number(backend.store.collection('user').get(uid)?.score ?? 0),
    ledger: () => backend.store.collection('score-record').find({ user_id: uid }),
    adCount: async () => (await backend.call('user', 'getScoreCenterInfo', [], token)).body.data.see_ad_count,
  };
}

/** A video watched to its end: open, report, ask. */
async function watched(v: Awaited<ReturnType<typeof viewerOf>>) {
  const { extra, view } = await v.open();
  await v.report(view, true);
  return v.points(extra);
}

describe('rewarded-video points', () => {
  it('credits a video watched to its end once, with its ledger row, however often it is asked', async () => {
    const backend = createBackend();
    const v = await viewerOf(backend, DEMO.customer);
    const { extra, view } = await v.open();
    expect((await v.report(view, true)).status).toBe(200);
    const first = await v.points(extra);
    expect(first.code).toBe(0);
    expect(first.data).toBeGreaterThanOrEqual(50);
    expect(first.data).toBeLessThanOrEqual(500);
    // Two claims are sent together, after one has already succeeded; both must be refused.
    const again = await Promise.all([v.points(extra), v.points(extra)]);
    expect(again.map((a) => a.err_msg)).toEqual(['该视频奖励已领取', '该视频奖励已领取']);
    expect(v.score()).toBe(first.data);
    // The viewer starts from 0, so the balance after the first credit equals the reward itself.
    // The array form also requires that there is exactly one row.
    expect(v.ledger()).toMatchObject([{ score: first.data, balance: first.data, title: '观看视频' }]);
    expect(await v.adCount()).toBe(1);
  });

  // Each row's function prepares a view its own way and returns the extra id to claim. An
  // unreported view and an unknown id get the same message.
  it.each([
    [
      'a video closed early',
      async (v: Awaited<ReturnType<typeof viewerOf>>) => {
        const { extra, view } = await v.open();
        await v.report(view, false);
        return extra;
      },
      '未观看完成视频无法获得奖励哦~',
    ],
    [
      'a video not reported yet',
      async (v: Awaited<ReturnType<typeof viewerOf>>) => (await v.open()).extra,
      '未找到观看记录',
    ],
    ['an id the sandbox never opened', async () => 'made-up-extra', '未找到观看记录'],
  ])('credits nothing for %s', async (_name, make, message) => {
    const backend = createBackend();
    const v = await viewerOf(backend, DEMO.customer);
    const res = await v.points(await make(v));
    expect(res).toMatchObject({ code: 1, err_msg: message });
    expect(v.score()).toBe(0);
    expect(v.ledger()).toEqual([]);
  });

  it('takes one report per view: a closed-early video cannot be reported watched afterwards', async () => {
    const backend = createBackend();
    const v = await viewerOf(backend, DEMO.customer);
    const { extra, view } = await v.open();
    await v.report(view, false);
    // The first report is final: the later claim to have watched is refused with 400, and the
    // points stay refused too.
    expect((await v.report(view, true)).status).toBe(400);
    expect((await v.points(extra)).code).toBe(1);
    // a reused extra id opens no second view
    expect((await v.open(extra)).status).toBe(400);
  });

  it("refuses another user's view: neither its report nor its points move anything", async () => {
    const backend = createBackend();
    const owner = await viewerOf(backend, DEMO.customer);
    const other = await viewerOf(backend, DEMO.sitter);
    const { extra, view } = await owner.open();
    // The stranger's report is refused and must not use up the view's single report. The owner's
    // own report and claim further down still succeed, which shows this.
    expect((await owner.report(view, true, other.token)).status).toBe(400);
    await owner.report(view, true);
    expect(await owner.points(extra, other.token)).toMatchObject({ code: 1, err_msg: '未找到观看记录' });
    expect(other.score()).toBe(0);
    // a view opened in another's name is refused at the sandbox
    const forged = await post(backend, '/sandbox/ads/open', { unit: 'u', userId: owner.uid, extra: 'x1' }, other.token);
    expect(forged.status).toBe(400);
    expect((await owner.points(extra)).code).toBe(0);
  });

  it('stops at the daily cap of the service day and starts again the next day', async () => {
    const backend = createBackend();
    const v = await viewerOf(backend, DEMO.customer);
    // Just Date is faked. Real timers keep running, so the awaited requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 23:00 in the service zone (UTC+8)
    const late = Date.UTC(2024, 2, 5, 15, 0, 0);
    vi.setSystemTime(late);
    // Fills the day exactly to the cap, each view being credited; the one after it is the first to
    // be refused.
    for (let i = 0; i < AD_DAILY_CAP; i++) expect((await watched(v)).code).toBe(0);
    const over = await watched(v);
    expect(over).toMatchObject({ code: 1, err_msg: '今日观看次数已达上限' });
    const scoreAtCap = v.score();
    // The refused view left no ledger row, so the count equals the cap and not one more.
    expect(v.ledger()).toHaveLength(AD_DAILY_CAP);
    expect(await v.adCount()).toBe(AD_DAILY_CAP);
    // past midnight in the service zone: a new day
    vi.setSystemTime(late + 2 * 3600_000);
    expect(await v.adCount()).toBe(0);
    expect((await watched(v)).code).toBe(0);
    expect(v.score()).toBeGreaterThan(scoreAtCap);
  });
});
