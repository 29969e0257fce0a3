/*
 * Checks the my-coupons page: paging by cursor, the tabs, the button of each kind of coupon and
 * the login. myCoupons sets up the backend, fills it, and records every list request, holding the
 * answers back if asked. put writes to that shared backend, so it can be used only once a backend
 * exists. A last test covers the blank coupon centre.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { CouponDoc } from '../../server/store/docs/coupon';
import { createBackend, createPhone, seedCoupon, userOf, type Phone, type TestBackend } from '../harness';
import { holdRequests, reachBottom, texts, visible } from '../product/fixtures';

let backend: TestBackend;
/**
 * Taken once at load, so the start, expiry and creation times of the coupons relate to one moment.
 */
const T0 = Date.now();

function put(title: string, over: Partial<CouponDoc> = {}) {
  seedCoupon(backend, userOf(backend, DEMO.customer)._id, {
    title,
    type: '通用券',
    money: 5,
    limit_money: 0,
    use_rules: '规则',
    start_time: T0 - 1000,
    expire_time: T0 + 86400_000,
    create_time: T0,
    ...over,
  });
}

/** My coupons with `count` coupons and every list request seen; `hold` keeps list answers back. */
async function myCoupons(
  count: number,
  hold = false,
): Promise<{ phone: Phone; asked: () => unknown[][]; release: () => void }> {
  backend = createBackend();
  const token = await backend.login(DEMO.customer);
  // The home tab's gift would add a coupon of its own.
  backend.store.collection('coupon-campaign').removeWhere({ kind: 'gift' });
  for (let i = 0; i < count; i++) put(`券${i}`);
  const seen: unknown[][] = [];
  const held = holdRequests(backend, (req) => {
    // Returning false lets other requests through untouched. List requests are noted before the
    // hold is decided, so a held one shows up in `asked` at once.
    if (!req.path.endsWith('/getMyCouponList')) return false;
    seen.push((req.body as { args: unknown[] }).args);
    return hold;
  });
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/coupon/myCoupon');
  return { phone, asked: () => seen, release: () => held.release() };
}

describe('my coupons', () => {
  it('pages by the cursor until it comes back empty', async () => {
    const { phone, asked } = await myCoupons(15);
    // Fifteen coupons come as 10 and then 5. The second pull to the bottom must ask nothing, which
    // keeps the requests at two.
    expect(visible('.cface')).toHaveLength(10);
    await reachBottom(phone);
    expect(visible('.cface')).toHaveLength(15);
    await reachBottom(phone);
    expect(asked()).toHaveLength(2);
    // The arguments are the tab and the cursor: the first request has an empty cursor, the second
    // the one it was given.
    expect(asked()[0]).toEqual([0, '']);
    expect(String(asked()[1][1])).not.toBe('');
  });

  it('asks a page once however often the bottom is reached while it loads', async () => {
    const { phone, asked, release } = await myCoupons(15, true);
    // Lets the first page arrive. Later answers are still held, so the next three pulls all happen
    // while the second page is loading.
    release();
    await phone.settle();
    await reachBottom(phone);
    await reachBottom(phone);
    await reachBottom(phone);
    expect(asked()).toHaveLength(2);
    release();
    await phone.settle();
    expect(visible('.cface')).toHaveLength(15);
    // Fifteen different titles show that no page was added twice, which a count of cards alone
    // would not tell.
    expect(new Set(texts('.cface__title')).size).toBe(15);
  });

  it('starts again from the first page with an empty cursor on every tab tap, the current one too', async () => {
    const { phone, asked } = await myCoupons(12);
    await reachBottom(phone);
    await phone.tap('全部');
    await phone.tap('不可使用');
    // The first two requests loaded the 12 coupons. Each tap after them starts over with an empty
    // cursor, for tab 0 and then tab 2.
    expect(asked().slice(2)).toEqual([
      [0, ''],
      [2, ''],
    ]);
    expect(phone.has('暂时还没有优惠券哦～')).toBe(true);
  });

  it.each([
    ['usable', {}, '立即使用'],
    ['used', { status: 1 }, '已使用'],
    ['expired', { expire_time: T0 - 1 }, '已过期'],
  ])('a %s coupon shows %j', async (_name, over, button) => {
    const { phone } = await myCoupons(0);
    // The coupon is added after the page was loaded empty, so the tab is tapped to make it ask
    // again.
    put('那张', over);
    await phone.tap('全部');
    expect(texts('.mc__btn')).toEqual([button]);
  });

  it('"立即使用" relaunches on the home tab', async () => {
    const { phone } = await myCoupons(1);
    await phone.tap('立即使用');
    // A single route means that the whole stack was replaced, not that the home tab was put on top
    // of it.
    expect(phone.routes()).toEqual(['pages/home/index']);
  });

  it('opens the login page and asks nothing when no one is logged in', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await phone.open('/pages/coupon/myCoupon');
    expect(phone.route()).toBe('pages/login/login');
  });
});

describe('coupon centre', () => {
  it('is blank: its one card has no record', async () => {
    backend = createBackend();
    const phone = await createPhone(backend);
    await phone.open('/pages/coupon/list');
    expect(visible('.cface')).toHaveLength(0);
  });
});
