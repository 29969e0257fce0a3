/*
 * Takes the booking page from its first submit to the payment page and checks which calls reach
 * the backend on the way. Where a picker would hand back a choice, the tests write to form_data
 * themselves and then call the same page method. The watched backend records each booking call
 * with its arguments, so a test can tell a new quote from an old one; the failing backend throws
 * in place of one method. Prices are in fen in calls and orders, and in yuan on the page.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../../server/dispatch/errors';
import { back, top } from '../../src/kit/router';
import { busy } from '../../src/kit/ui';
import { seedCoupon, userOf } from '../harness';
import {
  addAddress,
  addPet,
  bookingBackend,
  calls,
  chooseDays,
  failingBackend,
  CUSTOMER,
  emptyReminder,
  openBook,
  submit,
  total,
} from './book-fixture';

/**
 * Pages below the top one stay in the document hidden, so the selector is limited to the page on
 * show.
 */
const inPage = (selector: string) =>
  document.querySelector<HTMLElement>(`.kit-page:not([style*="display: none"]) ${selector}`);
const calendarOpen = () => !!document.querySelector('.zrc');

describe('the submit', () => {
  it('sends a logged-out customer to the login page before any other check', async () => {
    const { backend, seen } = bookingBackend();
    const phone = await openBook(backend, { login: false });
    // nothing of a user is asked while no one is logged in, so nothing calls for a login by itself
    expect([phone.route(), phone.dialog(), phone.toast()]).toEqual(['pages/order/book', null, '']);
    await submit(phone);
    expect(phone.route()).toBe('pages/login/login');
    expect(phone.toast()).toBe('');
    expect(calls(seen, 'getNearbyMemberCount')).toEqual([]);
  });

  it('asks for the agreement, the pets, the address and the days in that order, then hands over to payment', async () => {
    const { backend, seen } = bookingBackend();
    const phone = await openBook(backend);

    // Pets, address and days are missing as well, but each submit stops at the first failed check,
    // so only the agreement is mentioned.
    await submit(phone);
    expect(phone.toast()).toBe('请先阅读并同意《上门宠物服务协议》');
    expect(inPage('.book__agreement--shake')).not.toBeNull();
    expect(phone.dialog()).toBeNull();

    await phone.tap('已阅读并同意');
    // The consent is kept in storage; later cases preset this key to get past the first check.
    expect(phone.storage.get('user_check_serve_rule')).toBe(true);
    await submit(phone);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '您还未选择服务宠物，是否去选择？' });
    await phone.answerDialog('去选择');
    expect(phone.route()).toBe('pages/pets/select');
    await back();
    await phone.settle();

    // as the pet picker hands back
    phone.vm().form_data.pet_list = [{ _id: addPet(backend)._id, name: '咪咪' }];
    await submit(phone);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '您还未选择服务地址，是否去选择？' });
    // Cancelling stays on the booking page, so no step back is needed, unlike with the pets above.
    await phone.answerDialog('取消');

    // as the address list hands back
    phone.vm().form_data.address = addAddress(backend);
    await submit(phone);
    expect(phone.toast()).toBe('请先选择服务时间');
    // Missing days bring up the calendar directly, without a question. It is closed again so that
    // chooseDays can open it itself.
    expect(calendarOpen()).toBe(true);
    await phone.tap('×');

    await chooseDays(phone, 2);
    // Read before the submit, because the booking page is gone afterwards.
    const shown = total();
    await submit(phone);
    const created = calls(seen, 'createOrderNew');
    // One call in total, so none of the earlier, incomplete submits created an order.
    expect(created).toHaveLength(1);
    expect(created[0].args[0]).toMatchObject({ time_slot: [{ name: '时间不限' }], platform: 'app-system' });
    // An unfilled reminder is left out of the request altogether; the remarks case below covers a
    // filled one.
    expect(created[0].args[0]).not.toHaveProperty('reminder');
    const order = backend.store.collection('serve-order').findOne({ user_id: userOf(backend, CUSTOMER)._id })!;
    // The stored slot is complete, with its start, end and day type.
    expect(order.order.time_slot).toEqual([{ name: '时间不限', start: 0, end: 0, day_type: '' }]);
    expect(phone.route()).toBe('pages/pay/pay');
    // The query carries the amount as text in fen, while the total shown was the same number
    // divided by 100.
    expect(top()!.query).toEqual({ id: order._id, amount: String(order.total_fee) });
    expect(shown).toBe(`合计：¥${order.total_fee / 100}`);
    // The booking page has left the stack, so going back from payment does not return to a form
    // already sent.
    expect(phone.routes()).not.toContain('pages/order/book');
  });

  // A Refusal keeps its own message for the customer; any other error, such as 'boom', is replaced
  // by the general text.
  it.each([
    ['a refusal', () => new Refusal(1, '优惠券不可用，请重新选择'), '优惠券不可用，请重新选择'],
    ['a raised error', () => new Error('boom'), '服务繁忙，请稍后再试'],
  ])('shows %s of the creation, hides the mask and stays', async (_name, failure, message) => {
    const backend = failingBackend('createOrderNew', failure);
    // The pet and the address are stored before the page opens and never picked here: the page
    // takes them over by itself, and the submit gets through to the creation.
    addPet(backend);
    addAddress(backend);
    const phone = await openBook(backend, { keys: { user_check_serve_rule: true } });
    await chooseDays(phone, 1);
    await submit(phone);
    // The mask is state shared by the pages; left on, it would keep covering the form the customer
    // has to correct.
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe(message);
    expect(phone.route()).toBe('pages/order/book');
  });
});

describe('the calendar answer', () => {
  it('sets the days, their text and count, and asks a quote; closing it changes nothing', async () => {
    const { backend, seen } = bookingBackend();
    const phone = await openBook(backend);
    await phone.tap('请选择服务时间');
    await phone.tap('×');
    expect(phone.vm().form_data.serve_date_list).toEqual([]);
    // Counted first because the page may have asked for quotes before any days were chosen; only
    // the increase matters.
    const before = calls(seen, 'initOrderFeeInfo').length;
    await chooseDays(phone, 3);
    const f = phone.vm().form_data;
    expect(f.serve_date_list).toHaveLength(3);
    expect(f.count).toBe(3);
    expect(f.show_date_text).toMatch(/共3天/);
    expect(phone.has(f.show_date_text)).toBe(true);
    // Three days confirmed together cause one quote, not one for each day.
    expect(calls(seen, 'initOrderFeeInfo')).toHaveLength(before + 1);
    expect(calls(seen, 'initOrderFeeInfo').at(-1)!.args[0]).toMatchObject({ serve_date_list: f.serve_date_list });
  });
});

describe('what the pickers call', () => {
  it('the pet picker: pets and a new quote', async () => {
    const { backend, seen } = bookingBackend();
    const phone = await openBook(backend);
    await chooseDays(phone, 1);
    const vm = phone.vm();
    vm.form_data.pet_list = [addPet(backend, '一'), addPet(backend, '二')].map((p) => ({ _id: p._id, name: p.name }));
    // Without an argument the quote lets the backend choose the coupon, which is sent as
    // init_coupon true.
    await vm.initTotalFee();
    await phone.settle();
    expect(calls(seen, 'initOrderFeeInfo').at(-1)!.args[0]).toMatchObject({ init_coupon: true });
    expect(total()).toBe('合计：¥49.9'); // 39.9 and 10 for the second pet
  });

  it('the coupon picker: its coupon is quoted once by hand, the next change lets the backend choose', async () => {
    const { backend, seen } = bookingBackend();
    // Worth less than the 10 yuan coupon the backend picks by itself, so the page shows -5 only
    // when this one was chosen by hand.
    const small = seedCoupon(backend, userOf(backend, CUSTOMER)._id, { title: '立减5元', money: 5, limit_money: 0 });
    addPet(backend);
    addAddress(backend);
    const phone = await openBook(backend);
    await chooseDays(phone, 2);
    expect(phone.has('-10元')).toBe(true);
    await phone.tap('优惠券');
    expect(phone.route()).toBe('pages/coupon/select');
    // The picker receives the price before any coupon: two days at 3990 fen make 7980.
    expect(top()!.query.total).toBe(String(2 * 3990));
    await back();
    await phone.settle();
    const vm = phone.vm();
    vm.form_data.coupon_id = small._id;
    // The coupon id must be set before this call; false tells the backend to keep it and not
    // choose its own.
    await vm.initTotalFee(false);
    await phone.settle();
    expect(calls(seen, 'initOrderFeeInfo').at(-1)!.args[0]).toMatchObject({ init_coupon: false, coupon_id: small._id });
    expect(phone.has('-5元')).toBe(true);
    // Changing the visits asks for a new quote with init_coupon true, so the manual choice gives
    // way and the 10 yuan return.
    await phone.tap('一天两次');
    expect(calls(seen, 'initOrderFeeInfo').at(-1)!.args[0]).toMatchObject({ init_coupon: true });
    expect(phone.has('-10元')).toBe(true);
  });

  it('the coupon row waits for a first quote before it opens the picker', async () => {
    // Every quote fails, so the page never gets a price to pass on to the coupon picker.
    const backend = failingBackend('initOrderFeeInfo', () => new Refusal(1, '服务繁忙'));
    addPet(backend);
    addAddress(backend);
    const phone = await openBook(backend);
    await chooseDays(phone, 1);
    await phone.tap('优惠券');
    expect(phone.toast()).toBe('费用计算中，请稍后再试');
    expect(phone.route()).toBe('pages/order/book');
  });

  it('the address list: the nearby sitters are counted for the address and the gender', async () => {
    const { backend, seen } = bookingBackend();
    const phone = await openBook(backend);
    expect(phone.has('点击添加服务地址')).toBe(true);
    phone.vm().form_data.address = addAddress(backend);
    await phone.vm().getNearbyMemberCount();
    await phone.settle();
    // Asks the backend directly with the coordinates of the seeded address, so the expected number
    // is not fixed in the test. Gender 0 counts all sitters, 1 the male ones.
    const count = async (gender: number) =>
      (await backend.call('serve-order', 'getNearbyMemberCount', [116.4587, 39.9087, gender])).body.data as number;
    const all = await count(0);
    // The two counts have to differ, or the text on the page could not show which of them it used.
    expect(all).toBeGreaterThan(await count(1));
    expect(phone.has(`* 附近有${all}位宠托师`)).toBe(true);
    await phone.tap('男生');
    expect(calls(seen, 'getNearbyMemberCount').at(-1)!.args).toEqual([116.4587, 39.9087, 1]);
    expect(phone.has(`* 附近有${await count(1)}位宠托师`)).toBe(true);
  });

  it('the remarks page: the row shows it filled and the record is sent', async () => {
    const { backend, seen } = bookingBackend();
    addPet(backend);
    addAddress(backend);
    const phone = await openBook(backend, { keys: { user_check_serve_rule: true } });
    // A record with nothing but blank fields still counts as filled: what matters is that the
    // reminder is there.
    phone.vm().form_data.reminder = emptyReminder();
    await phone.settle();
    expect(phone.has('已填写')).toBe(true);
    await chooseDays(phone, 1);
    await submit(phone);
    expect(calls(seen, 'createOrderNew')[0].args[0]).toMatchObject({ reminder: emptyReminder() });
  });
});

describe('a designated sitter', () => {
  // Exactly one of the two rows shows in either case, the sitter's card or the choice of gender.
  it.each([
    ['who exists: their card shows and the gender row does not', true],
    ['who does not: the gender row shows and no one is designated', false],
  ])('%s', async (_name, exists) => {
    const { backend } = bookingBackend();
    const sitter = backend.store.collection('qz-member').findOne({ nickname: '小林宠托师' })!;
    const phone = await openBook(backend, { query: `&mid=${exists ? sitter._id : 'nobody'}` });
    expect(phone.has('服务宠托师')).toBe(exists);
    expect(phone.has('宠托师性别')).toBe(!exists);
    // An id that matches no sitter is cleared, so the form does not carry it on to the order.
    expect(phone.vm().form_data.member_id).toBe(exists ? sitter._id : '');
  });
});
