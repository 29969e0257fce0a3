/*
 * Takes a customer with a chosen number of points through the exchange page: the offers, the
 * confirmation, and the outcome in the store and on screen. exchangePage replaces the shared
 * backend each time, and score reads the balance from it, so score is meaningful only after that
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { EXCHANGE_TOAST_DELAY_MS } from '../../src/kit/delays';
import { createBackend, createPhone, userOf, type Phone, type TestBackend } from '../harness';
import { texts } from '../product/fixtures';

let backend: TestBackend;

// Runs after failed tests too, so fake timers from one test cannot stall the next.
afterEach(() => vi.useRealTimers());

async function exchangePage(score: number): Promise<Phone> {
  backend = createBackend();
  const token = await backend.login(DEMO.customer);
  // Written straight to the user's record before the page opens, so each test starts from an exact
  // balance.
  backend.store.collection('user').update(userOf(backend, DEMO.customer)._id, { score });
  const phone = await createPhone(backend, { token });
  await phone.open('/pages/coupon/scoreToCoupon');
  return phone;
}

const score = () => Number(userOf(backend, DEMO.customer).score ?? 0);

describe('points exchange', () => {
  it('shows the offers with their points prices and former prices', async () => {
    await exchangePage(0);
    expect(texts('.cface__title')).toEqual(['5元无门槛券', '满80减10', '满150减20']);
    expect(texts('.xc__btn')).toEqual(['200积分兑换', '350积分兑换', '600积分兑换']);
    expect(texts('.xc__old')[0]).toBe('原价：300');
    expect(texts('.cface__validity')[0]).toBe('有效期15天');
  });

  it('confirms, buys the coupon, opens my coupons and says so 200 ms later', async () => {
    const phone = await exchangePage(400);
    await phone.tap('350积分兑换');
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '确定用350积分兑换优惠券吗？' });
    // Installed just before the answer, so the delayed toast is set on the fake clock. Only the
    // timeout functions are faked; Date keeps running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/coupon/myCoupon');
    expect(texts('.cface__title')[0]).toBe('满80减10');
    // The new page is already open but the message is not: it waits until the delay has been
    // played through.
    expect(phone.toast()).toBe('');
    await phone.elapse(EXCHANGE_TOAST_DELAY_MS);
    expect(phone.toast()).toBe('兑换成功');
    // 400 points less the price of 350 leave 50.
    expect(score()).toBe(50);
  });

  it('shows the refusal without enough points and stays, with the points untouched', async () => {
    const phone = await exchangePage(100);
    await phone.tap('200积分兑换');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('积分不足');
    expect(phone.route()).toBe('pages/coupon/scoreToCoupon');
    expect(score()).toBe(100);
  });

  it('does nothing when the user cancels', async () => {
    const phone = await exchangePage(400);
    await phone.tap('200积分兑换');
    await phone.answerDialog('取消');
    expect(phone.route()).toBe('pages/coupon/scoreToCoupon');
    expect(score()).toBe(400);
  });
});
