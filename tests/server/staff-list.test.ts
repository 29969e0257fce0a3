/*
 * Covers the order list staff dispatch from: its tabs, paging, search, card contents, access, and
 * the marker for a WeChat group. `backend`, `staff` and `sitterId` are shared by the helpers and
 * rebuilt before each test, so no order carries over. Tests place orders under short numbers, ask
 * for a tab through `list` or `numbers`, and compare the numbers that come back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, placeOrder, userOf, type TestBackend } from '../harness';

const SERVICE = '13900000009';
let backend: TestBackend;
let staff: string;
let sitterId: string;

const search = (type: string, keywords: string) => ({ type, keywords });
/**
 * Returns the whole body, refusals included, so tests can look at `errCode` or `code` as well as
 * the rows.
 */
async function list(status: number, type = 'order_no', keywords = '', as = staff, page = 1, size = 10) {
  return (await backend.call('system', 'getServeOrderList', [status, page, size, search(type, keywords)], as)).body;
}
/**
 * Sorts the numbers so that tests compare contents and not order; the paging test calls `list`
 * itself because order matters there. It sees the first page of ten only.
 */
const numbers = async (status: number, type?: string, keywords?: string) =>
  ((await list(status, type, keywords)).data.list as { order_no: string }[]).map((r) => r.order_no).sort();
/**
 * `over` is spread last, so a test can replace the number or the status.
 */
const order = (no: string, over: Partial<OrderDoc> = {}) =>
  placeOrder(backend, DEMO.customer, { order_no: no, status: ORDER_STATUS.awaitingSitter, ...over });

/**
 * The token is issued before the role is written, yet the customer service test is let in with it,
 * so the role is looked up at call time and not fixed at login.
 */
async function withRoles(mobile: string, role: string[]) {
  const token = await backend.login(mobile);
  backend.store.collection('user').update(userOf(backend, mobile)._id, { role });
  return token;
}

beforeEach(async () => {
  backend = createBackend();
  // Drops the seeded orders, since the tests expect exact lists and counts.
  backend.store.collection('serve-order').removeWhere({});
  staff = await backend.login(DEMO.staff);
  sitterId = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!._id;
});

describe('the dispatch list', () => {
  // Tab 0 takes all the statuses here except unpaid, which leaves out A1, and service orders only,
  // which leaves out the finished recharge R5.
  it('lists one status per tab and every paid service order under 全部', async () => {
    order('A2');
    order('A3', { status: ORDER_STATUS.awaitingService, member_id: sitterId });
    order('A5', { status: ORDER_STATUS.finished, member_id: sitterId });
    order('A1', { status: ORDER_STATUS.unpaid });
    order('R5', { status: ORDER_STATUS.finished, type: 'recharge_order' });
    expect(await numbers(2)).toEqual(['A2']);
    expect(await numbers(3)).toEqual(['A3']);
    expect(await numbers(0)).toEqual(['A2', 'A3', 'A5']);
    // Finished is an order status but not a tab, so asking for 5 is an invalid argument and not an
    // empty list.
    expect((await list(5)).errCode).toBe('invalid-argument');
  });

  // Tab 4 goes by settlement, not by status alone: W4 is served and W5 finished, both unsettled,
  // so both are listed. D5 is settled and W3 not yet served, so neither is.
  it('holds under 已服务 every order waiting for its settlement, also one its customer already confirmed', async () => {
    order('W4', { status: ORDER_STATUS.served, member_id: sitterId });
    order('W5', { status: ORDER_STATUS.finished, member_id: sitterId });
    order('D5', { status: ORDER_STATUS.finished, member_id: sitterId, settled: true });
    order('W3', { status: ORDER_STATUS.awaitingService, member_id: sitterId });
    expect(await numbers(4)).toEqual(['W4', 'W5']);
    expect(await numbers(4, 'order_no', 'W5')).toEqual(['W5']);
    expect(await numbers(4, 'order_no', 'D5')).toEqual([]);

    const id = backend.store.collection('serve-order').findOne({ order_no: 'W5' })!._id;
    // Settling W5 is what takes it off the tab; its status was already finished.
    expect((await backend.call('system', 'settlementOrder', [id], staff)).body.code).toBe(0);
    expect(await numbers(4)).toEqual(['W4']);
  });

  it('pages newest first and says when the last page is reached', async () => {
    // Twelve orders with creation times 1000 to 1011. At ten a page, the first runs from P11 down
    // to P02 and the second holds P01 and P00.
    for (let i = 0; i < 12; i++) order(`P${String(i).padStart(2, '0')}`, { create_time: 1000 + i });
    const first = await list(2, 'order_no', '', staff, 1, 10);
    expect(first.data.list[0].order_no).toBe('P11');
    expect(first.data.isLast).toBe(false);
    const second = await list(2, 'order_no', '', staff, 2, 10);
    expect(second.data.list.map((r: { order_no: string }) => r.order_no)).toEqual(['P01', 'P00']);
    expect(second.data.isLast).toBe(true);
  });

  it('answers only what the card shows, with the sitter who has the order', async () => {
    order('C3', { status: ORDER_STATUS.awaitingService, member_id: sitterId, order: { gender: 2 } as never });
    order('C2', { member_id: sitterId });
    const rows = (await list(0)).data.list as Record<string, unknown>[];
    const taken = rows.find((r) => r.order_no === 'C3')!;
    expect(taken).toMatchObject({
      status_msg: '待服务',
      member: { _id: sitterId, nickname: '小林宠托师' },
      fee_info: { member_fee: 6384 },
      order: { gender: 2, add_wechat_group: false, member_cancele: false, time_slot: [] },
      settled: false,
    });
    // `toMatchObject` ignores extra fields, so the contact number, the address number and the user
    // id need checks of their own to prove they are withheld.
    expect(taken.serve_address).not.toHaveProperty('contact_mobile');
    expect(taken.serve_address).not.toHaveProperty('number');
    expect(taken).not.toHaveProperty('user_id');
    // a sitter the customer wished for has not taken the order yet
    expect(rows.find((r) => r.order_no === 'C2')!.member).toBeUndefined();
  });
});

describe('searching the dispatch list', () => {
  // Runs after the outer setup has emptied the collection, so these orders are the ones searched.
  beforeEach(() => {
    // Puts a real percent sign in the nickname, so that a search for '%' has one true match to
    // find.
    backend.store.collection('qz-member').update(sitterId, { nickname: '100%小林' });
    order('S-SITTER', { status: ORDER_STATUS.awaitingService, member_id: sitterId, pet_list: [{ name: '豆豆' }] });
    // Borrowing an address this way places one more order for the customer. The blank-keyword test
    // counts three rows, so that extra order must stay off the list.
    order('S-CONTACT', {
      serve_address: { ...placeOrder(backend, DEMO.customer).serve_address, contact_mobile: '13811112222' },
      pet_list: [{ name: '咪咪' }, { name: '年糕' }],
    });
    placeOrder(backend, DEMO.staff, { order_no: 'S-OTHER', status: ORDER_STATUS.awaitingSitter, pet_list: [] });
  });

  // Order numbers and pet names must match in full ('S-' and '年' find nothing), while a sitter's
  // name matches in part. `user_mobile` looks at the account's number and at the contact number in
  // the address, and `pet_name` at each pet, as '年糕' is the second one.
  it.each([
    ['order_no', 'S-OTHER', ['S-OTHER']],
    ['order_no', 'S-', []],
    ['member_name', '小林', ['S-SITTER']],
    ['member_mobile', DEMO.sitter, ['S-SITTER']],
    ['user_mobile', DEMO.staff, ['S-OTHER']],
    ['user_mobile', '13811112222', ['S-CONTACT']],
    ['pet_name', '年糕', ['S-CONTACT']],
    ['pet_name', '年', []],
  ])('%s %j finds %j', async (type, keywords, expected) => {
    expect(await numbers(0, type, keywords)).toEqual(expected);
  });

  it('finds an order by its system id, and keeps the tab', async () => {
    const id = backend.store.collection('serve-order').findOne({ order_no: 'S-SITTER' })!._id;
    expect(await numbers(0, '_id', id)).toEqual(['S-SITTER']);
    // The order is awaiting service, tab 3, so even its exact id finds nothing under tab 2.
    expect(await numbers(2, '_id', id)).toEqual([]);
  });

  it('lists everything for an empty or blank keyword, whatever the kind', async () => {
    expect(await numbers(0, 'pet_name', '  ')).toHaveLength(3);
  });

  // The kind is checked even when the keyword is empty, so a blank search does not get round the
  // list of allowed kinds.
  it.each(['status', 'user_id', '$where', 'order_no; DROP TABLE x', ''])('refuses the search kind %j', async (type) => {
    expect(await list(0, type, '1')).toMatchObject({ code: 1, errMsg: '不支持的搜索类型' });
    expect(await list(0, type, '')).toMatchObject({ code: 1 });
  });

  // As a wildcard, '_' would match the sitter's name and '138%' the contact number 13811112222;
  // both find nothing. '%' finds S-SITTER only because its sitter's nickname contains that
  // character.
  it.each([
    ['member_name', '%', ['S-SITTER']],
    ['member_name', '_', []],
    ['member_name', '\\', []],
    ['order_no', "' OR '1'='1", []],
    ['order_no', '%', []],
    ['pet_name', "年糕' --", []],
    ['user_mobile', '138%', []],
  ])('matches %s %j as literal text', async (type, keywords, expected) => {
    expect(await numbers(0, type, keywords)).toEqual(expected);
  });
});

describe('who may list and mark orders', () => {
  it('refuses customers and sitters, and lets customer service in', async () => {
    const o = order('W1');
    for (const mobile of [DEMO.customer, DEMO.sitter]) {
      const token = await backend.login(mobile);
      expect(await list(0, 'order_no', '', token)).toMatchObject({ errCode: 'permission-denied' });
      const marked = await backend.call('system', 'setIsWechatGroup', [o._id], token);
      expect(marked.body).toMatchObject({ errCode: 'permission-denied' });
    }
    // Still undefined and not false, which shows that the refused calls never reached the toggle.
    expect(backend.store.collection('serve-order').get(o._id)!.order.add_wechat_group).toBeUndefined();
    const service = await withRoles(SERVICE, ['qz_customer_service']);
    expect((await list(0, 'order_no', '', service)).data.list).toHaveLength(1);
    expect((await backend.call('system', 'setIsWechatGroup', [o._id], service)).body).toMatchObject({ code: 0 });
  });
});

describe('the WeChat-group marker', () => {
  it('toggles both ways with a truthy answer each time, and keeps who did it', async () => {
    const o = order('G1');
    const toggle = async () => (await backend.call('system', 'setIsWechatGroup', [o._id], staff)).body;
    // The new state comes wrapped in an object, so `data` is truthy even when the marker has just
    // been switched off.
    expect(await toggle()).toEqual({ code: 0, errMsg: '', data: { add_wechat_group: true } });
    expect(await toggle()).toEqual({ code: 0, errMsg: '', data: { add_wechat_group: false } });
    const doc = backend.store.collection('serve-order').get(o._id)!;
    expect(doc.order.add_wechat_group).toBe(false);
    // The marker sits inside the nested `order`, so this guards against a toggle that overwrites
    // its neighbours.
    expect(doc.order.serve_date_list).toEqual(o.order.serve_date_list);
    expect(doc.status).toBe(ORDER_STATUS.awaitingSitter);
    expect(doc.staff_log?.map((s) => s.action)).toEqual(['wechat-group-on', 'wechat-group-off']);
  });

  it('refuses an unknown order', async () => {
    expect((await backend.call('system', 'setIsWechatGroup', ['nope'], staff)).body).toMatchObject({
      code: 1,
      errMsg: '订单不存在',
    });
  });
});
