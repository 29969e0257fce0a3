/*
 * Checks that wording fits the reader: the same order is opened as customer, staff or sitter, and
 * the page text must hold one phrase and lack another. pageText builds a new backend, order and
 * login for each row, so rows share no state. The last test goes through the buttons instead, for
 * a sitter who has already taken the order.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { OrderDoc } from '../../server/store/docs/order';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, userOf } from '../harness';

type Reader = 'customer' | 'staff' | 'sitter';

/**
 * Province and city hold the same text, as they do for a municipality. Joined without care they
 * would read 北京市北京市, the phrase the rows below forbid.
 */
const BEIJING = {
  contact_name: '陈女士',
  contact_mobile: '13800000009',
  name: '天安门',
  address: '长安街',
  number: '3单元1202',
  province: '北京市',
  city: '北京市',
  district: '东城区',
  longitude: 116.3974,
  latitude: 39.9087,
};

const PAGE: Record<Reader, (id: string) => string> = {
  customer: (id) => `/pages/order/detail?id=${id}`,
  staff: (id) => `/pages/system/orderDetail?id=${id}`,
  sitter: (id) => `/pages/member/order/detail?id=${id}`,
};
const LOGIN: Record<Reader, string> = { customer: DEMO.customer, staff: DEMO.staff, sitter: DEMO.sitter };

/** One order, read on one reader's page: the page's text. */
async function pageText(reader: Reader, over: Partial<OrderDoc>, route = PAGE[reader]) {
  // The order belongs to the demo customer whoever reads it. Only the login and the page change
  // with the reader, and staff also need a role in storage.
  const backend = createBackend();
  const order = placeOrder(backend, DEMO.customer, over);
  const phone = await createPhone(backend, {
    token: await backend.login(LOGIN[reader]),
    keys: reader === 'staff' ? { current_system_role: 'admin' } : {},
  });
  await phone.open(route(order._id));
  return phone.text();
}

const waiting = { status: ORDER_STATUS.awaitingSitter };
const inBeijing = { status: ORDER_STATUS.awaitingSitter, serve_address: BEIJING };
/**
 * Takes no id, since the list shows the order among its cards. It still fits the route parameter,
 * because a function may ignore its arguments.
 */
const dispatchList = () => '/pages/system/order';

describe('texts in their place', () => {
  // The fourth value must appear and the fifth must not; undefined skips that half. A missing
  // route falls back to the reader's own page, as an undefined argument triggers the default.
  it.each<[string, Reader, Partial<OrderDoc>, string | undefined, string | undefined, (() => string)?]>([
    ['the customer is told a sitter is being found', 'customer', waiting, '正在为您安排宠托师，请耐心等待', undefined],
    ['staff are not told to wait for a sitter', 'staff', waiting, '待派单', '正在为您安排宠托师'],
    ['a sitter looking at an open order is not told to wait', 'sitter', waiting, '接单', '正在为您安排宠托师'],
    ['the staff detail names a municipality once', 'staff', inBeijing, '服务城市：北京市东城区', '北京市北京市'],
    [
      'the dispatch card names a municipality once',
      'staff',
      inBeijing,
      '北京市东城区天安门',
      '北京市北京市',
      dispatchList,
    ],
  ])('%s', async (_name, reader, over, shown, hidden, route) => {
    const text = await pageText(reader, over, route);
    if (shown) expect(text).toContain(shown);
    if (hidden) expect(text).not.toContain(hidden);
  });

  it('a sitter who already holds the order and taps "接单" again is told so, not that it is gone', async () => {
    const backend = createBackend();
    const sitter = backend.store.collection('qz-member').findOne({ user_id: userOf(backend, DEMO.sitter)._id })!;
    // Already past the open state and assigned to this same sitter, so taking it again has to be
    // told apart from an order somebody else took.
    const order = placeOrder(backend, DEMO.customer, { status: ORDER_STATUS.awaitingService, member_id: sitter._id });
    const phone = await createPhone(backend, {
      token: await backend.login(DEMO.sitter),
      keys: { member_check_serve_rule: true, member_check_deposit_rule: true },
    });
    await phone.open(`/pages/member/order/detail?id=${order._id}&from=member`);
    await phone.open(`/pages/member/order/receiving?id=${order._id}`);
    // The page's button and the dialog's confirm button carry the same label, so the first tap
    // only raises the question and the second answers it.
    await phone.tap('接单');
    await phone.answerDialog('接单');
    // The toast follows the backend's answer, which may come after the dialog has closed, so it is
    // polled for and not read once.
    await expect.poll(() => phone.toast()).toBe('您已接下该订单');
  });
});
