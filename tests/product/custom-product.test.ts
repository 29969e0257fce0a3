/*
 * Opens the custom product page for seeded products and checks what it displays, where its buttons
 * lead and what it shares. Most tests go through openProduct(), which seeds the product before the
 * page loads it and lets a test vary the login, the stored place, the product's fields and the
 * address. The page is opened with a sitter id that differs from the product's own, so the booking
 * tests can tell which of the two was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { top } from '../../src/kit/router';
import { createBackend, createPhone, placeOrder } from '../harness';
import { demoSitterId, seedOwnProduct } from '../harness/own-products';
import type { ProductDoc } from '../../server/store/docs/product';

const CUSTOMER = '13800000001';
/** A stored place about 850 m east of the product's. */
const NEAR = { name: '建外SOHO', address: '', city: '北京市', longitude: 116.4687, latitude: 39.9087 };

/**
 * Covered pages stay in the document but hidden, so queries start from the visible one.
 */
const page = () => document.querySelector('.kit-page:not([style*="display: none"])')!;
/**
 * Strips whitespace altogether, so expected strings are written without the gaps that the template
 * leaves.
 */
const texts = (sel: string) => [...page().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, '') ?? '');

/**
 * Logs in unless `login` is exactly false, while a place is stored only on request. Each call
 * builds its own backend and phone, so one test can compare a logged-in and a logged-out customer.
 */
async function openProduct(
  o: { login?: boolean; place?: boolean; over?: Partial<ProductDoc>; url?: (id: string) => string } = {},
) {
  const backend = createBackend();
  const id = seedOwnProduct(backend.store, o.over);
  const token = o.login === false ? undefined : await backend.login(CUSTOMER);
  const keys: Record<string, unknown> = { my_invite_code: 'INV7' };
  if (o.place) keys.location = NEAR;
  const phone = await createPhone(backend, { token, keys });
  await phone.open(o.url ? o.url(id) : `/pages/product/customProduct?id=${id}&mid=someone`);
  return { backend, phone, id };
}

describe('the custom product page', () => {
  it('shows the hearts, the score and the services given, the price per pet and the details as text', async () => {
    const backend = createBackend();
    const id = seedOwnProduct(backend.store);
    backend.store.collection('qz-member').update(demoSitterId(backend.store), { score: 4 });
    // The finished order is what the count of services given is made from; with none, the next
    // test finds that text left out.
    placeOrder(backend, CUSTOMER, {
      product_id: id,
      member_id: demoSitterId(backend.store),
      status: ORDER_STATUS.finished,
    });
    const phone = await createPhone(backend);
    await phone.open(`/pages/product/customProduct?id=${id}`);
    // The score sets the width of the lit row of hearts: 4 of 5 is 80%. The rating text holds ten
    // hearts because the lit row lies over a full row of five.
    expect(page().querySelector<HTMLElement>('.hearts__row--on')!.style.width).toBe('80%');
    expect(texts('.cp__rating')).toEqual(['♥♥♥♥♥♥♥♥♥♥4.0分已服务1次']);
    expect(texts('.cp__price')).toEqual(['￥88/天/只']);
    expect(texts('.cp__counter')).toEqual(['1/2']);
    expect(texts('.cp__box-title')).toEqual(['图文详情', '预定须知']);
    // a sitter's text is never read as markup
    expect(texts('.blocks__text')).toEqual(['<b>每天两次</b>喂食']);
    expect(page().querySelector('.blocks b')).toBeNull();
    expect(page().querySelectorAll('.blocks__image')).toHaveLength(1);
  });

  it('leaves out the services given while there are none, and the details while there are no blocks', async () => {
    const { phone } = await openProduct({ over: { serve_content: [] } });
    expect(phone.has('已服务')).toBe(false);
    expect(texts('.cp__box-title')).toEqual(['预定须知']);
  });

  // The stored place lies 0.01 degrees of longitude east of the product at latitude 39.9087, and
  // one such step there is about 853 m. Without a stored place there is nothing to measure from,
  // so the street address takes its position.
  it.each([
    ['with a stored place, the distance', true, {}, ['国贸大厦距离您853m']],
    ['without one, the street address', false, {}, ['国贸大厦北京市朝阳区建国门外大街1号']],
    ['no place block for a product without a place name', true, { address: undefined }, []],
  ])('%s', async (_name, place, over, shown) => {
    const { phone } = await openProduct({ place, over });
    expect(texts('.place__text')).toEqual(shown);
    expect(phone.has('导航')).toBe(shown.length > 0);
  });

  it('offers the map apps for the place behind the login gate, and says when none is installed', async () => {
    const logged = await openProduct({ place: true });
    // Makes the platform report that the address could not be opened, as when the map app is
    // missing.
    logged.phone.platform.script.openUrl = false;
    await logged.phone.tap('导航');
    expect(logged.phone.sheetItems()).toEqual(['腾讯地图', '百度地图', '高德地图']);
    await logged.phone.tap('腾讯地图');
    const opened = logged.phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]);
    // The link takes latitude first and longitude second.
    expect(opened).toEqual(['qqmap://map/geocoder?coord=39.9087,116.4587&referer=qizhua']);
    expect(logged.phone.dialog()?.message).toBe('本机未安装指定的地图应用');

    const out = await openProduct({ login: false });
    await out.phone.tap('导航');
    expect(out.phone.route()).toBe('pages/login/login');
  });

  it('scrolls to the section of the tab tapped, again when the selected tab is tapped again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { phone } = await openProduct();
      const scroller = page().querySelector<HTMLElement>('.kit-page__body')!;
      const scrolls: number[] = [];
      // An own property hides the element's real scrollTop, so each write is recorded and nothing
      // depends on layout.
      Object.defineProperty(scroller, 'scrollTop', { set: (v: number) => scrolls.push(v), get: () => 0 });
      // The repeated tab is the case that matters: setting a selection to the value it already has
      // changes nothing. The page therefore clears the selection first and sets it within 10 ms,
      // which is why no tab is lit after settle() and one is after elapse().
      for (const tab of ['预定须知', '预定须知', '项目介绍']) {
        page()
          .querySelectorAll<HTMLElement>('.cp__tab')
          .forEach((t) => t.textContent === tab && t.click());
        await phone.settle();
        expect(texts('.cp__tab--on')).toEqual([]);
        await phone.elapse(10);
        expect(texts('.cp__tab--on')).toEqual([tab]);
      }
      expect(scrolls).toHaveLength(3);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers to the following
      // tests.
      vi.useRealTimers();
    }
  });

  it('shares a card that opens this page, not the platform product page', async () => {
    const { phone, id } = await openProduct();
    await phone.tap('分享');
    const card = phone.platform.calls.find((c) => c.name === 'shareCard')!.args[0];
    const path = `/pages/product/customProduct?invite=INV7&id=${id}`;
    expect(card).toMatchObject({ title: '栖爪-猫咪寄养服务', path });
    // `$options` holds the hook unbound, so the page instance has to be passed as `this`.
    expect(phone.vm().$options.onShareAppMessage!.call(phone.vm())).toMatchObject({ path });
  });

  it('"立即下单" opens the custom booking with the product’s own sitter, behind the login gate', async () => {
    const { backend, phone, id } = await openProduct();
    await phone.tap('立即下单');
    expect(phone.route()).toBe('pages/order/customBook');
    // The address said `someone`, but once the product is loaded its own sitter takes precedence.
    expect(top()!.query).toEqual({ id, mid: demoSitterId(backend.store) });

    const out = await openProduct({ login: false });
    await out.phone.tap('立即下单');
    expect(out.phone.route()).toBe('pages/login/login');
  });

  it('shows nothing of a product no longer online, and still books with the ids it was opened with', async () => {
    const { phone, id } = await openProduct({ over: { status: 2 } });
    expect(phone.toast()).toBe('该服务不存在或已下架');
    expect(page().querySelector('.cp__head')).toBeNull();
    await phone.tap('立即下单');
    expect(phone.route()).toBe('pages/order/customBook');
    // No product was loaded, so there is no own sitter to use and the id from the address remains.
    expect(top()!.query).toEqual({ id, mid: 'someone' });
  });

  it('shows the default custom product when opened without an id', async () => {
    const { phone } = await openProduct({
      over: { _id: 'product-custom-default', title: '默认项目' } as Partial<ProductDoc>,
      // Ignores the seeded id to leave the address without a query; the page must then fall back
      // to `product-custom-default` by itself.
      url: () => '/pages/product/customProduct',
    });
    expect(phone.has('默认项目')).toBe(true);
  });
});
