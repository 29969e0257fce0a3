/*
 * Covers the coupon a customer earns when others help on a paid order, using one call that starts
 * or reads an assist and one that adds a help. Each test builds a fresh backend, calls under a
 * chosen login token, then checks the answer and the rows in the store. Helpers send the id that
 * the start call answered, so a start comes before any help.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, placeOrder } from '../harness';
import { snapshot } from './core-fixture';
import { call, couponBackend, couponsOf, paidOrder, STRANGER } from './coupon-fixture';

/**
 * The owner has already opened the assist once here, so a later createOrderAssistCoupon in a test
 * meets an existing row instead of making the first one.
 */
async function started() {
  const b = await couponBackend();
  const orderId = paidOrder(b.backend);
  const mine = await call(b.backend, 'createOrderAssistCoupon', [orderId], b.customer);
  return { ...b, orderId, id: String(mine.data.id), mine };
}

describe('starting and reading an assist', () => {
  it('starts on the customer’s paid order and shows them their pet', async () => {
    const { mine } = await started();
    expect(mine).toMatchObject({
      code: 0,
      data: { money: 10, limit_money: 50, use_day: 30, is_self: true, is_assist: false },
    });
    expect(mine.data.annex).toEqual({ assist_count: 3, assist_account: [] });
    expect(mine.data.pet).toEqual({ name: '咪咪', photo: { url: '/files/cat.jpg' } });
  });

  it('answers the same assist on every open', async () => {
    const { backend, customer, orderId, id } = await started();
    expect((await call(backend, 'createOrderAssistCoupon', [orderId], customer)).data.id).toBe(id);
    expect(backend.store.collection('coupon-assist').count()).toBe(1);
  });

  it('lets no stranger start one, and tells them no more than for a missing order', async () => {
    // couponBackend stands in for started() because no assist may exist yet; once the owner has
    // opened one, the same call by a stranger is answered, as the next test shows.
    const { backend, stranger } = await couponBackend();
    const orderId = paidOrder(backend);
    const before = snapshot(backend.store);
    const theirs = await call(backend, 'createOrderAssistCoupon', [orderId], stranger);
    const none = await call(backend, 'createOrderAssistCoupon', ['no-such-order'], stranger);
    expect(theirs).toEqual(none);
    expect(theirs.code).toBe(1);
    expect(snapshot(backend.store)).toBe(before);
  });

  it('shows a friend the figures and the pet’s name only', async () => {
    const { backend, stranger, orderId, id } = await started();
    const seen = await call(backend, 'createOrderAssistCoupon', [orderId], stranger);
    expect(seen.data).toMatchObject({ id, is_self: false, is_assist: false, pet: { name: '咪咪' } });
    // toMatchObject passes over extra keys, so the absent photo needs its own check.
    expect(seen.data.pet.photo).toBeUndefined();
  });

  it.each([
    ['unpaid', ORDER_STATUS.unpaid],
    ['refunded', ORDER_STATUS.refunded],
  ])('has none for an %s order', async (_name, status) => {
    const backend = createBackend();
    const customer = await backend.login(DEMO.customer);
    const orderId = placeOrder(backend, DEMO.customer, { status })._id;
    expect((await call(backend, 'createOrderAssistCoupon', [orderId], customer)).code).toBe(1);
    expect(backend.store.collection('coupon-assist').count()).toBe(0);
  });
});

describe('assisting', () => {
  it('gives each helper a coupon of the same amount and unlocks the owner’s at the count', async () => {
    const { backend, sitter, stranger, customer, orderId, id } = await started();
    const third = await backend.login('13800000008');
    // Two helps leave the needed count of 3 one short, so the owner still has no coupon; the third
    // help reaches it.
    for (const helper of [sitter, stranger]) {
      expect(await call(backend, 'userAssistActivity', [id], helper)).toMatchObject({ code: 0, data: { money: 10 } });
    }
    expect(couponsOf(backend, DEMO.customer)).toHaveLength(0);
    expect((await call(backend, 'userAssistActivity', [id], third)).code).toBe(0);
    // Matching an array also fixes its length, so owner and helper hold exactly one coupon each,
    // told apart by source.
    expect(couponsOf(backend, DEMO.customer)).toMatchObject([{ money: 10, source: 'assist', status: 0 }]);
    expect(couponsOf(backend, STRANGER)).toMatchObject([{ money: 10, source: 'assist-help' }]);
    const seen = await call(backend, 'createOrderAssistCoupon', [orderId], stranger);
    expect(seen.data).toMatchObject({ is_assist: true });
    expect(
      (await call(backend, 'createOrderAssistCoupon', [orderId], customer)).data.annex.assist_account,
    ).toHaveLength(3);
  });

  it.each([
    ['a second help by the same helper', 'again', '您已经助力过了'],
    ['a help by the owner', 'owner', '不能为自己助力'],
    ['a help once the count is reached', 'full', '助力已完成'],
  ])('refuses %s and moves nothing', async (_name, kind, message) => {
    const { backend, sitter, stranger, customer, id } = await started();
    await call(backend, 'userAssistActivity', [id], sitter);
    if (kind === 'full') {
      // The sitter's help above already counts as one, so lowering the needed count to 1 makes the
      // assist full without more helpers.
      backend.store.collection('coupon-assist').update(id, { assist_count: 1 });
    }
    const who = kind === 'again' ? sitter : kind === 'owner' ? customer : stranger;
    // Taken after the set-up and the first help, so the comparison covers the refused call alone.
    const before = snapshot(backend.store);
    expect(await call(backend, 'userAssistActivity', [id], who)).toMatchObject({ code: 1, errMsg: message });
    expect(snapshot(backend.store)).toBe(before);
  });

  it('counts many helps by one helper at once as one', async () => {
    const { backend, sitter, id } = await started();
    // The five calls start before any is awaited, so they overlap; one may succeed and the sitter
    // must end up with a single coupon.
    const answers = await Promise.all(
      Array.from({ length: 5 }, () => call(backend, 'userAssistActivity', [id], sitter)),
    );
    expect(answers.filter((a) => a.code === 0)).toHaveLength(1);
    expect(couponsOf(backend, DEMO.sitter)).toHaveLength(1);
  });
});
