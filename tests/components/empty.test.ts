import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import Empty from '../../src/components/empty.vue';
import { settings } from '../../src/settings';
import { pageStack, routes } from './page-stack';

const PRODUCT = ['e_product.png', '暂时还没有服务项目哦～', null] as const;

const place = (emptyType?: string) => mount(Empty, { props: emptyType === undefined ? {} : { emptyType } });
const shown = (w: ReturnType<typeof place>) => ({
  icon: w.find('img').attributes('src'),
  text: w.find('.empty__text').text(),
  button: w.find('button').exists() ? w.find('button').text() : null,
});
const iconUrl = (icon: string) => (icon === 'e_network.png' ? '/static/' : settings.staticHost) + icon;

const dialog = () => {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none');
  return d ? d.querySelector('.van-dialog__message')?.textContent?.trim() : null;
};
const press = async (text: string) => {
  const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find((e) => e.style.display !== 'none');
  [...d!.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!.click();
  await new Promise((r) => setTimeout(r, 0));
};

describe('empty', () => {
  it.each([
    ['network', 'e_network.png', '亲，您的网络异常哦～', '立即刷新'],
    ['home', 'e_product.png', '当前城市暂无数据哦～', '切换城市'],
    ['square', 'e_comment.png', '暂时还没有日常哦～', '发日常'],
    ['seeServe', 'e_comment.png', '暂时还没有服务日志哦～', null],
    ['topic', 'e_product.png', '暂时还没有话题哦～', null],
    ['product', ...PRODUCT],
    ['zep_product', 'e_product.png', '暂无此类商品，可联系客服添加哦～', '联系客服'],
    ['product_list', 'e_product.png', '亲，暂时还没有相关项目，先看看其他的吧～', '去看看'],
    ['member', 'e_follow_mechanic.png', '暂时还没有宠托师哦～', null],
    ['follow_member', 'e_follow_mechanic.png', '暂时还没有关注的宠托师哦～', null],
    ['black_technician', 'e_follow_mechanic.png', '暂时还没有黑名单哦～', null],
    ['collection', 'e_collection.png', '暂时还没有收藏哦～', null],
    ['comment', 'e_comment.png', '暂时还没有评价哦～', null],
    ['order', 'e_order.png', '暂时还没有订单哦，赶紧给爱宠预约服务吧～', '去预约'],
    ['grab_orders', 'e_order.png', '附近暂时还没有订单哦~', null],
    ['member_order', 'e_order.png', '暂时还没有订单哦～', null],
    ['order_not_login', 'e_order.png', '登录后可查看订单', '登录'],
    ['address', 'e_address.png', '暂时还没有服务地址哦～', null],
    ['feedback', 'e_feedback.png', '提交成功，感谢您的反馈！', null],
    ['browse', 'e_product.png', '暂时还没有内容哦～', null],
    ['my_coupon', 'e_coupon.png', '暂时还没有优惠券哦～', null],
    ['petArchives', 'e_product.png', '暂时还添加档案哦～', '添加档案'],
    ['not_auth_location', 'e_address.png', '你还未定位地址，无法获取附近宠托师信息哦～', '开启定位'],
    ['an unknown key', ...PRODUCT],
    ['constructor', ...PRODUCT],
  ])('%s shows its icon, text and button', (type, icon, text, button) => {
    pageStack(['pages/order/index']);
    expect(shown(place(type === 'an unknown key' ? 'no_such_type' : type))).toEqual({
      icon: iconUrl(icon),
      text,
      button,
    });
  });

  it('shows the product row without a type', () => {
    pageStack(['pages/order/index']);
    expect(shown(place())).toEqual({ icon: iconUrl(PRODUCT[0]), text: PRODUCT[1], button: null });
  });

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
    await vi.waitFor(() => expect(routes()).toEqual(after));
  });

  it('the button of zep_product asks before opening the customer-service chat', async () => {
    const platform = pageStack(['zr-external-product/zep-index'], { wechat: true });
    await place('zep_product').find('button').trigger('click');
    await vi.waitFor(() => expect(dialog()).toBe('即将打开微信'));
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
    await w.setProps({ emptyType: 'order' });
    expect(shown(w)).toEqual({ icon: iconUrl('e_order.png'), text: '登录后可查看订单', button: '登录' });
  });
});
