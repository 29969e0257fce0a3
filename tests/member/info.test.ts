/*
 * Checks the older sitter profile page: what it shows, where its product rows lead, and how
 * following and sharing behave. Each test makes its own backend without demo data, inserts one
 * sitter through addSitter and passes the returned id to the page address. Most then use openAs
 * for a logged-in customer and click real elements, letting the phone settle before looking at the
 * route, toast or store.
 */
import { describe, expect, it } from 'vitest';
import { pages } from '../../src/kit/router';
import { busy } from '../../src/kit/ui';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { texts, visible } from '../product/fixtures';

const CUSTOMER = '13800000001';
let backend: TestBackend;

/**
 * Inserts a sitter who can be booked and has passed the real-name check. Fields in over are spread
 * last and replace the defaults whole, so a test names just what differs. The backend variable
 * must be set before the call.
 */
function addSitter(over: Record<string, unknown> = {}) {
  return backend.store.collection('qz-member').insert({
    user_id: 'sitter-account',
    nickname: '阿花',
    gender: 2,
    status: 0,
    avatar_file: { url: '/files/avatar.png' },
    tags: ['耐心', '准时'],
    introduce: '养猫十年。'.repeat(30),
    realname_auth: { real_name: '王小花', identity: '110101199003071234', status: 2 },
    album: [1, 2, 3].map((n) => ({ url: `/files/${n}.png` })),
    ...over,
  })._id;
}

async function openAs(id: string): Promise<Phone> {
  const token = await backend.login(CUSTOMER);
  const phone = await createPhone(backend, { token });
  await phone.open(`/pages/member/info?id=${id}`);
  return phone;
}

/**
 * Both getters look the element up when called and take the first product row, so they stay right
 * after the page has been opened again.
 */
const rowText = () => document.querySelector('.prow__body') as HTMLElement;
const rowPicture = () => document.querySelector('.prow__icon') as HTMLElement;

/**
 * A bare DOM click returns before the page has reacted; settling lets navigation and toasts finish
 * before the test reads them.
 */
async function click(phone: Phone, el: HTMLElement) {
  el.click();
  await phone.settle();
}

describe('older sitter profile page', () => {
  it('shows the bookable mark, the real-name badge, the tags as one line and the full introduction', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const phone = await openAs(id);
    expect(texts('.mi__state')).toEqual(['可预约']);
    expect(texts('.mi__real')).toEqual(['真人认证']);
    expect(texts('.mi__tags')).toEqual(['标签：耐心,准时']);
    expect(phone.has('展开')).toBe(false);
    expect(visible('.mi__thumb')).toHaveLength(3);
    expect(visible('.mi__more')).toHaveLength(0);
    expect(phone.has('资质认证、实名认证')).toBe(false);
    expect(texts('.mi__tab--on')).toEqual(['服务项目']);
  });

  it('lists the platform products only, not the sitter own ones', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    // This product is on sale but carries the sitter's member_id, and that alone must keep it out
    // of the list.
    backend.store.collection('product').insert({
      member_id: id,
      product_type: 'custom',
      status: 1,
      title: '自家项目',
      content: '',
      price: 9,
      unit: '次',
      create_time: 1,
    });
    await openAs(id);
    expect(texts('.prow__title')).toEqual(['上门喂猫', '上门遛狗']);
  });

  it('books from the row with the sitter designated and opens the product from the picture', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const phone = await openAs(id);
    const productId = backend.store.collection('product').findOne({ title: '上门喂猫' })!._id;
    // Reads the page on top of the stack at the moment of the call, with its query copied so the
    // later comparison sees plain values.
    const top = () => ({ route: pages().at(-1)!.route, query: { ...pages().at(-1)!.query } });
    await click(phone, rowText());
    expect(top()).toEqual({ route: 'pages/order/book', query: { id: productId, mid: id } });
    // The booking page now lies on top, so the profile is opened afresh before the picture is
    // tried.
    await phone.open(`/pages/member/info?id=${id}`);
    await click(phone, rowPicture());
    expect(top()).toEqual({ route: 'pages/product/detail', query: { id: productId, mid: id } });
  });

  it('refuses a booking while the sitter is not online, yet still opens the product', async () => {
    backend = createBackend({ seedDemo: false });
    // Status 4 takes away the bookable mark, and the missing real-name record takes away the
    // badge.
    const id = addSitter({ status: 4, realname_auth: null });
    const phone = await openAs(id);
    expect(texts('.mi__state')).toEqual(['不可预约']);
    expect(visible('.mi__real')).toHaveLength(0);
    // The row text and the book button must refuse alike. The list holds getters, so each element
    // is looked up just before its click.
    for (const control of [rowText, () => document.querySelector('.prow__book') as HTMLElement]) {
      await click(phone, control());
      expect(phone.toast()).toBe('当前宠托师无法预约哦~');
      expect(phone.route()).toBe('pages/member/info');
    }
    await click(phone, rowPicture());
    expect(phone.route()).toBe('pages/product/detail');
  });

  it('sends a logged-out visitor to the login page', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    // No token is given, which makes this phone a logged-out one.
    const phone = await createPhone(backend);
    await phone.open(`/pages/member/info?id=${id}`);
    expect(phone.route()).toBe('pages/login/login');
  });

  it('follows at once and asks before unfollowing', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const phone = await openAs(id);
    await phone.tap('＋ 关注');
    expect(backend.store.collection('collect').count({ member_id: id })).toBe(1);
    // Following wrote one collect record without a question; the removal has to wait for the
    // dialog's answer.
    await phone.tap('已关注');
    expect(phone.dialog()?.title).toBe('确定取消关注吗？');
    await phone.answerDialog('确定');
    expect(backend.store.collection('collect').count({ member_id: id })).toBe(0);
    expect(phone.has('＋ 关注')).toBe(true);
  });

  it('keeps the loading mask up while the share runs, and takes it down when the share is given up', async () => {
    backend = createBackend({ seedDemo: false });
    const id = addSitter();
    const phone = await openAs(id);
    for (const outcome of ['sent', 'given up'] as const) {
      // Replaced as soon as the page calls shareCard, because a promise runs its executor at once.
      // The test then decides when the share ends.
      let finish = (): void => undefined;
      phone.platform.wechat.shareCard = () =>
        new Promise<void>((resolve, reject) => {
          finish = outcome === 'sent' ? resolve : () => reject(new Error('cancel'));
        });
      await phone.tap('分享');
      // The share is still pending here, so the mask has to be up with its title.
      expect({ show: busy.show, title: busy.title }).toEqual({ show: true, title: '加载中...' });
      finish();
      // The page reacts to the settled promise in a later microtask, so the mask is read after
      // settling. The rejected round shows that it comes down on failure too.
      await phone.settle();
      expect(busy.show).toBe(false);
    }
  });
});
