/*
 * Opens the coupon picker above a booking page and checks what it writes into that page when a
 * coupon is chosen. customerPhone gives the customer a 5 yuan coupon without a minimum and an 8
 * yuan one from 10 yuan on. bookingBelow opens the page that will lie underneath and swaps its
 * quote for a spy, so it must run before the picker is opened.
 */
import { describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { addCoupon, texts, visible } from '../product/fixtures';

let backend: TestBackend;

async function customerPhone(url?: string): Promise<Phone> {
  backend = createBackend();
  addCoupon(backend, DEMO.customer, 5, 0);
  addCoupon(backend, DEMO.customer, 8, 10);
  return createPhone(backend, { token: await backend.login(DEMO.customer), url });
}

const couponId = (money: number) => backend.store.collection('coupon').findOne({ money })!._id;

/** A booking page under the picker, its quote replaced by a spy. */
async function bookingBelow(phone: Phone, route: string) {
  await phone.open(`/${route}?id=${backend.settings.catProductId}`);
  const vm = phone.vm();
  // Makes sure there is a form for the picker to write into, without replacing one the page
  // already has.
  if (!vm.form_data) vm.form_data = {};
  const initTotalFee = vi.fn();
  // Replaced on the page's own instance, where the picker calls it, so the test sees the argument
  // and no real quote runs.
  vm.initTotalFee = initTotalFee;
  return { vm, initTotalFee };
}

const cards = () => texts('.cface__title').length;

describe('coupon picker', () => {
  it.each([['pages/order/book'], ['pages/order/customBook']])(
    'writes the chosen coupon into %s below, asks its quote to keep it, and goes back',
    async (route) => {
      const phone = await customerPhone();
      const { vm, initTotalFee } = await bookingBelow(phone, route);
      await phone.open('/pages/coupon/select?id=&total=2000');
      expect(cards()).toBe(2);
      await phone.tap('￥8');
      expect(phone.route()).toBe(route);
      expect(vm.form_data.coupon_id).toBe(couponId(8));
      expect(vm.coupon).toMatchObject({ id: couponId(8), money: 8 });
      // The picker has to pass false, by which the page is asked to keep the chosen coupon.
      expect(initTotalFee).toHaveBeenCalledWith(false);
    },
  );

  it('asks for the coupons usable for the order amount in yuan and ticks the one the form holds', async () => {
    const phone = await customerPhone();
    // The total in the address is in hundredths of a yuan: 990 is 9.90, under the 10 yuan minimum,
    // so one coupon is left. 1000 is exactly 10 and brings back both.
    await phone.open(`/pages/coupon/select?id=${couponId(5)}&total=990`);
    expect(cards()).toBe(1);
    expect(visible('img.sc__mark')).toHaveLength(1);
    await phone.open('/pages/coupon/select?id=&total=1000');
    expect(cards()).toBe(2);
    expect(visible('img.sc__mark')).toHaveLength(0);
  });

  it('never chooses through the rules link or its popup', async () => {
    const phone = await customerPhone();
    const { vm, initTotalFee } = await bookingBelow(phone, 'pages/order/book');
    // Remembered before the picker opens, since the form may already hold a coupon; what matters
    // is that it does not change.
    const held = vm.form_data.coupon_id;
    await phone.open('/pages/coupon/select?total=2000');
    await phone.tap('使用规则');
    expect(phone.has('我知道了')).toBe(true);
    await phone.tap('我知道了');
    expect(phone.has('我知道了')).toBe(false);
    expect(phone.route()).toBe('pages/coupon/select');
    expect(vm.form_data.coupon_id).toBe(held);
    expect(initTotalFee).not.toHaveBeenCalled();
  });

  it('relaunches on the home tab when no page lies below', async () => {
    // The phone starts directly on the picker, so the stack has no booking page to write to or go
    // back to.
    const phone = await customerPhone('http://app.local/#/pages/coupon/select?total=2000');
    expect(phone.routes()).toEqual(['pages/coupon/select']);
    await phone.tap('￥5');
    expect(phone.routes()).toEqual(['pages/home/index']);
  });

  it('shows the empty state when no coupon is usable', async () => {
    const phone = await customerPhone();
    // Removes every coupon before the picker opens, as the 5 yuan one has no minimum and would be
    // usable for any total.
    backend.store.collection('coupon').removeWhere({});
    await phone.open('/pages/coupon/select?total=2000');
    expect(phone.has('暂时还没有优惠券哦～')).toBe(true);
  });
});
