/*
 * Checks the empty-state component: the icon, text and button that a type brings, and where the
 * button leads. The component is mounted alone, on a router stack and scripted platform installed
 * by pageStack, which therefore has to run before place. Taps are judged by the routes left on the
 * stack or by the calls the platform recorded.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Empty from '../../src/components/empty.vue';
import { settings } from '../../src/settings';
import { pageStack, routes } from './page-stack';

/**
 * The row used when the type is missing or unknown: icon, text and no button.
 */
const PRODUCT = ['e_product.png', '暂时还没有服务项目哦～', null] as const;

/**
 * Leaves the prop out altogether when no type is given, since that is the case under test, not an
 * undefined value passed in.
 */
const place = (emptyType?: string) => mount(Empty, { props: emptyType === undefined ? {} : { emptyType } });
const shown = (w: ReturnType<typeof place>) => ({
  icon: w.find('img').attributes('src'),
  text: w.find('.empty__text').text(),
  button: w.find('button').exists() ? w.find('button').text() : null,
});
/**
 * The network icon comes with the app, so it can show when the image host is out of reach; the
 * others are loaded from staticHost.
 */
const iconUrl = (icon: string) => (icon === 'e_network.png' ? '/static/' : settings.staticHost) + icon;

const dialog = () => {
  // A closed dialog can stay in the document with display none, so the first one not hidden that
  // way is taken.
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none');
  return d ? d.querySelector('.van-dialog__message')?.textContent?.trim() : null;
};
const press = async (text: string) => {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none');
  [...d!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
  // One turn of the timer queue lets the promise callbacks set off by the click run first.
  await new Promise((r) => setTimeout(r, 0));
};

describe('empty', () => {
  // 'constructor' exists on every plain object through its prototype, so a bare lookup would find
  // a function there instead of falling back to the product row.
  it.each([
    ['a bundled icon, its text and its button', 'network', '/static/e_network.png', '亲，您的网络异常哦～', '立即刷新'],
    [
      'an icon from the image host and no button',
      'member',
      settings.staticHost + 'e_follow_mechanic.png',
      '暂时还没有宠托师哦～',
      null,
    ],
    ['the product row for a key it does not know', 'no_such_type', iconUrl(PRODUCT[0]), PRODUCT[1], null],
    ['the product row for a key every object inherits', 'constructor', iconUrl(PRODUCT[0]), PRODUCT[1], null],
  ])('shows %s', (_what, type, icon, text, button) => {
    pageStack(['pages/order/index']);
    expect(shown(place(type))).toEqual({ icon, text, button });
  });

  it('shows the product row without a type', () => {
    pageStack(['pages/order/index']);
    expect(shown(place())).toEqual({ icon: iconUrl(PRODUCT[0]), text: PRODUCT[1], button: null });
  });

  // Some buttons leave their target as the only page, others put it on top: order_not_login turns
  // order/index into order/index with login/login above it.
  it.each([
    ['network', ['pages/order/index', 'pages/order/detail'], ['pages/home/index']],
    ['home', ['pages/feeder/index'], ['pages/home/city']],
    ['product_list', ['pages/order/index', 'pages/order/detail'], ['pages/home/index']],
    ['order', ['pages/user/index', 'pages/order/detail'], ['pages/home/index']],
    ['order_not_login', ['pages/order/index'], ['pages/order/index', 'pages/login/login']],
    ['not_auth_location', ['pages/feeder/index'], ['pages/feeder/index', 'pages/home/location']],
    // routes the app doesn't hold: the tap leaves the stack as it was
    ['square', ['pages/order/index'], ['pages/order/index']],
    ['petArchives', ['pages/order/index'], ['pages/order/index']],
  ])('the button of %s leads where it should', async (type, before, after) => {
    pageStack(before);
    await place(type).find('button').trigger('click');
    // Navigation finishes some time after the click, so the stack is polled until it matches.
    await vi.waitFor(() => expect(routes()).toEqual(after));
  });

  it('the button of zep_product asks before opening the customer-service chat', async () => {
    const platform = pageStack(['zr-external-product/zep-index'], { wechat: true });
    await place('zep_product').find('button').trigger('click');
    await vi.waitFor(() => expect(dialog()).toBe('即将打开微信'));
    // Confirming must pass both the corp id and the chat address from the settings to the
    // platform.
    await press('继续打开');
    await vi.waitFor(() =>
      expect(platform.calls.filter((c) => c.name === 'openCustomerService').map((c) => c.args[0])).toEqual([
        { corpId: settings.serviceCorpId, url: settings.serviceChatUrl },
      ]),
    );
  });

  it('keeps what it first showed when emptyType changes later', async () => {
    pageStack(['pages/order/index']);
    const w = place('order_not_login');
    // 'order' is a known type with a different button, so the unchanged result shows that the row
    // is chosen once and not on each render.
    await w.setProps({ emptyType: 'order' });
    expect(shown(w)).toEqual({ icon: iconUrl('e_order.png'), text: '登录后可查看订单', button: '登录' });
  });
});
