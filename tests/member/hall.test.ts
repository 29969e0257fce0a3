/*
 * Checks the hall page where sitters look for open orders, by tapping through a test phone and
 * reading what it shows. A new backend is made before each test, orders are put straight into it,
 * and only then does hallAs log an account in and open the page. An order added after that shows
 * up once the page is refreshed, which the last test relies on. The shared backend and phone
 * variables are replaced as the tests go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderDoc } from '../../server/store/docs/order';
import { HALL_REFRESH_SECONDS } from '../../src/kit/delays';
import { createBackend, createPhone, type Phone, type TestBackend } from '../harness';
import { CUSTOMER, SITTER, hallOrder, sitterAccount } from '../server/hall-fixture';

const HALL = 'http://localhost/#/pages/member/order/grabOrders';
let backend: TestBackend;
let phone: Phone;

const at = (east: number, over: Partial<OrderDoc> = {}) => hallOrder(backend, east, over);
/**
 * Logs the account in on the current backend and replaces the shared phone, so a test can call it
 * twice to look through another user's eyes.
 */
const hallAs = async (mobile = SITTER) => {
  phone = await createPhone(backend, { token: await backend.login(mobile), url: HALL });
};

beforeEach(() => {
  backend = createBackend();
});
afterEach(() => vi.useRealTimers());

describe('the order hall page', () => {
  it('shows the registered place and one card per open order with its income and distance', async () => {
    at(0.001, { order_no: 'QZ1' });
    await hallAs();
    expect(phone.has('国贸大厦')).toBe(true);
    for (const line of ['单号：QZ1', '客人信息：陈女士', '性别要求：男女不限', '85m', '收入:63.84', '咪咪']) {
      expect(phone.has(line)).toBe(true);
    }
    expect(phone.has('13800000009')).toBe(false);
  });

  it('opens an open order near by, asks first for one farther than 10 km', async () => {
    at(0.001, { order_no: 'QZN' });
    // An east offset of 0.001 shows as 85m, so 0.2 is 200 times as far, about 17 km, and falls
    // past the 10 km limit.
    at(0.2, { order_no: 'QZF' });
    await hallAs();
    await phone.tap('单号：QZF');
    expect(phone.dialog()).toMatchObject({ title: '温馨提示' });
    expect(phone.dialog()!.message).toMatch(/^当前订单距离17\.\dkm,请谨慎接单哦$/);
    // Declining must leave the hall open, or the near card could not be tapped next.
    await phone.answerDialog('取消');
    await phone.tap('单号：QZN');
    expect(phone.route()).toBe('pages/member/order/detail');
  });

  it('tells the sitter an order is designated to another sitter', async () => {
    const other = await sitterAccount(backend, '13900000001', { nickname: '阿花' });
    at(0.001, { member_id: other.member._id, order_no: 'QZD' });
    await hallAs();
    expect(phone.has('宠 托 师 ：阿花')).toBe(true);
    await phone.tap('单号：QZD');
    expect(phone.toast()).toBe('当前订单客户已指定宠托师接单哦~');
    expect(phone.route()).toBe('pages/member/order/grabOrders');
  });

  it('shows the empty state and "未知" to a user without a sitter record, and asks a not-submitted one to submit', async () => {
    at(0.001);
    await hallAs(CUSTOMER);
    expect(phone.has('附近暂时还没有订单哦~')).toBe(true);
    expect(phone.has('未知')).toBe(true);
    expect(phone.dialog()).toBeNull();
    await sitterAccount(backend, '13900000005', { status: -1 });
    await hallAs('13900000005');
    expect(phone.dialog()).toMatchObject({ message: '您还未提交入驻资料，是否去提交资料？' });
  });

  it('refreshes once per ten seconds, counting down on the button', async () => {
    await hallAs();
    // Timers are faked after the page has opened, so login and first load run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    at(0.001, { order_no: 'QZR' });
    await phone.tap('立即刷新');
    expect(phone.has('单号：QZR')).toBe(true);
    expect(phone.has(`立即刷新（${HALL_REFRESH_SECONDS}s）`)).toBe(true);
    at(0.002, { order_no: 'QZS' });
    // The label now carries the countdown, so the tap has to name it; inside the ten seconds it
    // loads nothing.
    await phone.tap(`立即刷新（${HALL_REFRESH_SECONDS}s）`);
    expect(phone.has('单号：QZS')).toBe(false);
    // Nine of the ten seconds gone leaves 1s on the button; one more brings the plain label back
    // and lets the refresh through.
    await phone.elapse(9000);
    expect(phone.has('立即刷新（1s）')).toBe(true);
    await phone.elapse(1000);
    await phone.tap('立即刷新');
    expect(phone.has('单号：QZS')).toBe(true);
  });
});
