/*
 * Covers the merchant join page: picking and previewing photos, sending the form, paying the flat
 * fee, and the fee-free link. The helper start fakes the clock and opens the page, pickFor puts
 * one photo on a tile, and fillAll completes the form with all four. A successful join ends in a
 * member record for the applicant, so the tests watch both the store orders and those records.
 * After a payment or an invitation the record appears once the faked clock has moved on a second.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AnyMethod } from '../../server/dispatch/define';
import { OBJECTS } from '../../server/objects/index';
import { back } from '../../src/kit';
import { busy } from '../../src/kit/ui';
import type { Script } from '../../src/kit/platform/scripted';
import { markPaid } from '../../server/pay/mark-paid';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { pickedPhoto } from '../harness/picked';
import { uidOf } from '../server/core-fixture';
import { APPLICANT, idFor, STAFF } from '../server/join-fixture';

const PAGE = '/pages/member/joinStore';
/**
 * The watermark text in the URL-safe base64 alphabet, in which form it appears inside the image
 * address.
 */
const MARK = Buffer.from('仅用于栖爪商家认证使用').toString('base64url');
const TILES = ['in_hand', 'real_face', 'business_license', 'covenant'];

async function start(o: { query?: string; script?: Partial<Script>; raising?: boolean } = {}) {
  // the record waits a second behind its mask
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
  // A copy of the real method with only run replaced, so that the failure comes from inside the
  // order call.
  const raising: AnyMethod = {
    ...(OBJECTS['serve-order'] as Record<string, AnyMethod>).addJoinStoreOrder,
    run: () => {
      throw new Error('no answer');
    },
  };
  const backend = createBackend({}, o.raising ? { objects: { 'serve-order': { addJoinStoreOrder: raising } } } : {});
  const token = await backend.login(APPLICANT);
  const url = 'http://localhost/#' + PAGE + (o.query ? '?' + o.query : '');
  const keys = { 'tips-camera': true, 'tips-album': true };
  const phone = await createPhone(backend, { token, url, script: o.script, keys });
  return { backend, phone, token };
}

const tileOf = (key: string) => document.querySelector<HTMLElement>('.js__tile--' + key)!;
/** Taps a tile, reads the sheet it offers, and takes the first source. */
async function pickFor(phone: Phone, key: string, i = 0): Promise<string[]> {
  // The photo is scripted before the tap, because the chosen source hands back whatever the script
  // holds at that moment.
  phone.platform.script.images = [pickedPhoto(i)];
  tileOf(key).click();
  await phone.settle();
  // The labels are read while the sheet is open and returned, so a test can check which sources a
  // tile offers.
  const items = phone.sheetItems();
  await phone.tap(items[0]);
  return items;
}
async function fillAll(phone: Phone) {
  await phone.fill('请输入姓名', '林小栖');
  await phone.fill('请输入身份证号', idFor('19900307'));
  // One tile after another, since each pick replaces the scripted photo; the index gives every
  // tile a different one.
  for (const [i, key] of TILES.entries()) await pickFor(phone, key, i);
}
const paySheetShown = () => {
  const sheet = document.querySelector<HTMLElement>('.join-pay');
  // A sheet in its leave transition is still in the page, so the class is checked as well as the
  // display style.
  return !!sheet && sheet.style.display !== 'none' && ![...sheet.classList].some((c) => c.endsWith('-leave-active'));
};
const storeOrders = (b: TestBackend) => b.store.collection('serve-order').find({ type: 'join_store_order' });
/**
 * Finds records by the applicant's account rather than by order, so a record made without an order
 * is found too.
 */
const records = (b: TestBackend) => b.store.collection('qz-member').find({ user_id: uidOf(b, APPLICANT) });

afterEach(() => {
  vi.useRealTimers();
});

describe('merchant join page', () => {
  it('offers the camera alone for the selfie, uploads each photo privately and previews it marked', async () => {
    const { phone, backend } = await start();
    expect(await pickFor(phone, 'real_face')).toEqual(['拍摄']);
    expect(await pickFor(phone, 'in_hand', 1)).toEqual(['拍摄', '从相册选择']);
    const first = (phone.vm().$data as { order: { in_hand: { url: string } } }).order.in_hand.url;
    // Picking again for the same tile must upload anew and replace the address, not keep the first
    // photo.
    await pickFor(phone, 'in_hand', 2);
    const { in_hand } = (phone.vm().$data as { order: { in_hand: { url: string } } }).order;
    expect(in_hand.url).not.toBe(first);
    expect(in_hand.url).toMatch(/^\/files\/p\//);
    // The order keeps the file address, while the preview adds a signature and a watermark to what
    // it loads.
    const src = tileOf('in_hand').querySelector('img')!.getAttribute('src')!;
    expect(src).toContain('x-oss-process=image/watermark,text_' + MARK + ',color_FFFFFF,size_54,shadow_10,g_center');
    expect(src).toMatch(/[?&]sig=/);
    // What follows the /files/p/ prefix is the key under which the file service knows the photo.
    expect(backend.services.files.meta(in_hand.url.slice('/files/p/'.length))).toMatchObject({ private: true });
  });

  it('previews the commitment letter template', async () => {
    const { phone } = await start();
    const link = document.querySelector<HTMLElement>('.js__link')!;
    expect(link.textContent).toBe('《商家入驻承诺书》');
    link.click();
    await phone.settle();
    expect(document.querySelector('.van-image-preview img')?.getAttribute('src')).toContain('store-covenant');
  });

  it('sends an empty form as it stands and shows what the backend refuses', async () => {
    const { phone, backend } = await start();
    // Nothing is filled in, and the form is sent all the same; the refusal comes back from the
    // backend as a toast.
    await phone.tap('下一步');
    expect(phone.toast()).toBe('请输入姓名');
    await phone.fill('请输入姓名', '林小栖');
    // Length and birthday are fine, but the last character is wrong. The weighted sum of the first
    // 17 digits is 190, and 190 mod 11 is 3, which calls for 9 where this number has 0.
    await phone.fill('请输入身份证号', '110105199003071230');
    await phone.tap('下一步');
    expect(phone.toast()).toBe('身份证号格式错误');
    expect(storeOrders(backend)).toEqual([]);
  });

  it('lifts the mask and says so when the order call raises', async () => {
    const { phone, backend } = await start({ raising: true });
    await fillAll(phone);
    await phone.tap('下一步');
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('服务繁忙，请稍后再试');
    expect(paySheetShown()).toBe(false);
    // Since the order call failed before writing, a new try starts from nothing.
    expect(storeOrders(backend)).toEqual([]);
  });

  it('charges the flat fee in its sheet, keeps the sheet after a failed payment, then pays and opens the editor', async () => {
    const { phone, backend } = await start({ script: { payment: 'fail' } });
    await fillAll(phone);
    await phone.tap('下一步');
    const sheet = document.querySelector('.join-pay')?.textContent ?? '';
    expect(sheet).toContain('299元');
    expect(sheet).toContain('商家认证');
    // The merchant fee has no discount, so neither a discount mark nor a crossed-out original
    // price may appear.
    expect(sheet).not.toContain('折');
    expect(document.querySelector('.join-pay__original')).toBeNull();
    await phone.tap('支付宝');
    expect(phone.toast()).toBe('支付失败');
    expect(paySheetShown()).toBe(true);
    // The script is changed on the running phone, so the second try happens on the same open
    // sheet.
    phone.platform.script.payment = 'success';
    await phone.tap('微信');
    const [order] = storeOrders(backend);
    // Trying again with another way to pay must use the order from the first try.
    expect(storeOrders(backend)).toHaveLength(1);
    // The scripted payment answers the page only, so the order is marked paid in the store by
    // hand. This comes before the clock moves, while the page is still waiting behind its mask.
    markPaid(backend.store, order._id, 'wxpay', order.total_fee, { now: Date.now() });
    await phone.elapse(1000);
    expect(phone.routes()).toEqual(['pages/member/join']);
    // Status -1 means the profile is not submitted yet, which fits the editor being the page that
    // opens.
    expect(records(backend)).toMatchObject([{ serve_type: '商家', join_order_id: order._id, status: -1 }]);
  });

  it('makes the record at once after code 2, without a sheet or a second order', async () => {
    const { phone, backend } = await start();
    await fillAll(phone);
    await phone.tap('下一步');
    const [order] = storeOrders(backend);
    // The order is paid while the sheet still lies open, so the page learns of it only when the
    // form is sent again.
    markPaid(backend.store, order._id, 'alipay', order.total_fee, { now: Date.now() });
    document.querySelector<HTMLElement>('.join-pay__close')!.click();
    await phone.settle();
    await phone.tap('下一步');
    // The clock is not moved here: unlike after a payment on the sheet, the page goes on without
    // the one-second wait.
    expect(phone.route()).toBe('pages/member/join');
    expect(storeOrders(backend)).toHaveLength(1);
    expect(records(backend)).toMatchObject([{ join_order_id: order._id }]);
  });
});

describe('fee-free merchant link', () => {
  // The queries are functions, so the expiry is worked out when the test runs and not when the
  // table is built.
  it.each([
    ['expired', () => `type=1&expiretime=${Date.now() - 1}`],
    ['without an expiry', () => 'type=1'],
  ])('turns away a link %s', async (_what, query) => {
    const { phone } = await start({ query: query() });
    expect(phone.dialog()).toEqual({ title: '当前入驻链接已失效', message: '' });
    await phone.answerDialog('返回首页');
    expect(phone.routes()).toEqual(['pages/home/index']);
  });

  it('turns away a link that ran out while another page lay over it', async () => {
    const { phone } = await start({ query: `type=1&expiretime=${Date.now() + 60_000}&token=t` });
    expect(phone.dialog()).toBeNull();
    await phone.open('/pages/member/depositNotice');
    // Moves the date 61 seconds on without firing timers. The link had 60 seconds left, so it is
    // one second past its end when the page comes back into view.
    vi.setSystemTime(Date.now() + 61_000);
    await back();
    await phone.settle();
    expect(phone.dialog()).toEqual({ title: '当前入驻链接已失效', message: '' });
  });

  it('makes the record with the invitation, without an order, a second behind the mask', async () => {
    const backend = createBackend();
    const staff = await backend.login(STAFF);
    // A real invitation is created by a staff account, because the backend has to recognise its
    // token. That is why this test does not use start, which makes its own backend.
    const invite = (await backend.call('member', 'createJoinInvitation', [], staff)).body.data;
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] });
    const token = await backend.login(APPLICANT);
    const url = `http://localhost/#${PAGE}?type=1&expiretime=${invite.expiretime}&token=${invite.token}`;
    const phone = await createPhone(backend, { token, url, keys: { 'tips-camera': true, 'tips-album': true } });
    await fillAll(phone);
    await phone.tap('下一步');
    // Checked before the clock moves: the page is still in its second behind the mask, and no
    // record may exist yet.
    expect(records(backend)).toEqual([]);
    await phone.elapse(1000);
    expect(phone.route()).toBe('pages/member/join');
    expect(records(backend)).toMatchObject([{ serve_type: '商家' }]);
    expect(storeOrders(backend)).toEqual([]);
  });

  it('shares the card with its own route and the invitation', async () => {
    const exp = String(Date.now() + 3600_000);
    const { phone } = await start({ query: `type=1&expiretime=${exp}&token=t-1` });
    // The invite code is stored after opening, so the card must pick it up when it is built.
    phone.storage.set('my_invite_code', 'Q7');
    const card = (phone.vm().$options.onShareAppMessage as () => { title: string; path: string }).call(phone.vm());
    expect(card).toMatchObject({
      title: '栖爪邀您入驻商家',
      path: `/pages/member/joinStore?type=1&invite=Q7&expiretime=${exp}&token=t-1`,
    });
  });
});
