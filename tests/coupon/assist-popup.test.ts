/*
 * Mounts the assist popup as a Vue app of its own beside a running phone, for an order that
 * belongs to the demo customer. The phone supplies the login and the routing, so placed creates it
 * first and settles it after mounting. The tests then check who gets the offer, what closes it,
 * and where its button leads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, type App } from 'vue';
import { DEMO } from '../../server/seed/demo';
import AssistPopup from '../../src/components/coupon/assist-popup.vue';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, type Phone } from '../harness';

const mounted: { app: App; host: HTMLElement }[] = [];
// splice(0) empties the list and hands back its entries, so each popup is unmounted and its host
// removed once, even after a failed test.
afterEach(() => mounted.splice(0).forEach((m) => (m.app.unmount(), m.host.remove())));

/** The popup placed for an order on a running phone of this user, as the order detail places it. */
async function placed(mobile: string) {
  const backend = createBackend();
  // The order is the demo customer's whatever `mobile` is, so passing another number gives the
  // view of someone who does not own it.
  const orderId = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.awaitingSitter })._id;
  // a tab of no popup of its own: the home tab's gift would take the first turn
  const phone: Phone = await createPhone(backend, {
    token: await backend.login(mobile),
    url: 'http://localhost/#/pages/user/index',
  });
  const host = document.createElement('div');
  document.body.appendChild(host);
  const app = createApp(AssistPopup, { order_id: orderId });
  app.mount(host);
  mounted.push({ app, host });
  await phone.settle();
  return { phone, host, orderId };
}

const shown = (host: HTMLElement) => host.querySelector('.assist-pop') !== null;

describe('order assist popup', () => {
  it('offers the order’s customer the coupon and opens the assist page', async () => {
    const { phone, host, orderId } = await placed(DEMO.customer);
    expect(host.textContent).toContain('10元');
    expect(host.textContent).toContain('邀请3名好友助力获得');
    (host.querySelector('.assist-pop__btn') as HTMLElement).click();
    await phone.settle();
    // The button does two things: it closes the popup and opens the assist page for this same
    // order.
    expect(shown(host)).toBe(false);
    expect(phone.route()).toBe('pages/coupon/assist');
    expect(phone.vm().order_id).toBe(orderId);
  });

  it('closes on the close icon, and not on a tap inside the box', async () => {
    const { host } = await placed(DEMO.customer);
    (host.querySelector('.assist-pop__box') as HTMLElement).click();
    // One turn of the microtask queue lets Vue apply a change, so the popup would be gone by now
    // if the tap inside the box had closed it.
    await Promise.resolve();
    expect(shown(host)).toBe(true);
    (host.querySelector('.assist-pop__close') as HTMLElement).click();
    await Promise.resolve();
    expect(shown(host)).toBe(false);
  });

  it('never opens for someone else', async () => {
    const { host } = await placed('13800000009');
    expect(shown(host)).toBe(false);
  });
});
