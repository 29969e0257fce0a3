/*
 * Checks the customer's order tab: paging, filters, row texts, the row buttons, and the popups
 * that open when the tab is shown. A case creates its backend and fills it through `orders` before
 * calling `tab`, which logs in and opens the page with popups switched on or off by stored keys.
 * `tapInRow` presses a button in one row, and `countCalls` counts backend requests by patching a
 * shared method table. That patch and any faked timers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackend, createPhone, placeOrder, userOf, type Phone, type TestBackend } from '../harness';
import { back } from '../../src/kit/router';
import { formatDate } from '../../src/utils/format';
import { reachBottom, texts } from '../product/fixtures';
import type { OrderDoc } from '../../server/store/docs/order';
import { OBJECTS } from '../../server/objects/index';

const CUSTOMER = '13800000001';
const SITTER = '13800000002';
let backend: TestBackend;

const restore: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so each undo runs once and is not
  // repeated after later tests.
  restore.splice(0).forEach((fn) => fn());
  vi.useRealTimers();
});

/** `n` orders of the customer, the first the newest. */
function orders(n: number, over: (i: number) => Partial<OrderDoc> = () => ({})) {
  return Array.from({ length: n }, (_, i) =>
    placeOrder(backend, CUSTOMER, { order_no: `NO${i + 1}`, create_time: 1_000_000 - i, ...over(i) }),
  );
}

/**
 * By default both the comment prompt and the server tip are silenced. Passing `keys` replaces
 * these defaults altogether instead of adding to them, so an empty object lets both popups open.
 */
async function tab(keys: Record<string, unknown> = { user_hide_comment_tips: true, show_tips_user_order: true }) {
  const token = await backend.login(CUSTOMER);
  // signed in today: the reminder, a popup of its own, would take its turn before the dialogs under test
  const signedIn = { 'show-signin-info': { date: formatDate(Date.now(), 'yyyy-MM-dd'), count: 1, sign_in: true } };
  return createPhone(backend, { token, url: 'http://localhost/#/pages/order/index', keys: { ...signedIn, ...keys } });
}

const numbers = () => texts('.orders__head span:first-child').map((t) => t.replace('订单号：', ''));

/**
 * Covers the tab with another page and goes back, which makes the tab show again without building
 * a new phone.
 */
async function showAgain(phone: Phone) {
  await phone.open('/pages/home/commonProblem');
  await back();
  await phone.settle();
}

describe('the order tab', () => {
  it('shows the login empty state and asks nothing while logged out', async () => {
    backend = createBackend();
    // Orders exist, so the empty list below comes from being logged out and not from having none.
    orders(2);
    const phone = await createPhone(backend, { url: 'http://localhost/#/pages/order/index' });
    expect(phone.has('登录后可查看订单')).toBe(true);
    expect(numbers()).toEqual([]);
    // Only the empty state: no filter bar above it.
    expect(document.querySelector('.orders__tabs')).toBeNull();
  });

  it('pages 10, 20, 25 rows on two bottom reaches and asks nothing after the last', async () => {
    backend = createBackend();
    orders(25);
    const phone = await tab();
    expect(numbers()).toHaveLength(10);
    await reachBottom(phone);
    expect(numbers()).toHaveLength(20);
    await reachBottom(phone);
    expect(numbers()).toHaveLength(25);
    // An extra order, older than the rest, is placed after the last page has loaded. Another
    // request could bring it in, so a list still ending in NO25 shows that none was made.
    orders(1, () => ({ order_no: 'LATE', create_time: 1 }));
    await reachBottom(phone);
    expect(numbers()).toHaveLength(25);
    expect(numbers().at(-1)).toBe('NO25');
  });

  it('filters by tab and starts again from page 1 under the chosen filter on the next show', async () => {
    backend = createBackend();
    // Odd indexes get status 2 and even ones status 1; as numbers start at 1, the even NOs are the
    // ones waiting for a sitter.
    orders(14, (i) => ({ status: i % 2 ? 2 : 1 }));
    const phone = await tab();
    await phone.tap('待派单');
    expect(numbers()).toEqual(['NO2', 'NO4', 'NO6', 'NO8', 'NO10', 'NO12', 'NO14']);
    await phone.tap('待服务');
    expect(phone.has('暂时还没有订单哦，赶紧给爱宠预约服务吧～')).toBe(true);
    await phone.tap('待支付');
    // The chosen filter must survive the new show, while the rows are loaded again from the first
    // page.
    await showAgain(phone);
    expect(numbers()).toEqual(['NO1', 'NO3', 'NO5', 'NO7', 'NO9', 'NO11', 'NO13']);
  });

  it('shows each row with its pets in words and its total', async () => {
    backend = createBackend();
    const pets = (names: string[]) => names.map((name) => ({ name }));
    // The three orders cover one, four and two pets, where the last name is joined by a different
    // word, and totals in hundredths: 7980 reads 79.80, 0 reads as free, and 5 reads 0.05.
    orders(3, (i) => ({
      pet_list: pets([['咪咪'], ['咪咪', '豆豆', '花花', '旺财'], ['咪咪', '豆豆']][i]),
      total_fee: [7980, 0, 5][i],
    }));
    await tab();
    expect(texts('.orders__line').filter((t) => t.startsWith('服务宠物'))).toEqual([
      '服务宠物：咪咪',
      '服务宠物：咪咪、豆豆、花花和旺财',
      '服务宠物：咪咪和豆豆',
    ]);
    expect(texts('.orders__total')).toEqual(['合计:¥79.80', '合计:免费', '合计:¥0.05']);
  });

  it('deletes the third row without a reload, and the next page skips no order', async () => {
    backend = createBackend();
    orders(15, () => ({ status: 9 }));
    const phone = await tab();
    // Counting starts after the tab has loaded, so the first request is left out and zero means
    // that deleting caused no reload.
    const asked = countCalls('getOrderList');
    await tapInRow(phone, 2, '删除订单');
    expect(phone.dialog()).toEqual({ title: '确定要删除订单吗？', message: '删除订单后将无法恢复，是否要继续操作?' });
    await phone.answerDialog('确定');
    expect(numbers()).toEqual(['NO1', 'NO2', 'NO4', 'NO5', 'NO6', 'NO7', 'NO8', 'NO9', 'NO10']);
    expect(asked()).toBe(0);
    // the page asked again holds the row that moved up into it
    await reachBottom(phone);
    // With NO3 gone, the first ten orders on the server end with NO11. Asking for page 2 straight
    // away would begin at NO12 and lose NO11, so page 1 is asked again and only its new row is
    // added.
    expect(numbers().at(-1)).toBe('NO11');
    await reachBottom(phone);
    expect(numbers()).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((n) => 'NO' + n));
  });

  it('cancels after asking and reloads; a refusal shows its message and keeps the rows', async () => {
    backend = createBackend();
    const [first, second] = orders(2);
    const phone = await tab();
    await tapInRow(phone, 0, '取消订单');
    expect(phone.dialog()?.title).toBe('确定要取消订单吗？');
    await phone.answerDialog('确定');
    expect(backend.store.collection('serve-order').get(first._id)!.status).toBe(9);
    expect(texts('.orders__status')).toEqual(['已关闭', '待支付']);
    // The status changes in the store while the page still shows the order as unpaid, so its
    // cancel button is there but the backend refuses. The refused call does not reload, which is
    // why the second label stays as it was.
    backend.store.collection('serve-order').update(second._id, { status: 2 });
    await tapInRow(phone, 1, '取消订单');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('订单状态已变更，请刷新后重试');
    expect(texts('.orders__status')).toEqual(['已关闭', '待支付']);
  });

  it('finishes a served order behind the confirmation popup', async () => {
    backend = createBackend();
    const [o] = orders(1, () => ({ status: 4 }));
    const phone = await tab();
    await tapInRow(phone, 0, '完成订单');
    expect(phone.has('请完成服务后再点击确定。')).toBe(true);
    // Cancelling the popup must leave the order at 4; only the second round, confirmed, moves it
    // to 5.
    await phone.tap('取消');
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(4);
    await tapInRow(phone, 0, '完成订单');
    await phone.tap('确定');
    expect(backend.store.collection('serve-order').get(o._id)!.status).toBe(5);
    expect(texts('.orders__status')).toEqual(['已完成']);
  });

  it('asks for a comment on the later finished order of the list until told never again', async () => {
    backend = createBackend();
    const sitter = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, SITTER)._id })!;
    const other = backend.store.collection('qz-member').insert({ user_id: 'x', nickname: '小李', status: 0 });
    // The first and third orders are finished, with different sitters. The prompt names 小李, the
    // sitter of the third, so it is the finished order further down the list that is picked.
    orders(3, (i) => ({ status: i === 1 ? 2 : 5, member_id: [sitter._id, sitter._id, other._id][i] }));
    const phone = await tab({ show_tips_user_order: true });
    expect(phone.dialog()?.title).toBe('您对宠托师小李的服务满意吗？');
    await phone.answerDialog('不再提醒');
    // Changing the filter loads the list again, which would give the prompt another chance to
    // open.
    await phone.tap('待评价');
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('user_hide_comment_tips')).toBe(true);
  });

  it('asks the server tip and the comment at one show one after the other, and stores both answers', async () => {
    backend = createBackend();
    backend.store.collection('config').insert({ name: 'user_order_tips', value: { content: '春节服务调整', url: '' } });
    const sitter = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, SITTER)._id })!;
    orders(1, () => ({ status: 5, member_id: sitter._id }));
    // No key is set, so both popups are due at the same show and have to take turns.
    const phone = await tab({});
    const first = phone.dialog();
    // Which dialog comes first is left open: each is answered according to its title, and both
    // title lists are sorted before they are compared.
    await phone.answerDialog(first?.title === '温馨提示' ? '我知道了' : '不再提醒');
    const second = phone.dialog();
    expect([first?.title, second?.title].sort()).toEqual(
      ['温馨提示', `您对宠托师${sitter.nickname}的服务满意吗？`].sort(),
    );
    await phone.answerDialog(second?.title === '温馨提示' ? '我知道了' : '不再提醒');
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('show_tips_user_order')).toBe(true);
    expect(phone.storage.get('user_hide_comment_tips')).toBe(true);
  });

  it('shows the server tip once, whichever button answers it', async () => {
    backend = createBackend();
    backend.store
      .collection('config')
      .insert({ name: 'user_order_tips', value: { content: '春节服务调整', url: '/pages/coupon/list' } });
    const phone = await tab({ user_hide_comment_tips: true });
    expect(phone.dialog()).toEqual({ title: '温馨提示', message: '春节服务调整' });
    // This tip has a page to lead to, yet declining it still counts as an answer and is stored, so
    // the next show stays quiet.
    await phone.answerDialog('取消');
    await showAgain(phone);
    expect(phone.dialog()).toBeNull();
    expect(phone.storage.get('show_tips_user_order')).toBe(true);
  });
});

/** Taps a button of the row at this index. */
async function tapInRow(phone: Phone, index: number, text: string) {
  // The index counts from zero in the order on screen. A missing button throws with its text and
  // row, which tells more than a failed click on nothing.
  const row = document.querySelectorAll<HTMLElement>('.orders__row')[index];
  const button = [...row.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`no "${text}" in row ${index}`);
  button.click();
  await phone.settle();
}

/** How many times the backend method runs from now on. */
function countCalls(name: 'getOrderList') {
  const obj = OBJECTS['serve-order'];
  const original = obj[name];
  let n = 0;
  // Replaces the entry in the shared `OBJECTS` table, so the backend's calls go through the
  // counter and then on to the original `run`. The undo is queued for `afterEach`; without it the
  // counter would remain in place for later tests.
  obj[name] = { ...original, run: (...a: Parameters<typeof original.run>) => (n++, original.run(...a)) };
  restore.push(() => (obj[name] = original));
  return () => n;
}
