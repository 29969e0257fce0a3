/*
 * Checks the platform product page: its tabs and paged lists, the price after a coupon, sharing,
 * booking and the diary card. setup() must run first in a test, because it creates the shared
 * backend that catUrl() reads the product id from. Records and prices are put in the store before
 * the page is opened, as the page reads them while loading. Paging is tested by reaching the
 * bottom again and counting the visible cards.
 */
import { describe, expect, it } from 'vitest';
import { createBackend, createPhone, type TestBackend } from '../harness';
import type { MemberDoc } from '../../server/store/docs/member';
import { SITTER_AVATAR } from '../../src/components/feeder/avatar';
import { addCoupon, addHistory, addSitter, reachBottom, SITTER, texts, visible } from './fixtures';

const CUSTOMER = '13800000001';
let backend: TestBackend;

async function setup(o: { login?: boolean; url?: string } = {}) {
  // Starts without the demo data, so the counts of diaries and comments depend only on what a test
  // adds.
  backend = createBackend({ seedDemo: false });
  addSitter(backend);
  const token = o.login ? await backend.login(CUSTOMER) : undefined;
  return { token };
}

const catUrl = (more = '') => `/pages/product/detail?id=${backend.settings.catProductId}${more}`;

describe('product detail', () => {
  it('shows the product with its tabs, and pages diaries by cursor and comments by page on reaching the bottom', async () => {
    await setup();
    // Twelve of each is one page of 10 and a rest of 2, enough to need a second load.
    addHistory(backend, backend.settings.catProductId, { logs: 12, comments: 12 });
    // Records of another product, there to show up in the counts if a list were not limited to the
    // product opened.
    addHistory(backend, backend.settings.dogProductId, { logs: 3, comments: 3, from: 5_000_000 });
    const phone = await createPhone(backend);
    await phone.open(catUrl());
    expect(phone.has('上门喂猫')).toBe(true);
    expect(texts('.pd__tab')).toEqual(['项目详情', '宠托日记', '家长评价']);
    expect(texts('.pd__box-title')).toEqual([
      '-服务内容-',
      '-上门喂猫流程-',
      '-服务频率建议-',
      '-收费标准-',
      '-下单须知-',
    ]);
    expect(texts('.pd__freq td')).toEqual([
      '猫咪数量',
      '建议上门频率',
      '1~2只',
      '1~3天次',
      '3-4只',
      '1~2天/次',
      '4只以上',
      '1天/次',
    ]);
    expect(phone.has('1、请至少提前一天预约，以便安排宠托师')).toBe(true);

    await reachBottom(phone); // on the details tab nothing loads
    await phone.tap('宠托日记');
    // Still 10 and not 12, so the bottom reached on the details tab did not load a diary page
    // ahead of time.
    expect(visible('.diary')).toHaveLength(10);
    await reachBottom(phone);
    expect(visible('.diary')).toHaveLength(12);
    expect(visible('.cmt')).toHaveLength(0);
    // the cursor came back empty: later bottoms ask nothing, so an older log never shows
    addHistory(backend, backend.settings.catProductId, { logs: 1, from: 1 });
    await reachBottom(phone);
    expect(visible('.diary')).toHaveLength(12);
    // Log 12 stands first, so the list does not begin with the lowest number.
    expect(texts('.diary__content')[0]).toBe(`${backend.settings.catProductId} 日志 12`);
    expect(texts('.diary__foot')[0]).toMatch(/^北京市 2024-05-\d\d$/);

    await phone.tap('家长评价');
    expect(visible('.cmt')).toHaveLength(10);
    await reachBottom(phone);
    expect(visible('.cmt')).toHaveLength(12);
    // The texts begin with the product id, so a comment belonging to the dog product would be
    // noticed here.
    expect(texts('.cmt__content').every((t) => t.startsWith(backend.settings.catProductId))).toBe(true);
  });

  it('shows no frequency table for a product that is not feeding', async () => {
    await setup();
    const phone = await createPhone(backend);
    await phone.open(`/pages/product/detail?id=${backend.settings.dogProductId}`);
    expect(phone.has('上门遛狗')).toBe(true);
    // The same heading is among the box titles of the cat product, so its absence depends on the
    // product.
    expect(phone.has('服务频率建议')).toBe(false);
  });

  it('shows the refusal of an unknown product and keeps the bottom bar', async () => {
    await setup();
    const phone = await createPhone(backend);
    await phone.open('/pages/product/detail?id=no-such-product');
    // The page stays open after the refusal: the tabs are missing, but the booking button is still
    // there.
    expect(phone.toast()).toBe('该服务不存在或已下架');
    expect(visible('.pd__tab')).toHaveLength(0);
    expect(phone.has('立即下单')).toBe(true);
  });

  // The coupon is taken off the price and the result stops at zero: 30 - 5.5 gives 24.5, while 8 -
  // 10 gives 0 and not -2. Without a coupon the prefix disappears as well.
  it.each([
    [39.9, 10, '券后¥29.9/次'],
    [30, 5.5, '券后¥24.5/次'],
    [8, 10, '券后¥0/次'],
    [39.9, null, '¥39.9/次'],
  ])('price %s with a first coupon of %s reads %s', async (price, money, shown) => {
    // This login comes before addCoupon(), which is given only the mobile number and needs a
    // customer to attach the coupon to.
    await setup({ login: true });
    backend.store.collection('product').update(backend.settings.catProductId, { price });
    if (money !== null) addCoupon(backend, CUSTOMER, money);
    const token = await backend.login(CUSTOMER);
    const phone = await createPhone(backend, { token });
    await phone.open(catUrl());
    expect(texts('.pd__price')[0].replace(/\s+/g, '')).toBe(shown);
  });

  it('asks for no coupon while logged out and shows the plain price', async () => {
    await setup();
    const phone = await createPhone(backend);
    await phone.open(catUrl());
    // Still on the product page, so opening it logged out did not lead to the login page.
    expect(phone.route()).toBe('pages/product/detail');
    expect(texts('.pd__price')[0].replace(/\s+/g, '')).toBe('¥39.9/次');
    expect(visible('.gift')).toHaveLength(0);
  });

  it('announces a gift coupon on show and loads the product again so the coupon lowers the price', async () => {
    const { token } = await setup({ login: true });
    // At 60 the gift of 10 gives 50, so the lowered price can be told from the usual 39.9.
    backend.store.collection('product').update(backend.settings.catProductId, { price: 60 });
    // opened first, so no other page has taken the gift yet
    const phone = await createPhone(backend, { token, url: 'http://app.local/#' + catUrl() });
    expect(phone.route()).toBe('pages/product/detail');
    expect(texts('.gift__amount')).toEqual(['10元']);
    expect(texts('.pd__price')[0].replace(/\s+/g, '')).toBe('券后¥50/次');
  });

  it('sends a share card whose path carries the own invite code, under the loading mask', async () => {
    const { token } = await setup({ login: true });
    const code = backend.store.collection('user').findOne({ mobile: CUSTOMER })!.my_invite_code as string;
    const phone = await createPhone(backend, { token });
    await phone.open(catUrl());
    let maskDuringShare = '';
    // Replaces the platform's own share call, so it has to record the card itself for the lookup
    // below. Settling inside the call lets the mask be drawn, and its text is read while the share
    // is still pending.
    phone.platform.wechat.shareCard = async (card) => {
      phone.platform.calls.push({ name: 'shareCard', args: [card] });
      await phone.settle();
      maskDuringShare = phone.toast();
    };
    await phone.tap('分享');
    const card = phone.platform.calls.find((c) => c.name === 'shareCard')!.args[0];
    expect(card).toMatchObject({
      title: '栖爪-上门喂猫服务',
      cardTitle: '栖爪-上门喂养服务',
      path: `/pages/product/detail?invite=${code}&id=${backend.settings.catProductId}`,
    });
    expect(maskDuringShare).toBe('加载中...');
    // An empty toast shows that the mask went away once the share was done.
    expect(phone.toast()).toBe('');
    expect(phone.vm().$options.onShareAppMessage!.call(phone.vm())).toMatchObject({
      path: `/pages/product/detail?invite=${code}&id=${backend.settings.catProductId}`,
    });
  });

  it('takes the mask away when the share fails', async () => {
    await setup();
    const phone = await createPhone(backend);
    await phone.open(catUrl());
    let maskDuringShare = '';
    phone.platform.wechat.shareCard = async () => {
      await phone.settle();
      maskDuringShare = phone.toast();
      // A rejected share must not leave the mask on screen, where it would go on covering the
      // page.
      throw new Error('cancelled');
    };
    await phone.tap('分享');
    expect(maskDuringShare).toBe('加载中...');
    expect(phone.toast()).toBe('');
  });

  it('sends a logged-out customer from "立即下单" to the login page', async () => {
    await setup();
    const phone = await createPhone(backend);
    await phone.open(catUrl('&mid=m-1'));
    await phone.tap('立即下单');
    expect(phone.route()).toBe('pages/login/login');
  });

  // The sitter id is passed on as given; without one the booking page still gets `mid`, as an
  // empty string.
  it.each([
    ['&mid=m-1', { mid: 'm-1' }],
    ['', { mid: '' }],
  ])('books with the sitter of the opener (%s)', async (more, query) => {
    const { token } = await setup({ login: true });
    const phone = await createPhone(backend, { token });
    await phone.open(catUrl(more));
    await phone.tap('立即下单');
    expect(phone.route()).toBe('pages/order/book');
    const { top } = await import('../../src/kit/router');
    expect(top()!.query).toEqual({ id: backend.settings.catProductId, ...query });
  });

  it('shows no bottom bar when opened with from', async () => {
    await setup();
    const phone = await createPhone(backend);
    // With `from` in the address the product is shown for reading only: both the booking and the
    // customer service buttons are gone.
    await phone.open(catUrl('&from=receive_order'));
    expect(phone.has('上门喂猫')).toBe(true);
    expect(phone.has('立即下单')).toBe(false);
    expect(phone.has('客服')).toBe(false);
  });
});

describe('the diary card', () => {
  // Only status 2 earns the mark; status 1 and a missing check do not. The second row also drops
  // the avatar, so the card has to fall back to SITTER_AVATAR.
  it.each<[string, Partial<MemberDoc>, string, number]>([
    ['a sitter who passed the real-name check', { realname_auth: { status: 2 } }, '/files/avatar.png', 1],
    [
      'a sitter under review, without an avatar',
      { realname_auth: { status: 1 }, avatar_file: undefined },
      SITTER_AVATAR,
      0,
    ],
    ['a sitter never checked', {}, '/files/avatar.png', 0],
  ])('of %s shows its avatar and the real-name mark only when passed', async (_who, over, avatar, marks) => {
    await setup();
    // Changed before the page is opened, so the diary card is built from the altered sitter.
    backend.store.collection('qz-member').update(SITTER, over);
    addHistory(backend, backend.settings.catProductId, { logs: 1 });
    const phone = await createPhone(backend);
    await phone.open(catUrl());
    await phone.tap('宠托日记');
    expect(visible('.diary')).toHaveLength(1);
    expect(visible('.diary__real')).toHaveLength(marks);
    expect(visible('.diary__avatar')[0].getAttribute('src')).toBe(avatar);
  });
});
