/*
 * Starts the whole app with its real registry and checks the basics: the first tab, a real
 * component behind each route, the login redirect and the title bar. The checks read the phone's
 * current route and the rendered document.
 */
import { describe, expect, it } from 'vitest';
import NotFound from '../../src/kit/NotFound.vue';
import { registry } from '../../src/pages';
import { createBackend, createPhone } from '../harness';

describe('boot', () => {
  it('starts on the home tab with five tabs', async () => {
    const phone = await createPhone(createBackend());
    expect(phone.route()).toBe('pages/home/index');
    const tabs = [...document.querySelectorAll('.kit-tabbar__item')].map((e) => e.textContent?.trim());
    expect(tabs).toEqual(['首页', '宠托师', '特惠养宠', '订单', '我的']);
  });
});

describe('page registry', () => {
  it('has a page of its own behind every route', async () => {
    const missing: string[] = [];
    // A route without a page of its own loads the NotFound component, so comparing identity finds
    // it. Collecting the routes first makes a failure list them all.
    for (const p of registry.pages) if ((await p.load()) === NotFound) missing.push(p.route);
    expect(missing).toEqual([]);
  });

  const barTitle = () => {
    // Covered pages stay in the document, so the first one not hidden is taken. A page without a
    // title bar gives null, while a bar with no text gives an empty string.
    const page = [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none');
    return page?.querySelector('.kit-navbar__title')?.textContent?.trim() ?? null;
  };

  it.each([
    ['pages/address/list', 'pages/login/login'],
    ['pages/comment/send', 'pages/login/login'],
    ['pages/member/index', 'pages/login/login'],
    ['pages/system/order', 'pages/login/login'],
    ['pages/order/book?id=p1', 'pages/order/book'],
  ])('logged out, opening %s shows %s', async (url, route) => {
    // No token is passed, so the phone starts logged out. The last row shows that an ordinary
    // route still opens as asked.
    const phone = await createPhone(createBackend());
    await phone.open('/' + url);
    expect(phone.route()).toBe(route);
  });

  it.each([
    ['pages/member/order/grabOrders', '抢单大厅'],
    ['pages/address/list', '地址管理'],
    ['pages/user/savings', '账户余额'],
    ['pages/home/web', ''],
    ['pages/pay/pay', null],
  ])('%s shows the bar title %j (null: the page draws its own header)', async (route, title) => {
    const backend = createBackend();
    const phone = await createPhone(backend, { token: await backend.login('13800000002') });
    await phone.open('/' + route);
    expect(phone.route()).toBe(route);
    expect(barTitle()).toBe(title);
  });
});
