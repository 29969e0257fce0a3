/*
 * Covers the customer's own coupon list: paging by cursor, the search types and the refusal of bad
 * input. Rows are written straight into the store with times relative to one fixed moment, then
 * read back page by page through the server call. A page hands out the cursor for the next one,
 * and an empty cursor ends the list.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { COUPON_SEARCH } from '../../wire/coupon';
import type { CouponDoc } from '../../server/store/docs/coupon';
import { seedCoupon, type TestBackend } from '../harness';
import { uidOf } from './core-fixture';
import { call, couponBackend } from './coupon-fixture';

/**
 * Read once, so rows put without an override share the same create_time to the millisecond.
 */
const T0 = Date.now();

function put(backend: TestBackend, mobile: string, title: string, over: Partial<CouponDoc> = {}) {
  seedCoupon(backend, uidOf(backend, mobile), {
    title,
    type: '通用券',
    money: 5,
    limit_money: 0,
    start_time: T0 - 1000,
    expire_time: T0 + 86400_000,
    create_time: T0,
    ...over,
  });
}

/** Every page of a list, following the cursor to its empty end. */
async function allPages(backend: TestBackend, token: string, search: number) {
  const pages: string[][] = [];
  let cursor = '';
  do {
    const res = await call(backend, 'getMyCouponList', [search, cursor], token);
    expect(res.code).toBe(0);
    pages.push(res.data.map((c: { title: string }) => c.title));
    // The cursor goes back exactly as answered. The limit of 10 pages in the loop condition keeps
    // a cursor that never empties from hanging the test.
    cursor = res.last_time;
  } while (cursor && pages.length < 10);
  return pages;
}

describe('my coupons', () => {
  it('pages through rows of one time by the cursor, each row once, and ends with an empty cursor', async () => {
    const { backend, customer } = await couponBackend();
    // All 23 rows have the create_time T0, so a cursor made of the time alone would skip or repeat
    // rows at the page edges; the Set below proves each title came once.
    for (let i = 0; i < 23; i++) put(backend, DEMO.customer, `券${i}`);
    put(backend, DEMO.sitter, '别人的');
    const pages = await allPages(backend, customer, COUPON_SEARCH.all);
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    expect(new Set(pages.flat()).size).toBe(23);
    expect(pages.flat()).not.toContain('别人的');
  });

  it('answers an empty cursor when the page ends the list exactly', async () => {
    const { backend, customer } = await couponBackend();
    for (let i = 0; i < 10; i++) put(backend, DEMO.customer, `券${i}`);
    // With 10 rows the first page is full and also the last, so no empty second page may follow.
    expect((await allPages(backend, customer, COUPON_SEARCH.all)).map((p) => p.length)).toEqual([10]);
  });

  it.each([
    [COUPON_SEARCH.all, ['过期', '已用', '可用']],
    [COUPON_SEARCH.waiting, ['可用']],
    [COUPON_SEARCH.unusable, ['过期', '已用']],
  ])('search type %s holds %j, newest first', async (search, titles) => {
    const { backend, customer } = await couponBackend();
    // The create times rise by 1 ms from row to row, which makes newest first the reverse of the
    // order of insertion.
    put(backend, DEMO.customer, '可用', { create_time: T0 });
    put(backend, DEMO.customer, '已用', { status: 1, create_time: T0 + 1 });
    put(backend, DEMO.customer, '过期', { expire_time: T0 - 1, create_time: T0 + 2 });
    expect((await allPages(backend, customer, search)).flat()).toEqual(titles);
  });

  // Each case is wrapped twice because it.each spreads the outer array, and args must arrive as
  // one argument list.
  it.each([[[3, '']], [['0', '']]])('refuses the arguments %j', async (args) => {
    const { backend, customer } = await couponBackend();
    expect((await backend.call('coupon', 'getMyCouponList', args, customer)).status).toBe(400);
  });

  it('refuses a cursor it never handed out', async () => {
    const { backend, customer } = await couponBackend();
    const res = await backend.call('coupon', 'getMyCouponList', [0, 'x; drop'], customer);
    // A malformed cursor is answered in the body with status 200, unlike wrongly typed arguments,
    // which give 400.
    expect([res.status, res.body]).toEqual([200, { code: 1, errMsg: '分页位置无效' }]);
  });
});
