/*
 * Drives the staff order list as a whole: tabs, search, card buttons, finishing, settling and the
 * group marker. Each test starts from an order collection it has emptied, places orders with short
 * numbers and opens the page through a phone logged in as staff. The helpers then read cards from
 * the visible page by order number, and the store is checked for what an action really changed.
 * Orders have to be placed before the page opens, since the list shows what its last load
 * returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { back, pages } from '../../src/kit/router';
import { busy } from '../../src/kit/ui';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, userOf, type TestBackend } from '../harness';

type Setup = { backend: TestBackend; sitter: string };

/**
 * Clears the seeded orders so that a tab's list can be compared exactly with the ones a test
 * places. The sitter's id is looked up here for orders that need one.
 */
function fresh(): Setup {
  const backend = createBackend();
  backend.store.collection('serve-order').removeWhere({});
  const sitter = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!._id;
  return { backend, sitter };
}

/**
 * From awaitingService upward an order gets the demo sitter, since it would not normally get that
 * far without one. over is spread last, so an explicit member_id of undefined takes the sitter
 * away again.
 */
const order = (s: Setup, no: string, status: number, over: Partial<OrderDoc> = {}) =>
  placeOrder(s.backend, DEMO.customer, {
    order_no: no,
    status,
    ...(status >= ORDER_STATUS.awaitingService ? { member_id: s.sitter } : {}),
    ...over,
  });

/**
 * Opens the list on top of the phone's start page. The query picks the first tab and the role key
 * decides which buttons a card offers; the login is the staff account for each role.
 */
async function dispatch(s: Setup, { role = 'admin', query = '' } = {}) {
  const phone = await createPhone(s.backend, {
    token: await s.backend.login(DEMO.staff),
    keys: { current_system_role: role },
  });
  await phone.open(`/pages/system/order${query}`);
  return phone;
}

/**
 * Pages below the top one stay in the DOM with display none, so a search of the whole document
 * would also find their cards.
 */
const page = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].find((p) => p.style.display !== 'none')!;
/**
 * Finds a card by a substring of its heading, so no order number in a test may begin with another
 * one: B1 would also match B10. It gives undefined when the order is not listed.
 */
const card = (no: string) =>
  [...page().querySelectorAll<HTMLElement>('.dc')].find((c) =>
    c.querySelector('.dc__head')?.textContent?.includes(`单号：${no}`),
  );
const buttonsOf = (no: string) => [...card(no)!.querySelectorAll('.dc__button')].map((b) => b.textContent?.trim());
/**
 * Sorted, so these checks say which orders are listed but nothing about their sequence on screen.
 */
const shown = () =>
  [...page().querySelectorAll<HTMLElement>('.dc__head span:first-child')]
    .map((e) => e.textContent!.replace('单号：', ''))
    .sort();
const currentTab = () => page().querySelector('.so__tab--on')?.textContent?.trim();
/**
 * Reads the whole stored order, not just its status, so tests can also check settled and the
 * booking fields.
 */
const statusOf = (s: Setup, id: string) => s.backend.store.collection('serve-order').get(id)!;

afterEach(() => vi.restoreAllMocks());

describe('the dispatch centre’s tabs', () => {
  it('opens on 待派单 and lists each tab’s status', async () => {
    const s = fresh();
    // One order for each of five statuses, with the status in its number, so a tab showing the
    // wrong status is named by the failure itself.
    for (const st of [2, 3, 4, 6, 7]) order(s, `T${st}`, st);
    const phone = await dispatch(s);
    expect(currentTab()).toBe('待派单');
    expect(shown()).toEqual(['T2']);
    for (const [tab, no] of [
      ['待服务', 'T3'],
      ['已服务', 'T4'],
      ['待退款', 'T6'],
      ['退款中', 'T7'],
    ]) {
      await phone.tap(tab);
      expect(shown()).toEqual([no]);
    }
    await phone.tap('全部');
    expect(shown()).toEqual(['T2', 'T3', 'T4', 'T6', 'T7']);
  });

  // type is an order status, and 0 stands for no filter. 5 has no tab of its own and abc is no
  // number, so both fall back to 待派单.
  it.each([
    ['?type=0', '全部'],
    ['?type=6', '待退款'],
    ['?type=5', '待派单'],
    ['?type=abc', '待派单'],
  ])('opened with %s starts on %s', async (query, tab) => {
    const s = fresh();
    order(s, 'Q6', 6);
    await dispatch(s, { query });
    expect(currentTab()).toBe(tab);
  });
});

describe('searching the dispatch centre', () => {
  it('keeps kind and keyword across tabs until the box is cleared', async () => {
    const s = fresh();
    // Two orders share the pet name across two statuses, and X3 has a status but not the name. X3
    // is what reveals whether the filter is still on.
    order(s, 'P2', 2, { pet_list: [{ name: '年糕' }] });
    order(s, 'P3', 3, { pet_list: [{ name: '年糕' }] });
    order(s, 'X3', 3);
    const phone = await dispatch(s);
    await phone.tap('订单号');
    expect(phone.sheetItems()).toEqual([
      '订单号',
      '宠托师昵称',
      '宠托师手机号',
      '用户手机号',
      '宠物名称',
      '系统订单号',
    ]);
    await phone.tap('宠物名称');
    expect(shown()).toEqual(['P2']); // picking a kind does not reload
    // The spaces around the keyword must not stop it from matching the stored name.
    await phone.fill('输入搜索内容', ' 年糕 ');
    await phone.tap('搜索');
    // Searching leaves 待派单 for 全部; staying there would have hidden P3.
    expect(currentTab()).toBe('全部');
    expect(shown()).toEqual(['P2', 'P3']);
    await phone.tap('待服务');
    expect(shown()).toEqual(['P3']);
    // the clear icon answers a touch, as on the phone
    page().querySelector<HTMLElement>('.van-field__clear')!.dispatchEvent(new Event('touchstart'));
    await phone.settle();
    // Clearing keeps the current tab and reloads it without the keyword, so X3 comes back beside
    // P3.
    expect(currentTab()).toBe('待服务');
    expect(shown()).toEqual(['P3', 'X3']);
  });

  it('"搜索" with an empty box opens 全部 unfiltered', async () => {
    const s = fresh();
    order(s, 'E2', 2);
    order(s, 'E4', 4);
    const phone = await dispatch(s);
    // The page starts on 待派单, where E4 would be missing, so seeing both orders proves the move to
    // 全部.
    await phone.tap('搜索');
    expect(currentTab()).toBe('全部');
    expect(shown()).toEqual(['E2', 'E4']);
  });

  it('says the search kind may be wrong when a search finds nothing', async () => {
    const s = fresh();
    order(s, 'N2', 2);
    const phone = await dispatch(s);
    // The kind is still the default 订单号, and a phone number matches no order number. The empty
    // result brings the hint as well as the usual empty text.
    await phone.fill('输入搜索内容', '13812345678');
    await phone.tap('搜索');
    expect(phone.toast()).toBe('请注意搜索类型是否正确哦~');
    expect(phone.has('暂时还没有订单哦～')).toBe(true);
  });
});

describe('the dispatch card', () => {
  // Each row gives a name, a status, changes to the order, the buttons for the two managing roles
  // and those for the other two. A sitter's cancellation replaces the normal buttons whatever the
  // status. Ten rows make the numbers B0 to B9; an eleventh would be B10, which the card lookup
  // confuses with B1.
  const CASES: [string, number, Partial<OrderDoc>, string[], string[]][] = [
    ['awaiting a sitter', 2, {}, ['退款', '复制信息'], ['复制信息']],
    ['in service', 3, {}, ['退款', '完成服务'], ['完成服务']],
    ['in service, sitter cancelled', 3, { order: { member_cancele: true } as never }, ['取消原因'], ['取消原因']],
    ['held after a cancellation', 2, { order: { member_cancele: true } as never }, ['取消原因'], ['取消原因']],
    ['served', 4, {}, ['退款', '结算订单'], []],
    ['finished, not settled', 5, {}, ['结算订单'], []],
    ['finished and settled', 5, { settled: true }, [], []],
    ['refund requested', 6, {}, ['去审核'], []],
    ['refunding', 7, {}, [], []],
    ['refunded', 8, {}, [], []],
  ];

  it.each(['admin', 'qz_service_manage', 'qz_customer_service', ''])(
    'shows role %j the buttons of each status',
    async (role) => {
      const s = fresh();
      // The index becomes the order number, which ties a card back to its row in the table.
      CASES.forEach(([, status, over], i) => order(s, `B${i}`, status, over));
      await dispatch(s, { role, query: '?type=0' });
      // An empty role gets the reduced set, the same as customer service, so a missing role key
      // never widens what is offered.
      const full = role === 'admin' || role === 'qz_service_manage';
      const seen = CASES.map(([name], i) => [name, buttonsOf(`B${i}`)]);
      // Compared as one list with the names, so a failure shows which status has the wrong
      // buttons.
      expect(seen).toEqual(CASES.map(([name, , , f, cs]) => [name, full ? f : cs]));
      // every card keeps its marker
      expect(page().querySelectorAll('.dc__group')).toHaveLength(CASES.length);
    },
  );

  it('shows the sitter and income only once a sitter has the order, and masks the customer', async () => {
    const s = fresh();
    // Built from local date parts, with month 0 for January, so the expected text is the machine's
    // own time in whatever zone the tests run.
    order(s, 'M2', 2, { paid_time: new Date(2027, 0, 1, 9, 30, 5).getTime() });
    order(s, 'M3', 3);
    const phone = await dispatch(s, { query: '?type=0' });
    expect(card('M3')!.textContent).toContain('接单宠托师：小林宠托师');
    // The order total is 79.80, as the refund link in the next test shows; 63.84 is 80 percent of
    // it.
    expect(card('M3')!.textContent).toContain('宠托师收入：￥63.84');
    expect(card('M2')!.textContent).not.toContain('接单宠托师');
    expect(card('M2')!.textContent).toContain('客人信息：陈**');
    expect(card('M2')!.textContent).toContain('支付时间：2027-01-01 09:30:05');
    // M3 was placed without a paid_time, so its line is left out instead of showing an empty date.
    expect(card('M3')!.textContent).not.toContain('支付时间');
    expect(phone.has('服务地点：北京市天安门')).toBe(true);
    expect(phone.has('性别要求：男女不限')).toBe(true);
  });

  it('opens the detail, the staff refund, the cancellation and the refund review', async () => {
    const s = fresh();
    const a = order(s, 'L2', 2);
    const b = order(s, 'L3', 3, { order: { member_cancele: true } as never });
    const c = order(s, 'L6', 6);
    const phone = await dispatch(s, { query: '?type=0' });
    // Clicks a button on a card, or the card itself when no text is given, reports the page that
    // opened and returns to the list so that the next call can find its card again.
    const go = async (no: string, text: string) => {
      const el = text
        ? [...card(no)!.querySelectorAll<HTMLElement>('.dc__button')].find((x) => x.textContent?.trim() === text)!
        : card(no)!;
      // Exactly one page may be added. A button click that also reached the card behind it would
      // open the detail too and make the depth grow by two.
      const depth = pages().length;
      el.click();
      await phone.settle();
      const { route, query } = pages().at(-1)!;
      expect(pages()).toHaveLength(depth + 1);
      await back();
      await phone.settle();
      return { route, query };
    };
    expect(await go('L2', '')).toMatchObject({ route: 'pages/system/orderDetail', query: { id: a._id } });
    // The refund page gets the total in yuan as text, and type system marks the request as coming
    // from staff.
    expect(await go('L2', '退款')).toMatchObject({
      route: 'pages/order/refundOrder',
      query: { type: 'system', id: a._id, total: '79.80' },
    });
    expect(await go('L3', '取消原因')).toMatchObject({ route: 'pages/system/cancelReason', query: { id: b._id } });
    expect(await go('L6', '去审核')).toMatchObject({ route: 'pages/system/refundOrder', query: { id: c._id } });
  });

  it('copies the order text', async () => {
    const s = fresh();
    order(s, 'K2', 2);
    const phone = await dispatch(s);
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    await phone.tap('复制信息');
    // Without the m flag, ^ and $ hold the start and end of the whole text; the s flag lets .* run
    // across the lines between.
    expect(write).toHaveBeenCalledWith(expect.stringMatching(/^订 单 号：K2\n服务内容：.*\n收入：￥63\.84\n$/s));
    expect(phone.toast()).toBe('内容已复制');
  });
});

describe('finishing and settling from the dispatch centre', () => {
  it('asks, finishes, reloads; then asks, settles once, reloads', async () => {
    const s = fresh();
    const o = order(s, 'F3', 3);
    const phone = await dispatch(s, { query: '?type=3' });
    await phone.tap('完成服务');
    expect(phone.dialog()).toEqual({ title: '确定已经完成服务了吗？', message: '' });
    // Cancelling must leave the stored order as it was, so the action has to be started a second
    // time.
    await phone.answerDialog('取消');
    expect(statusOf(s, o._id).status).toBe(3);
    await phone.tap('完成服务');
    await phone.answerDialog('确定');
    expect(statusOf(s, o._id).status).toBe(ORDER_STATUS.served);
    // The list reloads after finishing, and the served order no longer belongs to the 待服务 tab.
    expect(shown()).toEqual([]);
    await phone.tap('已服务');
    await phone.tap('结算订单');
    expect(phone.dialog()).toEqual({ title: '确定要结算订单吗？', message: '' });
    await phone.answerDialog('确定');
    expect(statusOf(s, o._id)).toMatchObject({ status: ORDER_STATUS.finished, settled: true });
    expect(phone.toast()).toBe('结算成功');
    // Settling moves the order from served to finished and marks it settled, which takes it out of
    // 已服务. Under 全部 it stays listed but without buttons, so it can't be settled again from there.
    expect(shown()).toEqual([]);
    await phone.tap('全部');
    expect(buttonsOf('F3')).toEqual([]);
  });

  it('finds under 已服务 an order its customer confirmed before it was settled, and settles it from there', async () => {
    const s = fresh();
    const o = order(s, 'C5', ORDER_STATUS.finished);
    // Same status as C5 but already settled, so it shows that 已服务 goes by the settled mark as well
    // as by the status.
    order(s, 'S5', ORDER_STATUS.finished, { settled: true });
    const phone = await dispatch(s, { query: '?type=4' });
    expect(currentTab()).toBe('已服务');
    expect(shown()).toEqual(['C5']);
    expect(buttonsOf('C5')).toEqual(['结算订单']);
    await phone.tap('结算订单');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('结算成功');
    expect(statusOf(s, o._id)).toMatchObject({ status: ORDER_STATUS.finished, settled: true });
    expect(shown()).toEqual([]);
  });

  it('shows why a finish was refused and keeps the list', async () => {
    const s = fresh();
    // The explicit undefined overrides the sitter the helper adds, leaving an order in service
    // that nobody can have served. The backend refuses it, and both the list and the stored status
    // must stay.
    const o = order(s, 'F0', 3, { member_id: undefined });
    const phone = await dispatch(s, { query: '?type=3' });
    await phone.tap('完成服务');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('订单还没有宠托师');
    expect(shown()).toEqual(['F0']);
    expect(statusOf(s, o._id).status).toBe(3);
  });
});

describe('the WeChat-group marker', () => {
  it('turns to colour and back at a tap, and says why when the toggle is refused', async () => {
    const s = fresh();
    const o = order(s, 'G2', 2);
    const phone = await dispatch(s);
    // Looked up anew each time, because a render may replace the element that an earlier lookup
    // returned.
    const marker = () => card('G2')!.querySelector<HTMLElement>('.dc__group')!;
    expect(marker().classList.contains('dc__group--on')).toBe(false);
    marker().click();
    await phone.settle();
    expect(marker().classList.contains('dc__group--on')).toBe(true);
    // The colour alone could be a change on screen; the stored flag proves the toggle reached the
    // backend.
    expect(statusOf(s, o._id).order.add_wechat_group).toBe(true);
    marker().click();
    await phone.settle();
    expect(marker().classList.contains('dc__group--on')).toBe(false);
    // The card stays on screen while its order is gone from the store, which makes the next toggle
    // fail. The marker must then keep its last confirmed state, off.
    s.backend.store.collection('serve-order').remove(o._id);
    marker().click();
    await phone.settle();
    expect(phone.toast()).toBe('订单不存在');
    expect(marker().classList.contains('dc__group--on')).toBe(false);
  });
});

describe('a failed load', () => {
  it('lifts the mask and keeps the page counter for the next try', async () => {
    const s = fresh();
    order(s, 'Z2', 2);
    // A customer's token opens the staff page, so the load itself is refused.
    const phone = await createPhone(s.backend, { token: await s.backend.login(DEMO.customer) });
    await phone.open('/pages/system/order');
    expect(phone.dialog()?.message).toBe('无权操作');
    expect(busy.show).toBe(false);
    // The counter stays at 0, so a retry asks for the first page again instead of skipping it.
    expect((phone.vm() as unknown as { list: { page: number } }).list.page).toBe(0);
  });
});
