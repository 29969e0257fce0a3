/*
 * Covers gift coupons, the coupons usable for an amount, the daily sign-in, and the home page's
 * figures and tiles. Each test gets a new backend and a logged-in demo customer, calls the methods
 * as that user, and then often looks into the store to confirm that the records agree with the
 * answer. The tests for repeated and simultaneous calls share one rule: a reward is given once,
 * and each further call gets a code other than 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBackend, type TestBackend } from '../harness';
import { DEMO } from '../../server/seed/demo';
import { DEFAULT_HOME_FUNCS } from '../../wire/home';

let backend: TestBackend;
let token: string;
/**
 * Throws when no user has the mobile.
 */
const uidOf = (mobile: string) => String(backend.store.collection('user').findOne({ mobile })!._id);

beforeEach(async () => {
  backend = createBackend();
  token = await backend.login(DEMO.customer);
});

describe('coupon.sendUserCoupon', () => {
  it('hands the gift out once and answers code 0 only for that hand-out', async () => {
    const first = await backend.call('coupon', 'sendUserCoupon', [], token);
    expect(first.body).toMatchObject({ code: 0, data: { money: 10 } });
    const again = await backend.call('coupon', 'sendUserCoupon', [], token);
    expect(again.body.code).not.toBe(0);
    // The store is counted as well, since a refusal alone would not show that no second coupon was
    // written.
    expect(backend.store.collection('coupon').count({ user_id: uidOf(DEMO.customer) })).toBe(1);
  });

  it('gives exactly one coupon to many calls at once', async () => {
    // All eight calls start before any is awaited, so they compete for the same gift. Exactly one
    // may succeed, leaving one coupon and one gift row.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => backend.call('coupon', 'sendUserCoupon', [], token)),
    );
    expect(answers.filter((a) => a.body.code === 0)).toHaveLength(1);
    expect(backend.store.collection('coupon').count({ user_id: uidOf(DEMO.customer) })).toBe(1);
    expect(backend.store.collection('coupon-gift').count({ user_id: uidOf(DEMO.customer) })).toBe(1);
  });

  it('keeps a second gift row for the same user and campaign out of the store', () => {
    const gifts = backend.store.collection('coupon-gift');
    gifts.insert({ user_id: 'u1', campaign_id: 'c1', coupon_id: 'x', create_time: 1 });
    // User and campaign are unique as a pair: another coupon id doesn't help the same user, while
    // another user may join the same campaign.
    expect(() => gifts.insert({ user_id: 'u1', campaign_id: 'c1', coupon_id: 'y', create_time: 2 })).toThrow(/UNIQUE/);
    expect(() => gifts.insert({ user_id: 'u2', campaign_id: 'c1', coupon_id: 'z', create_time: 2 })).not.toThrow();
  });

  it('gives each user their own gift, and a new campaign once more', async () => {
    const other = await backend.login(DEMO.sitter);
    expect((await backend.call('coupon', 'sendUserCoupon', [], token)).body.code).toBe(0);
    expect((await backend.call('coupon', 'sendUserCoupon', [], other)).body.code).toBe(0);
    // A second open campaign. The customer has already used the first, so the next call must give
    // 5 and not 10, and the one after that finds nothing left.
    backend.store.collection('coupon-campaign').insert({
      name: 'autumn',
      kind: 'gift',
      title: '秋季券',
      type: '通用券',
      money: 5,
      limit_money: 0,
      use_day: 7,
      use_rules: '',
      status: 0,
    });
    const next = await backend.call('coupon', 'sendUserCoupon', [], token);
    expect(next.body).toMatchObject({ code: 0, data: { money: 5 } });
    expect((await backend.call('coupon', 'sendUserCoupon', [], token)).body.code).not.toBe(0);
  });

  it.each([
    ['stopped', { status: 1 }],
    ['not started', { start_time: Date.now() + 3600_000 }],
    ['ended', { end_time: Date.now() - 1 }],
  ])('hands nothing out of a campaign that is %s', async (_name, patch) => {
    // The seeded campaign is patched in place, so the one changed field is what closes it.
    const campaigns = backend.store.collection('coupon-campaign');
    const seeded = campaigns.findOne({ name: 'new-user-gift' })!;
    campaigns.update(seeded._id, patch);
    expect((await backend.call('coupon', 'sendUserCoupon', [], token)).body.code).not.toBe(0);
    // Counted without a filter: no coupon may exist for anybody.
    expect(backend.store.collection('coupon').count()).toBe(0);
  });

  it('needs a login', async () => {
    expect((await backend.call('coupon', 'sendUserCoupon', [])).status).toBe(401);
  });
});

describe('coupon.getUserBookCoupons', () => {
  // By default the coupon is usable now: it began a second ago, expires in a day and has status 0.
  const put = (user_id: string, over: Record<string, unknown>) =>
    backend.store.collection('coupon').insert({
      user_id,
      title: '券',
      type: '通用券',
      money: 10,
      limit_money: 50,
      use_rules: '规则',
      start_time: Date.now() - 1000,
      expire_time: Date.now() + 86400_000,
      status: 0,
      source: 'gift',
      create_time: Date.now(),
      ...over,
    });

  it('lists the caller’s usable coupons for the amount, largest saving first', async () => {
    const me = uidOf(DEMO.customer);
    put(me, { title: '小券', money: 5, limit_money: 0 });
    put(me, { title: '大券', money: 20, limit_money: 100 });
    put(me, { title: '门槛券', money: 10, limit_money: 50 });
    // The used, expired and foreign coupons have no minimum amount, so each can be left out only
    // for the reason its title gives.
    put(me, { title: '已用', status: 1, limit_money: 0 });
    put(me, { title: '过期', expire_time: Date.now() - 1, limit_money: 0 });
    put(uidOf(DEMO.sitter), { title: '别人的', limit_money: 0 });
    const titles = async (total: number) =>
      (await backend.call('coupon', 'getUserBookCoupons', [total], token)).body.data.map(
        (c: { title: string }) => c.title,
      );
    // The minimum amount is inclusive: 49.9 misses the coupon that needs 50, and exactly 50 gets
    // it. Results run by saving, 20, 10, 5, which differs from the order of insertion.
    expect(await titles(49.9)).toEqual(['小券']);
    expect(await titles(50)).toEqual(['门槛券', '小券']);
    expect(await titles(100)).toEqual(['大券', '门槛券', '小券']);
  });

  it('answers the coupon record the pages read', async () => {
    await backend.call('coupon', 'sendUserCoupon', [], token);
    // An amount of 60 clears the gift's minimum of 50.
    const res = await backend.call('coupon', 'getUserBookCoupons', [60], token);
    expect(res.body.code).toBe(0);
    expect(res.body.data[0]).toMatchObject({
      title: '新人专享券',
      money: 10,
      limit_money: 50,
      is_expire: false,
      user_used: false,
    });
    expect(res.body.data[0].id).toEqual(expect.any(String));
    // The expiry is handed out as text down to the minute, not as a timestamp.
    expect(res.body.data[0].expire_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  // Covers a negative amount, a number sent as text, which is not converted, and an infinite one.
  it.each([[-1], ['50'], [Number.POSITIVE_INFINITY]])('refuses the amount %s', async (total) => {
    const res = await backend.call('coupon', 'getUserBookCoupons', [total], token);
    expect(res.status).toBe(400);
  });
});

describe('daily sign-in', () => {
  // Restores the real clock even when a test fails midway, so a faked date can't reach the next
  // test.
  afterEach(() => vi.useRealTimers());

  const info = async () => (await backend.call('user', 'getScoreCenterInfo', [], token)).body;
  const signIn = async () => (await backend.call('user', 'userSignIn', [], token)).body;

  it('awards points once a day, through the ledger', async () => {
    expect((await info()).data).toMatchObject({ score: 0, today_score: 0, sign_in: false });
    expect(await signIn()).toMatchObject({ code: 0, data: { score: 10 } });
    const again = await signIn();
    expect(again.code).not.toBe(0);
    expect(again.err_msg).toBe('今日已签到');
    expect((await info()).data).toMatchObject({ score: 10, today_score: 10, sign_in: true });
    // The refused second sign-in must leave no ledger row, and the one row carries both the award
    // and the balance after it.
    const ledger = backend.store.collection('score-record').find({ user_id: uidOf(DEMO.customer) });
    expect(ledger).toHaveLength(1);
    expect(ledger[0]).toMatchObject({ score: 10, balance: 10 });
  });

  it('gives nothing twice to sign-ins sent at the same moment', async () => {
    const answers = await Promise.all(Array.from({ length: 6 }, () => signIn()));
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect((await info()).data.score).toBe(10);
  });

  it('raises the award along a run of days, restarting after seven or a missed day', async () => {
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The offset is fixed at +08:00, so the day doesn't depend on the time zone of the machine.
    const day = (n: number) => vi.setSystemTime(Date.parse('2025-01-01T09:00:00+08:00') + n * 86_400_000);
    const awards: number[] = [];
    // Day 8 is missing on purpose. Days 0 to 6 climb from 10 to 70, day 7 starts over at 10 after
    // a full run of seven, and day 9 starts over because a day was skipped.
    for (const n of [0, 1, 2, 3, 4, 5, 6, 7, 9]) {
      day(n);
      awards.push((await signIn()).data.score);
    }
    expect(awards).toEqual([10, 20, 30, 40, 50, 60, 70, 10, 10]);
    day(9);
    // 280 for the first seven days plus 10 and 10 makes 300.
    expect((await info()).data).toMatchObject({ sign_in: true, today_score: 10, score: 300 });
    day(10);
    expect((await info()).data).toMatchObject({ sign_in: false, today_score: 0 });
  });
});

describe('home figures and tiles', () => {
  it('counts served pets, praise and services from the records', async () => {
    const orders = backend.store.collection('serve-order');
    const comments = backend.store.collection('comment');
    // Both collections are emptied so that the totals come only from the rows below.
    orders.removeWhere({});
    comments.removeWhere({});
    const { catProductId: cat, dogProductId: dog } = backend.settings;
    const pets = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `宠物${i}` }));
    // Cats come to 2 + 1 = 3 and dogs to 1, since the order with status 3 doesn't count. Services
    // come to 4: the two cat orders, the finished dog order and the sitter's own product.
    orders.insert({ status: 5, product_id: cat, pet_list: pets(2) });
    orders.insert({ status: 4, product_id: cat, pet_list: pets(1) });
    orders.insert({ status: 5, product_id: dog, pet_list: pets(1) });
    orders.insert({ status: 3, product_id: dog, pet_list: pets(2) });
    // Adds to the services, but its pets belong to neither the cat nor the dog count.
    orders.insert({ status: 5, product_id: 'own-product', pet_list: pets(3) });
    // A tip has status 5 as well, yet it is not a service.
    orders.insert({ status: 5, type: '打赏订单', pet_list: [] });
    // The scores 5 and 4 count as praise and 2 does not.
    [5, 4, 2].forEach((score) => comments.insert({ score }));
    const res = await backend.call('home', 'getServeRecordCount', [{ platform: 'app-android' }]);
    expect(res.body).toMatchObject({
      code: 0,
      data: { cat_count: 3, dog_count: 1, comment_count: 2, serve_count: 4 },
    });
  });

  it('answers the seeded function tiles', async () => {
    const res = await backend.call('basics', 'getHomeFuncsConfig', ['app-ios']);
    expect(res.body.code).toBe(0);
    expect(res.body.data).toEqual(DEFAULT_HOME_FUNCS);
  });
});
