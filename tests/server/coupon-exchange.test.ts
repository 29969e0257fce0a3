/*
 * Covers buying coupons with points: listing the offers, a successful exchange, the refusals and
 * simultaneous exchanges. Tests set the customer's points directly in the store, look an offer up
 * by its seeded name and send its id to the exchange call. They then compare the points, the
 * ledger and the coupon rows, which have to change together or not at all.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { SCORE_OFFERS } from '../../server/seed/coupons';
import { snapshot, uidOf } from './core-fixture';
import { call, couponBackend, couponsOf, scoreOf } from './coupon-fixture';
import type { TestBackend } from '../harness';

/**
 * Sets the points to this figure rather than adding to them, so a test knows the exact starting
 * balance.
 */
const giveScore = (backend: TestBackend, score: number) =>
  backend.store.collection('user').update(uidOf(backend, DEMO.customer), { score });

const offerId = (backend: TestBackend, name: string) =>
  backend.store.collection('coupon-campaign').findOne({ name })!._id;

describe('points-priced offers', () => {
  it('lists the running offers in their order with their points prices', async () => {
    const { backend, customer } = await couponBackend();
    const stopped = offerId(backend, 'score-20');
    // Status 1 stops an offer; the list must then leave it out while the other two keep their
    // order.
    backend.store.collection('coupon-campaign').update(stopped, { status: 1 });
    const res = await call(backend, 'getScoreToCouponList', [], customer);
    expect(res.code).toBe(0);
    expect(res.data.map((o: { title: string }) => o.title)).toEqual(['5元无门槛券', '满80减10']);
    expect(res.data[1]).toMatchObject({
      money: 10,
      limit_money: 80,
      use_day: 30,
      annex: { score: 350, old_score: 500 },
    });
  });

  it('buys a coupon with points: points, ledger row and coupon move together', async () => {
    const { backend, customer } = await couponBackend();
    giveScore(backend, 400);
    const res = await call(backend, 'userConvertCoupon', [{ id: offerId(backend, 'score-10') }], customer);
    expect(res.code).toBe(0);
    // 400 points less the price of 350 leaves 50, and the ledger row below must carry the same
    // -350 and 50.
    expect(scoreOf(backend, DEMO.customer)).toBe(50);
    const ledger = backend.store.collection('score-record').find({ user_id: uidOf(backend, DEMO.customer) });
    expect(ledger).toMatchObject([{ score: -350, balance: 50 }]);
    expect(couponsOf(backend, DEMO.customer)).toMatchObject([
      { money: 10, limit_money: 80, status: 0, source: 'score' },
    ]);
  });

  // 349 is one point under the 350 price, while 1000 covers it, so the other two refusals can't
  // come from a lack of points.
  it.each([
    ['without enough points', 349, 'score-10', '积分不足'],
    ['for a stopped offer', 1000, 'stopped', '该优惠券已下架'],
    ['for a gift drive', 1000, 'new-user-gift', '该优惠券已下架'],
  ])('refuses an exchange %s and moves nothing', async (_name, score, name, message) => {
    const { backend, customer } = await couponBackend();
    giveScore(backend, score);
    // 'stopped' is a marker of this table and not an offer name; it stands for score-5 after its
    // status is set to 1.
    if (name === 'stopped')
      backend.store.collection('coupon-campaign').update(offerId(backend, 'score-5'), { status: 1 });
    const id = offerId(backend, name === 'stopped' ? 'score-5' : name);
    const before = snapshot(backend.store);
    const res = await call(backend, 'userConvertCoupon', [{ id }], customer);
    expect(res).toMatchObject({ code: 1, errMsg: message });
    expect(snapshot(backend.store)).toBe(before);
  });

  it('lets many exchanges at once spend the points only once', async () => {
    const { backend, customer } = await couponBackend();
    // Exactly one purchase is affordable, so a second success among the six overlapping calls
    // would show as a surplus coupon or a balance other than 0.
    giveScore(backend, SCORE_OFFERS[0].score);
    const id = offerId(backend, 'score-5');
    const answers = await Promise.all(
      Array.from({ length: 6 }, () => call(backend, 'userConvertCoupon', [{ id }], customer)),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(scoreOf(backend, DEMO.customer)).toBe(0);
    expect(couponsOf(backend, DEMO.customer)).toHaveLength(1);
  });

  it('needs a login', async () => {
    const { backend } = await couponBackend();
    // Goes to the backend directly because the fixture's call returns only the body and would drop
    // the HTTP status.
    expect((await backend.call('coupon', 'userConvertCoupon', [{ id: offerId(backend, 'score-5') }])).status).toBe(401);
  });
});
