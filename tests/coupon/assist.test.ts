/*
 * Follows an order's assist from both sides, the customer who shares it and the friend who helps,
 * and checks the progress figures on their own. startedAssist builds the backend, the order and
 * its assist and leaves them in shared variables; assistPage then opens the page for whichever
 * token it is given. It must therefore run after startedAssist.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { assistProgress, stillNeeded } from '../../src/components/coupon/assist-progress';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, type Phone, type TestBackend } from '../harness';
import { texts, visible } from '../product/fixtures';

const FRIEND = '13800000009';
let backend: TestBackend;
let orderId = '';

/** A paid order of the customer whose assist the customer has started. */
async function startedAssist() {
  backend = createBackend();
  const owner = await backend.login(DEMO.customer);
  orderId = placeOrder(backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    pet_list: [{ name: '咪咪' }],
  })._id;
  // Called on the server directly with the owner's token, so the page opens on an assist that
  // already exists.
  await backend.call('coupon', 'createOrderAssistCoupon', [orderId], owner);
  return owner;
}

async function assistPage(token: string): Promise<Phone> {
  const phone = await createPhone(backend, { token });
  await phone.open(`/pages/coupon/assist?id=${orderId}`);
  return phone;
}

const fill = () => visible('.assist__fill')[0].style.width;

describe('assist page', () => {
  it('shows the owner the figures and the share, and sends the card under a mask', async () => {
    const phone = await assistPage(await startedAssist());
    expect(phone.has('咪咪家长邀您一起领券')).toBe(true);
    expect(texts('.assist__count')).toEqual(['已邀请0/3人']);
    expect(phone.has('再邀请3名好友即可获得优惠券')).toBe(true);
    expect(fill()).toBe('0.00%');
    await phone.tap('邀好友助力');
    // The share is checked in the recorded platform calls; its path must lead friends back to this
    // same order.
    const card = phone.platform.calls.find((c) => c.name === 'shareCard')!.args[0];
    expect(card).toMatchObject({ title: '咪咪家长邀您一起领券', path: `/pages/coupon/assist?id=${orderId}` });
  });

  it('lets a friend help once: the toast, the gift popup, and the figures again', async () => {
    await startedAssist();
    const phone = await assistPage(await backend.login(FRIEND));
    expect(phone.has('助力可得同等优惠券')).toBe(true);
    await phone.tap('立即助力');
    expect(phone.toast()).toBe('助力成功');
    expect(texts('.gift__amount')).toEqual(['10元']);
    await phone.tap('×');
    // With the gift popup closed, the page must show new figures: one of three helpers, so 33.33%
    // of the bar.
    expect(texts('.assist__count')).toEqual(['已邀请1/3人']);
    expect(fill()).toBe('33.33%');
    await phone.tap('已助力');
    expect(phone.toast()).toBe('您已经助力过了');
  });

  it('shows the owner’s own refusal when they try to help', async () => {
    const phone = await assistPage(await startedAssist());
    // Changes the page's own flag so that it offers the help button to the owner. The refusal must
    // then come in spite of what the page believes.
    phone.vm().coupon.is_self = false;
    await phone.settle();
    await phone.tap('立即助力');
    expect(phone.toast()).toBe('不能为自己助力');
  });

  it('shows nothing for an order without an assist', async () => {
    await startedAssist();
    // Points the shared id at a fresh order, so assistPage opens one for which no assist was
    // started.
    orderId = placeOrder(backend, DEMO.customer)._id;
    await assistPage(await backend.login(FRIEND));
    expect(visible('.assist__btn')).toHaveLength(0);
  });
});

describe('assist progress', () => {
  // Builds the part of a coupon used here: the number of helpers needed and a list with one entry
  // per helper.
  const of = (count: number | undefined, helped: number) => ({
    annex: { assist_count: count, assist_account: Array.from({ length: helped }, (_, i) => ({ time: i })) },
  });

  // One of three gives 33.33 with 2 still needed. Three helpers where two are needed stay at
  // 100.00 and 0, not 150 and -1, and a needed count of 0 or undefined counts as complete instead
  // of dividing by nothing.
  it.each([
    [3, 0, '0.00', 3],
    [3, 1, '33.33', 2],
    [3, 3, '100.00', 0],
    [2, 3, '100.00', 0],
    [0, 0, '100.00', 0],
    [undefined, 0, '100.00', 0],
  ])('with %s needed and %s helped: %s per cent, %s still needed', (count, helped, progress, needed) => {
    expect(assistProgress(of(count, helped))).toBe(progress);
    expect(stillNeeded(of(count, helped))).toBe(needed);
  });
});
