/*
 * Checks tipping a sitter, through the popup and through the floating button that leads to it. The
 * popup tests run the app on a phone, starting from the sitter's profile or an order detail, and
 * read the created tips from the backend's store. The button tests mount the component alone in a
 * host element and read its position from the instance. Those apps are kept in a shared list,
 * which is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, type App } from 'vue';
import { DEMO } from '../../server/seed/demo';
import Reward from '../../src/components/feeder/reward.vue';
import { TIP_ORDER_TYPE, ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, type Phone, type TestBackend } from '../harness';
import { sitterRecordOf } from '../server/visit-fixture';

/**
 * Apps mounted by button() stand outside the phone's own pages, so they have to be listed here to
 * be taken down.
 */
const mounted: { app: App; host: HTMLElement }[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so an app is not unmounted a second
  // time after a later test.
  mounted.splice(0).forEach((m) => (m.app.unmount(), m.host.remove()));
  vi.useRealTimers();
});

/** The demo sitter's profile, with the customer logged in unless `loggedOut`. */
async function profile(o: { loggedOut?: boolean; keys?: Record<string, unknown> } = {}) {
  const backend = createBackend();
  const member = sitterRecordOf(backend, DEMO.sitter);
  // Without a token the phone starts as a visitor, which the login test depends on.
  const token = o.loggedOut ? undefined : await backend.login(DEMO.customer);
  const phone = await createPhone(backend, {
    token,
    url: `http://localhost/#/pages/feeder/info?id=${member._id}`,
    keys: o.keys,
  });
  return { backend, member, phone };
}

/**
 * Tips are kept in the same collection as ordinary orders, so the type has to filter them out; the
 * order detail test also places a normal order there.
 */
const tips = (b: TestBackend) => b.store.collection('serve-order').find({ type: TIP_ORDER_TYPE });
/**
 * Gives null while the popup is closed, which the tests use as the sign that it is shut.
 */
const amountField = () => document.querySelector<HTMLInputElement>('[placeholder="请输入打赏金额"]');

describe('the tip popup', () => {
  it('asks for an amount, then creates the tip for the sitter and opens its payment', async () => {
    const { backend, member, phone } = await profile({ keys: { inviteCode: 'ABC123' } });
    await phone.tap('打赏');
    expect(phone.has('为TA的辛苦付出打赏一份吧~')).toBe(true);
    // The limit of two characters applies to typing. A preset sets the value directly, which is
    // why the field can hold '29.9' further down.
    expect(amountField()!.maxLength).toBe(2);
    // Nothing has been entered yet: the popup shows its toast and stays open.
    await phone.tap('确认打赏');
    expect(phone.toast()).toBe('请输入打赏金额');
    expect(amountField()).not.toBeNull();
    await phone.fill('请输入打赏金额', '50');
    // The preset replaces the 50 typed just before it.
    await phone.tap('￥29.9');
    expect(amountField()!.value).toBe('29.9');
    await phone.tap('确认打赏');
    // total_fee counts hundredths of a yuan, so 29.9 is stored as 2990 and shown as 29.90 on the
    // payment page. The channel code comes from the inviteCode key in the phone's storage.
    expect(tips(backend)).toMatchObject([
      { total_fee: 2990, member_id: member._id, platform: 'app-system', channel_code: 'ABC123', status: 1 },
    ]);
    expect(phone.route()).toBe('pages/pay/pay');
    expect(phone.has('29.90')).toBe(true);
  });

  it('closes and shows the backend’s refusal of a zero tip, opening no payment; the amount stays', async () => {
    const { backend, phone } = await profile();
    await phone.tap('打赏');
    // '0' is not an empty text, so it gets past the check for a missing amount and the refusal
    // comes from the backend.
    await phone.fill('请输入打赏金额', '0');
    await phone.tap('确认打赏');
    expect(phone.toast()).toBe('请输入正确的打赏金额');
    expect(amountField()).toBeNull();
    expect(phone.route()).toBe('pages/feeder/info');
    expect(tips(backend)).toEqual([]);
    await phone.tap('打赏');
    // The refused amount is still there when the popup opens again.
    expect(amountField()!.value).toBe('0');
    await phone.tap('取消');
    expect(amountField()).toBeNull();
  });

  it('goes back to the profile when the tip’s payment is cancelled', async () => {
    const { backend, phone } = await profile();
    await phone.tap('打赏');
    await phone.tap('￥9.9');
    await phone.tap('确认打赏');
    expect(phone.route()).toBe('pages/pay/pay');
    await phone.tap('取消支付');
    await phone.answerDialog('确定');
    expect(phone.route()).toBe('pages/feeder/info');
    expect(phone.has('打赏')).toBe(true);
    // Cancelling leaves the payment page but not the order: the tip remains in the store with
    // status 1.
    expect(tips(backend)).toMatchObject([{ status: 1 }]);
  });

  it('asks a visitor to log in first', async () => {
    const { phone } = await profile({ loggedOut: true });
    await phone.tap('打赏');
    expect(phone.route()).toBe('pages/login/login');
  });

  it('opens from the order detail for the order’s sitter', async () => {
    const backend = createBackend();
    const member = sitterRecordOf(backend, DEMO.sitter);
    // The order has to carry the sitter's member_id, because the tip is expected to go to that
    // same id.
    const order = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.finished, member_id: member._id });
    const phone = await createPhone(backend, {
      token: await backend.login(DEMO.customer),
      keys: { user_hide_comment_tips: true, show_tips_user_order: true },
    });
    await phone.open(`/pages/order/detail?id=${order._id}`);
    await phone.tap('打赏TA');
    await phone.tap('￥9.9');
    await phone.tap('确认打赏');
    expect(tips(backend)).toMatchObject([{ total_fee: 990, member_id: member._id }]);
    expect(phone.route()).toBe('pages/pay/pay');
  });
});

/** The button alone, as a page places it, on a running phone. */
async function button(
  props: Record<string, unknown>,
): Promise<{ phone: Phone; el: HTMLElement; vm: Record<string, number> }> {
  const backend = createBackend();
  const phone = await createPhone(backend, { token: await backend.login(DEMO.customer) });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(Reward, { member_id: 'm1', ...props });
  // The cast lets the tests read the button's x, y and btnW as numbers.
  const vm = app.mount(host) as unknown as Record<string, number>;
  mounted.push({ app, host });
  await phone.settle();
  return { phone, el: host.querySelector<HTMLElement>('.reward')!, vm };
}

/**
 * Plays a whole drag with one pointer id: down, a move to the midpoint, a move to the target, up.
 * The positions are those of the pointer, not of the button's corner.
 */
async function drag(phone: Phone, el: HTMLElement, from: [number, number], to: [number, number]) {
  const at = (type: string, [x, y]: [number, number]) =>
    el.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, bubbles: true, pointerId: 1 }));
  at('pointerdown', from);
  at('pointermove', [(from[0] + to[0]) / 2, (from[1] + to[1]) / 2]);
  at('pointermove', to);
  at('pointerup', to);
  await phone.settle();
}

describe('the floating tip button', () => {
  it('starts at the right edge and, dropped at the left, slides back there at the height it was dropped', async () => {
    const { phone, el, vm } = await button({});
    const dockX = window.innerWidth - vm.btnW - 10;
    expect([vm.x, vm.y]).toEqual([dockX, 450]);
    // Faked only after mounting, so that the spot where the button was dropped can be read before
    // elapse(50) lets the docking step run.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // The button is gripped 5 px in from its top left corner at (dockX, 450). Letting go at (5,
    // 300) therefore puts that corner at (0, 295).
    await drag(phone, el, [dockX + 5, 455], [5, 300]);
    expect([vm.x, vm.y]).toEqual([0, 295]);
    await phone.elapse(50);
    expect([vm.x, vm.y]).toEqual([dockX, 295]);
    expect(el.classList.contains('reward--docking')).toBe(true);
  });

  it('stays where it was dropped with docking off, and does not open the popup after a drag', async () => {
    const { phone, el, vm } = await button({ canDocking: false, rightPx: 30 });
    expect(vm.x).toBe(window.innerWidth - vm.btnW - 30);
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'performance'] });
    await drag(phone, el, [vm.x + 5, 455], [5, 300]);
    // Events dispatched by hand bring no click of their own, so the click that a browser sends
    // after a release is added here.
    el.click();
    await phone.elapse(50);
    // The corner lands near 0 and has to remain there, far from the starting place at innerWidth -
    // btnW - 30.
    expect(vm.x).toBeLessThan(100);
    expect(phone.has('确认打赏')).toBe(false);
  });
});
