/*
 * Checks the page header: when it offers a back button, where that button leads, the room it
 * leaves for the status bar and its background colour. The header is mounted alone, but it depends
 * on the stack and system info that pageStack installs, so that call comes before each mount.
 * Navigation is checked by reading the stack again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Lhead from '../../src/components/lhead.vue';
import { pageStack, routes } from './page-stack';

/** A colour as the browser writes it back, so "#ffffff" and "rgb(255, 255, 255)" compare equal. */
const asStyled = (colour: string) => {
  // The element need not be in the document: setting an inline style and reading it back is enough
  // to get the browser's spelling.
  const probe = document.createElement('div');
  probe.style.background = colour;
  return probe.style.background;
};

const place = (props: Record<string, string> = {}) =>
  mount(Lhead, { props, slots: { default: '服务详情', right: '<span class="share">分享</span>' } });

describe('lhead', () => {
  // The home, order and user index pages have no back button; feeder/index has one despite its
  // similar name.
  it.each([
    ['pages/home/index', false],
    ['pages/order/index', false],
    ['pages/user/index', false],
    ['pages/feeder/index', true],
    ['pages/order/detail', true],
    ['pages/user/setting', true],
  ])('on %s shows the back button: %s', (route, back) => {
    // Removes a repeated route, so home/index stands alone on its stack while the other routes lie
    // on top of home.
    pageStack(['pages/home/index', route].filter((r, i, all) => all.indexOf(r) === i));
    const head = place();
    expect(head.find('.lhead__back').exists()).toBe(back);
    expect(head.find('.lhead__title').text()).toBe('服务详情');
    expect(head.find('.share').text()).toBe('分享');
  });

  it('relaunches the home tab when its page is the only one', async () => {
    // With a single page there is nothing beneath to return to, so the button has to lead to the
    // home tab instead.
    pageStack(['pages/order/detail']);
    await place().find('.lhead__back').trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/home/index']));
  });

  it('goes back one page otherwise', async () => {
    pageStack(['pages/order/detail', 'pages/order/log', 'pages/order/payInfo']);
    await place().find('.lhead__back').trigger('click');
    await vi.waitFor(() => expect(routes()).toEqual(['pages/order/detail', 'pages/order/log']));
  });

  it('sits below the status bar and keeps its room in the page', () => {
    pageStack(['pages/order/detail'], { info: { system: 'android', statusBarHeight: 30, channel: '' } });
    const head = place();
    // The height is the status bar plus 44 px for the bar itself: 30 + 44 = 74 here, and 0 + 44 =
    // 44 on the web below.
    expect(head.attributes('style')).toContain('height: 74px');
    expect(head.find('.lhead__bar').attributes('style')).toContain('padding-top: 30px');

    pageStack(['pages/order/detail'], { info: { system: 'web', statusBarHeight: 0, channel: '' } });
    expect(place().attributes('style')).toContain('height: 44px');
  });

  it('takes backColor, and setBack without a colour makes the bar white', async () => {
    pageStack(['pages/order/detail']);
    const head = place({ backColor: 'rgba(0,0,0,0)' });
    // Looks the bar up on each call, so the style read is that of the current render.
    const bar = () => head.find('.lhead__bar').element as HTMLElement;
    expect(bar().style.background).toBe(asStyled('rgba(0,0,0,0)'));

    (head.vm as unknown as { setBack(c?: string): void }).setBack('linear-gradient(#f34865, #ff8a65)');
    // Vue writes the new style on its next render, so reading it before this wait would still give
    // the old colour.
    await head.vm.$nextTick();
    expect(bar().style.background).toBe(asStyled('linear-gradient(#f34865, #ff8a65)'));

    // A call without a colour does not return to the transparent backColor given at mount; it
    // turns the bar white.
    (head.vm as unknown as { setBack(c?: string): void }).setBack();
    await head.vm.$nextTick();
    expect(bar().style.background).toBe(asStyled('#ffffff'));

    pageStack(['pages/order/detail']);
    // With no backColor at all the bar is white from the start.
    const plain = place();
    expect((plain.find('.lhead__bar').element as HTMLElement).style.background).toBe(asStyled('#ffffff'));
  });
});
