/*
 * Checks the page that books a sitter's own product: its quotes, preselected pets, wished window,
 * agreement tick, submit checks and the handover to payment. `customBackend` wraps the two custom
 * order methods so that their arguments are recorded on the way to the real code, and
 * `openCustomBook` logs the customer in and opens the page. Tests then change the form by taps or
 * directly through the page instance, and compare what was sent with what the page, the phone and
 * the store show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Ctx } from '../../server/dispatch/context';
import type { AnyMethod } from '../../server/dispatch/define';
import { OBJECTS } from '../../server/objects/index';
import { top } from '../../src/kit/router';
import { busy } from '../../src/kit/ui';
import { createBackend, createPhone, userOf, type TestBackend } from '../harness';
import { demoSitterId, seedOwnProduct } from '../harness/own-products';
import { addAddress, addPet, chooseDays, CUSTOMER } from './book-fixture';

/**
 * Pages covered by another one remain in the DOM with an inline display of none, so every lookup
 * has to start from the page still showing.
 */
const page = () => document.querySelector('.kit-page:not([style*="display: none"])')!;
const inPage = (sel: string) => page().querySelector<HTMLElement>(sel);
const ticked = () => [...page().querySelectorAll('.book__slots .book__choice--on')].map((e) => e.textContent?.trim());
/**
 * Whitespace is stripped so that the markup's line breaks do not matter in the comparison; a
 * missing total gives undefined.
 */
const total = () => inPage('.book__total')?.textContent?.replace(/\s/g, '');
const calendarOpen = () => !!document.querySelector('.zrc');

async function submit(phone: Awaited<ReturnType<typeof openCustomBook>>['phone']) {
  inPage('.book__submit')!.click();
  await phone.settle();
}

/** A backend whose custom booking methods report what they were sent; `fail` makes the creation raise. */
function customBackend(o: { fail?: boolean } = {}) {
  const seen: { method: string; args: unknown[] }[] = [];
  const watch = (name: 'initCustomOrderFee' | 'createCustomOrder'): AnyMethod => {
    // Only `run` is replaced; the rest of the definition is kept. The wrapper is passed to this
    // one backend and `OBJECTS` itself is not changed, so there is nothing to restore after a
    // test.
    const def = (OBJECTS.order as Record<string, AnyMethod>)[name];
    return {
      ...def,
      run: (ctx: Ctx, ...args: unknown[]) => {
        // Recorded before the failure is raised, so a creation that fails still appears in `sent`.
        seen.push({ method: name, args });
        if (o.fail && name === 'createCustomOrder') throw new Error('boom');
        return def.run(ctx, ...args);
      },
    };
  };
  const backend = createBackend(
    {},
    {
      objects: {
        order: { initCustomOrderFee: watch('initCustomOrderFee'), createCustomOrder: watch('createCustomOrder') },
      },
    },
  );
  const id = seedOwnProduct(backend.store);
  // Returns the first argument of each call to that method, in call order: `[0]` is the earliest
  // request and `at(-1)` the latest.
  const sent = (method: string) =>
    seen.filter((s) => s.method === method).map((s) => s.args[0] as Record<string, unknown>);
  return { backend, id, sent };
}

async function openCustomBook(
  backend: TestBackend,
  id: string,
  o: { keys?: Record<string, unknown>; login?: boolean } = {},
) {
  const token = o.login === false ? undefined : await backend.login(CUSTOMER);
  // The test's own keys are spread last, so they win over the preset one.
  const phone = await createPhone(backend, { token, keys: { 'tips-getLocation': true, ...o.keys } });
  // The `mid` in the address deliberately names nobody: the booking test below expects the order
  // to go to the product's own sitter all the same.
  await phone.open(`/pages/order/customBook?id=${id}&mid=someone-else`);
  return { phone };
}

// Runs after failed tests too, so faked timers cannot leak into the next case.
afterEach(() => void vi.useRealTimers());

describe('the custom booking page', () => {
  it('quotes one day and one pet until they are chosen, then the days and pets of the form', async () => {
    const { backend, id, sent } = customBackend();
    const { phone } = await openCustomBook(backend, id);
    // The customer has no pet and no days yet, so 1 and 1 are fallbacks: 88 × 1 × 1 - 10 = 78.
    expect(sent('initCustomOrderFee').at(-1)).toMatchObject({
      product_id: id,
      diff_day: 1,
      pet_count: 1,
      init_coupon: true,
    });
    // less the customer's 10 yuan gift coupon
    expect(total()).toBe('合计：¥78');
    expect(phone.has('￥88/天/只')).toBe(true);
    // The pets are added after the page has opened, so they are put into the form by hand. The
    // total becomes 88 × 2 days × 2 pets - 10 = 342.
    phone.vm().form_data.pet_list = [{ _id: addPet(backend)._id }, { _id: addPet(backend, '阿黄')._id }];
    await chooseDays(phone, 2);
    expect(sent('initCustomOrderFee').at(-1)).toMatchObject({ diff_day: 2, pet_count: 2 });
    expect(total()).toBe('合计：¥342');
  });

  it('preselects every pet of the customer, whatever its review state', async () => {
    const { backend, id } = customBackend();
    const owner = userOf(backend, CUSTOMER)._id;
    // Inserted straight into the store to give the pet a review status of its own. Both pets must
    // exist before the page opens, since that is when it preselects them.
    backend.store.collection('pets').insert({ user_id: owner, name: '审核中', status: 2, create_date: 2 });
    addPet(backend, '咪咪');
    const { phone } = await openCustomBook(backend, id);
    expect(phone.vm().form_data.pet_list.map((p: { name: string }) => p.name)).toEqual(['审核中', '咪咪']);
  });

  it('keeps one wished window, or any time alone', async () => {
    const { backend, id } = customBackend();
    const { phone } = await openCustomBook(backend, id);
    expect(ticked()).toEqual(['时间不限']);
    await phone.tap('08:00-10:00');
    await phone.tap('18:00-20:00');
    expect(ticked()).toEqual(['18:00-20:00']);
    await phone.tap('时间不限');
    expect(ticked()).toEqual(['时间不限']);
  });

  it('keeps its own agreement tick: the platform booking’s tick does not consent to this one', async () => {
    const { backend, id } = customBackend();
    // The two bookings store their ticks under different keys. Only the platform's key is set
    // here, so this page must open unticked, and ticking it must leave the other key as it was.
    const { phone } = await openCustomBook(backend, id, { keys: { user_check_serve_rule: true } });
    expect(inPage('.book__tick--on')).toBeNull();
    await phone.tap('已阅读并同意');
    expect(phone.storage.get('user_check_pet_serve_rule')).toBe(true);
    expect(phone.storage.get('user_check_serve_rule')).toBe(true);
  });

  it('opens its own agreement, a document the backend holds', async () => {
    const { backend, id } = customBackend();
    const { phone } = await openCustomBook(backend, id);
    await phone.tap('《宠物服务协议》');
    expect(phone.route()).toBe('pages/member/notice/detail');
    // Polled because the document's text may arrive after the route has already changed.
    await expect.poll(() => page().textContent).toContain('本服务由宠托师本人提供');
  });

  it('shakes the agreement row on every submit without the tick, with the toast after the scroll', async () => {
    // Faked before the page opens, so that the timers it starts are under the test's control. Just
    // these two functions are replaced; the clock and other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { backend, id } = customBackend();
    const { phone } = await openCustomBook(backend, id);
    // The second round proves that the shake can start again once its class is gone. The last 3000
    // ms let the toast disappear, because each round begins by expecting none.
    for (let i = 0; i < 2; i++) {
      await submit(phone);
      expect(inPage('.book__agreement--shake')).not.toBeNull();
      expect(phone.toast()).toBe('');
      await phone.elapse(50);
      expect(phone.toast()).toBe('请先阅读并同意《宠物服务协议》');
      await phone.elapse(500);
      expect(inPage('.book__agreement--shake')).toBeNull();
      await phone.elapse(3000);
    }
  });

  it('asks for the pets, the address and the days, then books the product’s own sitter and hands over to payment', async () => {
    const { backend, id, sent } = customBackend();
    // The agreement is ticked in advance through storage, so that submit gets past it to the
    // checks tested here: pets first, then address, then days. Answering each dialog with cancel
    // stays on the page, and the form is filled directly.
    const { phone } = await openCustomBook(backend, id, { keys: { user_check_pet_serve_rule: true } });
    await submit(phone);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '您还未选择服务宠物，是否去选择？' });
    await phone.answerDialog('取消');
    phone.vm().form_data.pet_list = [{ _id: addPet(backend)._id, name: '咪咪' }];
    await submit(phone);
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '您还未选择服务地址，是否去选择？' });
    await phone.answerDialog('取消');
    phone.vm().form_data.address = addAddress(backend);
    await submit(phone);
    expect(phone.toast()).toBe('请先选择服务时间');
    expect(calendarOpen()).toBe(true);
    // Submitting without days opened the calendar; it is closed here because `chooseDays` is
    // otherwise called with it closed.
    await phone.tap('×');

    await chooseDays(phone, 2);
    await submit(phone);
    // The sitter comes from the product, not from `mid`, and with no window tapped the default of
    // any time is sent.
    expect(sent('createCustomOrder')[0]).toMatchObject({
      product_id: id,
      member_id: demoSitterId(backend.store),
      time_slot: [{ name: '时间不限' }],
      platform: 'app-system',
    });
    expect(sent('createCustomOrder')[0]).not.toHaveProperty('reminder');
    const order = backend.store.collection('serve-order').findOne({ user_id: userOf(backend, CUSTOMER)._id })!;
    expect(order.member_id).toBe(demoSitterId(backend.store));
    expect(phone.route()).toBe('pages/pay/pay');
    expect(top()!.query).toEqual({ id: order._id, amount: String(order.total_fee) });
    // The form has left the page stack, so going back from payment cannot return to it and submit
    // a second time.
    expect(phone.routes()).not.toContain('pages/order/customBook');
  });

  it('hides the mask and stays when the creation fails without an answer', async () => {
    const { backend, id } = customBackend({ fail: true });
    // Stored before the page opens, so it can fill in both itself and submit gets as far as the
    // creation.
    addPet(backend);
    addAddress(backend);
    const { phone } = await openCustomBook(backend, id, { keys: { user_check_pet_serve_rule: true } });
    await chooseDays(phone, 1);
    await submit(phone);
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('服务繁忙，请稍后再试');
    expect(phone.route()).toBe('pages/order/customBook');
  });

  it('shows the refusal of a product no longer online and asks no quote', async () => {
    const { backend, id, sent } = customBackend();
    backend.store.collection('product').update(id, { status: 2 });
    const { phone } = await openCustomBook(backend, id);
    expect(phone.toast()).toBe('该服务不存在或已下架');
    expect(sent('initCustomOrderFee')).toEqual([]);
  });
});
