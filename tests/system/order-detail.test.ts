/*
 * Covers what the staff detail page shows for an order and which actions it offers by status, role
 * and a sitter's cancellation. `staffDetail` opens the page as the demo staff user; the role it
 * takes is only the one stored on the phone, so the role cases test the page and not the backend's
 * permissions. Many tests then write to the store and reopen the page through `detailRoute`, which
 * puts a second detail page on top of the first. Confirmed actions are checked against the stored
 * order as well as the screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import type { OrderDoc } from '../../server/store/docs/order';
import { OBJECTS } from '../../server/objects';
import { pages } from '../../src/kit';
import { createPhone } from '../harness';
import { bar, detailRoute, detailUrl, lineOf, orderNow, staffDetail } from './order-detail-fixture';

/**
 * A single filled text, `keyworks`, is enough for the page to announce an important reminder. The
 * case called empty is this same record with that text cleared.
 */
const FULL_REMINDER = {
  keys: { keyworks: '密码锁', remarks: '' },
  food: { location: [], remarks: '' },
  water: { location: [], remarks: '' },
  cat_dog: { location: [], remarks: '' },
  remarks: '',
};

describe('what the staff detail shows', () => {
  it('shows the order whole: contacts, dates, pets in words, money in yuan and the channel', async () => {
    const { phone, order } = await staffDetail({
      status: ORDER_STATUS.awaitingService,
      total_fee: 1990,
      pet_list: [{ name: '咪咪' }, { name: '旺财' }, { name: '小白' }],
      serve_address: {
        contact_name: '陈女士',
        contact_mobile: '13800000009',
        name: '天安门',
        address: '长安街',
        number: '1号',
        city: '北京市',
        district: '东城区',
        wechat: 'chen_wx',
        latitude: 39.9,
        longitude: 116.4,
      },
      platform: 'app-ios',
    });
    for (const text of [
      '待服务',
      '客人信息：陈女士 13800000009',
      '客人微信：chen_wx',
      '性别要求：男女不限',
      '喂养频率：一天一次',
      `预约日期：${order.serve_date}`,
      '期望上门时间：时间不限',
      '是否需要提前上门熟悉：不需要',
      '服务城市：北京市东城区',
      '¥19.90',
      '宠托师收入63.84元',
      '下单渠道iOS客户端',
    ]) {
      // The text is passed as the message too, so a failure names the missing line.
      expect(phone.has(text), text).toBe(true);
    }
    expect(phone.has('优惠券')).toBe(false);
    // Names are joined with '、' except before the last, which gets '和'.
    expect(phone.vm().pet_names).toBe('咪咪、旺财和小白');
  });

  // Each row gives changes to the booking, the texts that must show and those that must not. Plain
  // remarks win over a filled reminder, and a reminder lacking its sub-records counts as empty and
  // must not break the page.
  it.each<[string, Partial<OrderDoc['order']>, string[], string[]]>([
    [
      'plain remarks over a reminder',
      { remarks: '猫怕生', reminder: FULL_REMINDER },
      ['客户备注：猫怕生'],
      ['有重要备注'],
    ],
    ['a filled reminder', { reminder: FULL_REMINDER }, ['有重要备注，点击查看'], ['客户备注：']],
    ['an empty reminder', { reminder: { ...FULL_REMINDER, keys: { keyworks: '', remarks: '' } } }, [], ['有重要备注']],
    ['a reminder missing its sub-records', { reminder: { remarks: '' } as never }, [], ['有重要备注']],
  ])('remarks: %s', async (_n, booking, shown, hidden) => {
    const { phone, order } = await staffDetail();
    // The existing booking is spread in with the changes on top, so its service days and other
    // fields are kept.
    phone.backend.store.collection('serve-order').update(order._id, { order: { ...order.order, ...booking } });
    await phone.open(detailRoute(order._id));
    shown.forEach((t) => expect(phone.has(t), t).toBe(true));
    hidden.forEach((t) => expect(phone.has(t), t).toBe(false));
  });

  it('gives the reminder page a whole reminder even when the order lacks parts of it', async () => {
    const { phone, order } = await staffDetail();
    // Here only the top-level remarks exist. That alone makes the link appear, and the reminder
    // page must still render although `keys`, `food`, `water` and `cat_dog` are absent.
    phone.backend.store
      .collection('serve-order')
      .update(order._id, { order: { ...order.order, reminder: { remarks: '钥匙在门垫下' } as never } });
    await phone.open(detailRoute(order._id));
    await phone.tap('有重要备注，点击查看');
    expect(phone.route()).toBe('pages/order/reminder');
    expect(phone.text()).toContain('钥匙在门垫下');
  });

  it.each([
    ['admin', true],
    ['qz_customer_service', false],
  ])('shows the sitter with their contacts, and the deduction to %s: %s', async (role, deduct) => {
    // Both cases log in as the same staff user and differ only in the stored role, so it is the
    // page that hides the deduction.
    const { phone, backend, member, order } = await staffDetail({ status: ORDER_STATUS.awaitingService }, role);
    backend.store.collection('serve-order').update(order._id, { member_id: member._id });
    await phone.open(detailRoute(order._id));
    expect(phone.has('接单宠托师')).toBe(true);
    expect(phone.has('手机号13800000002')).toBe(true);
    expect(phone.has('性别女')).toBe(true);
    expect(phone.has('扣除保证金')).toBe(deduct);
  });

  it('copies a mobile at a tap and calls it from the icon beside it, the customer’s and the sitter’s', async () => {
    const { phone, backend, member, order } = await staffDetail({ status: ORDER_STATUS.awaitingService });
    backend.store.collection('serve-order').update(order._id, { member_id: member._id });
    await phone.open(detailRoute(order._id));
    // With this key set, a tap on an icon reaches `makePhoneCall` with no dialog to answer first.
    phone.storage.set('showPhoneCallTips', true);
    const write = vi.spyOn(navigator.clipboard, 'writeText');
    const icons = [...(phone.vm().$el as HTMLElement).querySelectorAll<HTMLElement>('button[aria-label^="拨打"]')];
    for (const icon of icons) {
      // The number has to stay directly before its icon in the markup: the tap meant to copy goes
      // to the previous sibling.
      (icon.previousElementSibling as HTMLElement).click();
      icon.click();
      await phone.settle();
    }
    const mobiles = [order.serve_address.contact_mobile, member.mobile];
    // The lists are compared whole, so the customer must come before the sitter and a further call
    // button on the page would fail the test.
    expect(write.mock.calls.map((c) => c[0])).toEqual(mobiles);
    expect(phone.platform.calls.filter((c) => c.name === 'makePhoneCall').map((c) => c.args[0])).toEqual(mobiles);
  });

  it('keeps “订单消失了” with the message for an order that is not there', async () => {
    const { phone } = await staffDetail();
    await phone.open(detailRoute('missing'));
    expect(phone.has('- 哎呀！订单消失了 -')).toBe(true);
    expect(phone.toast()).toBe('订单不存在');
  });

  it('is refused by the backend to a user without a staff role, whatever the stored role says', async () => {
    const { backend, order } = await staffDetail();
    // A second phone on the same backend, with another user's token but 'admin' in its storage.
    // Nothing of the order may show, since the backend goes by the login.
    const phone = await createPhone(backend, {
      token: await backend.login('13800000001'),
      url: detailUrl(order._id),
      keys: { current_system_role: 'admin' },
    });
    expect(phone.has('- 哎呀！订单消失了 -')).toBe(true);
    expect(phone.has('陈女士')).toBe(false);
  });
});

describe('the bottom bar by status and role', () => {
  // Rows without a status keep the fixture's 2. A designated sitter adds '移至抢单' there, and status
  // 5 offers the settlement only until `settled` is true.
  it.each<[string, Partial<OrderDoc>, string, string[]]>([
    ['awaiting a sitter', {}, 'admin', ['退款', '编辑价格']],
    ['awaiting a sitter', {}, 'qz_customer_service', []],
    ['awaiting a designated sitter', { member_id: 'm1' }, 'admin', ['退款', '编辑价格', '移至抢单']],
    ['awaiting a designated sitter', { member_id: 'm1' }, 'qz_customer_service', ['移至抢单']],
    ['awaiting service', { status: 3, member_id: 'm1' }, 'admin', ['退款', '编辑价格', '移至抢单', '完成服务']],
    ['awaiting service', { status: 3, member_id: 'm1' }, '', ['移至抢单', '完成服务']],
    ['served', { status: 4 }, 'qz_service_manage', ['退款', '回滚状态', '结算订单']],
    ['served', { status: 4 }, 'qz_customer_service', []],
    ['confirmed, not settled', { status: 5 }, 'admin', ['结算订单']],
    ['confirmed and settled', { status: 5, settled: true }, 'admin', []],
    ['refund requested', { status: 6 }, 'qz_customer_service', ['去审核']],
    ['refund in progress', { status: 7 }, 'qz_customer_service', ['刷新状态']],
    ['unpaid', { status: 1 }, 'admin', []],
    ['refunded', { status: 8 }, 'admin', []],
    ['closed', { status: 9 }, 'admin', []],
  ])('%s, %s', async (_n, over, role, expected) => {
    const { phone } = await staffDetail(over, role);
    expect(bar(phone)).toEqual(expected);
  });

  it.each(['admin', 'qz_customer_service'])(
    'offers only “取消原因” for a sitter’s cancellation, to %s',
    async (role) => {
      const { phone, order } = await staffDetail({ status: 3, member_id: 'm1' }, role);
      // The flag lives in the nested booking and the status stays 3. In that status it replaces
      // the whole bar, so neither role keeps its usual buttons.
      phone.backend.store
        .collection('serve-order')
        .update(order._id, { order: { ...order.order, member_cancele: true } });
      await phone.open(detailRoute(order._id));
      expect(bar(phone)).toEqual(['取消原因']);
      await phone.tap('取消原因');
      expect(phone.route()).toBe('pages/system/cancelReason');
    },
  );

  // The same flag on an order still at status 2 adds to the bar instead of replacing it. '移至抢单'
  // appears even though no sitter is set, and admins keep the refund and the price change.
  it.each<[string, string[]]>([
    ['qz_customer_service', ['移至抢单', '取消原因']],
    ['admin', ['退款', '编辑价格', '移至抢单', '取消原因']],
  ])('offers %s the cancellation and the way back to the hall, and seeks no sitters', async (role, expected) => {
    const nearby = vi.spyOn(OBJECTS.system.getOrderNearbyMember, 'run');
    const { phone, order } = await staffDetail({}, role);
    phone.backend.store
      .collection('serve-order')
      .update(order._id, { order: { ...order.order, member_cancele: true } });
    // The first load inside `staffDetail` may already have asked for nearby sitters. Clearing the
    // count limits the check below to the load with the cancellation set.
    nearby.mockClear();
    await phone.open(detailRoute(order._id));
    expect(bar(phone)).toEqual(expected);
    expect(nearby).not.toHaveBeenCalled();
    expect(phone.has('附近宠托师')).toBe(false);
    // Nothing in this file restores mocks after a test, so the spy is removed by hand.
    nearby.mockRestore();
  });

  it('opens the refund with the order’s total in yuan, and takes the review page’s place', async () => {
    const { phone, order } = await staffDetail({ total_fee: 990 });
    await phone.tap('退款');
    expect(phone.route()).toBe('pages/order/refundOrder');
    // The total travels as yuan text with two decimals: 990 becomes '9.90'.
    expect(pages().at(-1)?.query).toEqual({ type: 'system', id: order._id, total: '9.90' });
    const review = await staffDetail({ status: 6 });
    await review.phone.tap('去审核');
    // One route is left, so the review page replaced the detail page, whereas the refund above was
    // opened as a further page.
    expect(review.phone.routes()).toEqual(['pages/system/refundOrder']);
  });
});

describe('confirmed order actions', () => {
  // The 'SITTER' id only fills the row; the body overwrites it with the real member's id. The last
  // column is the status the order must have after confirming.
  it.each<[string, Partial<OrderDoc>, string, string, number]>([
    ['移至抢单', { status: 3, member_id: 'SITTER' }, '确定要移至抢单大厅吗？', '待派单', ORDER_STATUS.awaitingSitter],
    ['完成服务', { status: 3, member_id: 'SITTER' }, '确定已经完成服务了吗？', '已服务', ORDER_STATUS.served],
    [
      '回滚状态',
      { status: 4, member_id: 'SITTER' },
      '确定要回滚状态为待服务吗？',
      '待服务',
      ORDER_STATUS.awaitingService,
    ],
    ['结算订单', { status: 5, member_id: 'SITTER' }, '确定要结算订单吗？', '已完成', ORDER_STATUS.finished],
  ])(
    '“%s” asks first, then reloads the order as the backend left it',
    async (button, over, question, shown, status) => {
      const { phone, order, member, backend } = await staffDetail({});
      backend.store.collection('serve-order').update(order._id, { ...over, member_id: member._id });
      await phone.open(detailRoute(order._id));
      await phone.tap(button);
      expect(phone.dialog()?.title).toBe(question);
      // Cancelling must leave the stored status alone and let the same button ask again.
      await phone.answerDialog('取消');
      expect(orderNow(phone, order._id).status).toBe(over.status);
      await phone.tap(button);
      await phone.answerDialog('确定');
      expect(orderNow(phone, order._id).status).toBe(status);
      expect(phone.has(shown)).toBe(true);
    },
  );

  it('says a settlement was made', async () => {
    const { phone, order, member, backend } = await staffDetail({});
    // Settling also works straight from status 4: the order goes to finished and gets `settled` in
    // one step, without passing through status 5.
    backend.store.collection('serve-order').update(order._id, { status: 4, member_id: member._id });
    await phone.open(detailRoute(order._id));
    await phone.tap('结算订单');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('结算成功');
    expect(orderNow(phone, order._id)).toMatchObject({ status: ORDER_STATUS.finished, settled: true });
  });

  it('shows the backend’s refusal and keeps the page', async () => {
    const { phone, order, backend } = await staffDetail({ status: 3, member_id: 'm1' });
    // The order moves on in the store while the page still shows status 3, so the backend refuses
    // the action.
    backend.store.collection('serve-order').update(order._id, { status: 4 });
    await phone.tap('移至抢单');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('订单状态已变更，请刷新后重试');
    // '完成服务' belongs to status 3 and not to 4, so its presence shows that the page was left as it
    // was and not reloaded.
    expect(bar(phone)).toContain('完成服务');
  });

  it('sets the wanted gender to either on a long press, after asking', async () => {
    const { phone, order, backend } = await staffDetail();
    // Gender 2 shows as '限女生'; the order is stored with it first so that there is a limit to lift.
    backend.store.collection('serve-order').update(order._id, { order: { ...order.order, gender: 2 } });
    await phone.open(detailRoute(order._id));
    expect(phone.has('性别要求：限女生')).toBe(true);
    // Unlike `longPress`, this event does not bubble. An ordinary listener on a parent would miss
    // it, so the handler has to sit on the innermost element that `lineOf` finds.
    lineOf(phone, '性别要求：').dispatchEvent(new Event('contextmenu', { cancelable: true }));
    await phone.settle();
    expect(phone.dialog()?.title).toBe('确定要修改成男女不限吗？');
    await phone.answerDialog('确定');
    expect(phone.has('性别要求：男女不限')).toBe(true);
  });

  it('refreshes a refund in progress and reloads this page and the one below', async () => {
    const { phone, order, backend } = await staffDetail({ status: 7 });
    // Seeds the refund record that goes with an order in status 7, so the refresh has a refund to
    // look up.
    backend.store.collection('refund-order').insert({
      order_id: order._id,
      user_id: order.user_id,
      type: 'user',
      refund_amount: 7980,
      refund_count: 0,
      refund_desc: '',
      state: 1,
      from_status: 2,
      create_time: 1,
      update_time: 1,
    });
    // The page from `staffDetail` stays below this one, still showing the refund in progress.
    await phone.open(detailRoute(order._id));
    await phone.tap('刷新状态');
    expect(orderNow(phone, order._id).status).toBe(ORDER_STATUS.refunded);
    expect(phone.has('已退款')).toBe(true);
    // A refunded order offers no further action, so the bar empties once the page has reloaded.
    expect(bar(phone)).toEqual([]);
    // the page below reloads too
    expect(pages()[0].vm.order.status).toBe(ORDER_STATUS.refunded);
  });
});
