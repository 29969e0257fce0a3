/*
 * Exercises what staff can do from the order detail page: move service days, take money from a
 * sitter's deposit, notify nearby sitters, and freeze a sitter or take them offline. Tests start
 * from `staffDetail`, change the store directly where a special state is needed, and reopen the
 * page so that it loads that state. Actions go through taps and dialogs, and the outcome is
 * checked both on screen and in the store. Where the store changes and the page is not reopened,
 * the stale page is the point of the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import type { CalendarMonth } from '../../wire/product';
import { DEMO } from '../../server/seed/demo';
import { OBJECTS } from '../../server/objects';
import { busy } from '../../src/kit/ui';
import { serviceDay, userOf, type Phone } from '../harness';
import { detailRoute, longPress, orderNow, staffDetail } from './order-detail-fixture';

// A fake `setTimeout` left in place by a failed test would keep later tests' timers from firing,
// so the real ones are put back each time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const day = (offset: number) => serviceDay(offset).day;
const calendar = (phone: Phone) =>
  phone.vm().$refs.calendar as { visible: boolean; months: CalendarMonth[]; chosen: Map<string, unknown> };

/** Taps a day cell of the open calendar. */
async function tapDay(phone: Phone, d: string) {
  // The nth cell in the DOM is taken to be the nth entry of the flattened months, so this holds
  // only while each entry renders exactly one `.zrc__day`. A day outside the loaded months gives
  // index -1, and the click then throws.
  const cells = calendar(phone).months.flatMap((m) => m.list);
  const el = document.querySelectorAll<HTMLElement>('.zrc__day')[cells.findIndex((c) => c.day === d)];
  el.click();
  await phone.settle();
}

describe('moving the service days on the calendar', () => {
  it('opens the calendar on the order’s days, sends the new ones and reloads; a second edit shows only those', async () => {
    // The spy has no replacement, so the real method still runs and only the calls are counted.
    const fetch = vi.spyOn(OBJECTS.product.getSystemDateList, 'run');
    const { phone, order } = await staffDetail({ status: ORDER_STATUS.awaitingService, member_id: 'm1' });
    await longPress(phone, '预约日期：');
    expect(calendar(phone).visible).toBe(true);
    expect([...calendar(phone).chosen.keys()]).toEqual([day(1), day(2)]);
    // The first tap drops a chosen day and the second adds one: days 1 and 2 become 2, then 2 and
    // 4. The count is back at two before confirming, which the order requires.
    await tapDay(phone, day(1));
    await tapDay(phone, day(4));
    await phone.tap('确定');
    expect(orderNow(phone, order._id).order.serve_date_list).toEqual([
      expect.objectContaining({ day: day(2) }),
      expect.objectContaining({ day: day(4) }),
    ]);
    expect(phone.has(`预约日期：${day(2)}、${day(4)}`)).toBe(true);
    await longPress(phone, '预约日期：');
    expect([...calendar(phone).chosen.keys()]).toEqual([day(2), day(4)]);
    // Once for two openings: the second edit reuses the loaded dates and changes only which are
    // chosen.
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('refuses another number of days before sending anything', async () => {
    const { phone, order } = await staffDetail();
    const days = [1, 2, 3].map((n) => serviceDay(n));
    // Hands the page three days directly for an order of two. The page must refuse by count, and
    // the stored days must stay as they were.
    await (phone.vm() as unknown as { sendDates(a: unknown): Promise<void> }).sendDates({
      serve_date_list: days,
      show_date_text: '',
    });
    await phone.settle();
    expect(phone.toast()).toBe('与当前订单服务天数不符哦');
    expect(orderNow(phone, order._id).order.serve_date_list).toEqual(order.order.serve_date_list);
  });

  // 'no-days' is a marker and not an order override. The body swaps it for an ordinary order whose
  // days are then emptied in the store.
  it.each<[string, Parameters<typeof staffDetail>[0], string]>([
    ['a served order', { status: ORDER_STATUS.served }, '只能修改待服务状态的订单哦~'],
    ['an order without service days', 'no-days' as never, '订单没有服务日期'],
  ])('answers a long press on %s without a call', async (_n, over, message) => {
    const fetch = vi.spyOn(OBJECTS.product.getSystemDateList, 'run');
    const { phone, order } = await staffDetail(over === ('no-days' as never) ? {} : over);
    if (over === ('no-days' as never)) {
      phone.backend.store
        .collection('serve-order')
        .update(order._id, { order: { ...order.order, serve_date_list: [], diff_day: 0 } });
      // The page has already loaded the order with its days, so it must be opened again to see
      // them gone.
      await phone.open(detailRoute(order._id));
    }
    await longPress(phone, '预约日期：');
    expect(phone.toast()).toBe(message);
    expect(calendar(phone).visible).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe('deducting the sitter’s deposit', () => {
  const deducting = async (deposit: number) => {
    const s = await staffDetail({ status: ORDER_STATUS.awaitingService, total_fee: 990 });
    // The sitter and the deposit are written after the first load, so the page is reopened before
    // the deduction is tapped.
    s.backend.store.collection('serve-order').update(s.order._id, { member_id: s.member._id });
    s.backend.store.collection('qz-member').update(s.member._id, { deposit });
    await s.phone.open(detailRoute(s.order._id));
    await s.phone.tap('扣除保证金');
    return s;
  };
  // Rows are written only for deductions that went through, so an empty result shows that nothing
  // was charged.
  const rows = (p: Phone) => p.backend.store.collection('deposit-record').find({});

  it('asks the reason, then the amount preset to the order total, and takes it', async () => {
    // The order total of 990 is preset as 9.9 yuan and goes back as 990, leaving 5000 - 990 = 4010
    // in the record.
    const { phone, order } = await deducting(5000);
    expect(phone.sheetItems()).toEqual(['未上传日志处罚', '取消订单处罚', '日志不合格处罚', '违规处罚']);
    await phone.tap('违规处罚');
    const input = document.querySelector<HTMLInputElement>('.money-popup__input')!;
    expect(input.value).toBe('9.9');
    expect(phone.has('违规处罚')).toBe(true);
    await phone.tap('确定');
    expect(phone.toast()).toBe('扣除成功');
    expect(rows(phone)).toEqual([
      expect.objectContaining({ order_id: order._id, amount: 990, deposit: 4010, comment: '违规处罚', type: 2 }),
    ]);
  });

  it('shows the backend’s refusal for more than the deposit holds', async () => {
    // A deposit of 500 is 5.00 yuan, less than the preset 9.90, so the backend refuses and writes
    // no record.
    const { phone } = await deducting(500);
    await phone.tap('取消订单处罚');
    await phone.tap('确定');
    expect(phone.toast()).toBe('保证金余额不足，当前余额5.00元');
    expect(rows(phone)).toEqual([]);
  });

  it('refuses once another sitter holds the order since the page loaded, and charges nobody', async () => {
    const { phone, order, backend } = await deducting(5000);
    // The order changes hands behind the open page, which still shows the first sitter. Tapping on
    // without reopening must not move the charge to the new one, whose deposit would cover it.
    const other = backend.store.collection('qz-member').insert({
      user_id: backend.services.auth.userByMobile('13900000051')._id,
      nickname: '接手的宠托师',
      status: 0,
      deposit: 5000,
    });
    backend.store.collection('serve-order').update(order._id, { member_id: other._id });
    await phone.tap('违规处罚');
    await phone.tap('确定');
    expect(phone.toast()).toBe('该宠托师已不再服务此订单，请刷新后重试');
    expect(backend.store.collection('qz-member').get(other._id)?.deposit).toBe(5000);
    expect(rows(phone)).toEqual([]);
  });
});

/** An order awaiting a sitter with three open sitters near it, each with a phone registered. */
async function dispatching() {
  const s = await staffDetail();
  const members = s.backend.store.collection('qz-member');
  // Gives every other seeded sitter status 4, the same value that taking a sitter offline stores.
  // Only the demo sitter and the two inserted below stay open, which makes the total of three in
  // the progress texts exact.
  members.find({}).forEach((m) => m._id !== s.member._id && members.update(m._id, { status: 4 }));
  // The two stand 0.001 degrees of longitude apart, roughly 85 metres at this latitude.
  const near = ['13900000041', '13900000042'].map((mobile, i) => {
    const uid = s.backend.services.auth.userByMobile(mobile)._id;
    return members.insert({
      user_id: uid,
      mobile,
      nickname: `近处${i + 1}`,
      gender: 1,
      status: 0,
      address: { name: '附近', longitude: 116.3975 + i * 0.001, latitude: 39.9087 },
    });
  });
  for (const m of [s.member, ...near]) {
    // The client id is built from the member id, so a test can tell from the sent pushes which
    // sitters were reached.
    s.backend.store.collection('push-client').insert({ user_id: m.user_id, cid: `cid-${m._id}`, update_time: 1 });
  }
  // `staffDetail` opened the page before these sitters existed, so it is opened again to list
  // them.
  await s.phone.open(detailRoute(s.order._id));
  return { ...s, near };
}

const tips = (p: Phone) => p.backend.store.collection('order-tip').find({});

describe('notifying nearby sitters', () => {
  it('shows the nearby sitters only while the order awaits one', async () => {
    const { phone, backend, order } = await dispatching();
    expect(phone.has('附近宠托师')).toBe(true);
    expect(phone.has('昵称近处1')).toBe(true);
    expect(phone.has('微信号无')).toBe(true);
    backend.store
      .collection('serve-order')
      .update(order._id, { status: ORDER_STATUS.awaitingService, member_id: 'm1' });
    await phone.open(detailRoute(order._id));
    expect(phone.has('附近宠托师')).toBe(false);
    expect(phone.has('一键通知')).toBe(false);
  });

  it('sends one notice after another behind the mask, 500 ms after each answer, and counts the refused', async () => {
    const { phone, near, order, member } = await dispatching();
    // A notice for this order and sitter that is already on record makes the backend refuse
    // another one. That is the one missing from the final 2/3.
    phone.backend.store.collection('order-tip').insert({
      order_id: order._id,
      member_id: near[0]._id,
      user_id: near[0].user_id,
      title: '',
      content: '',
      sender_uid: '',
      pushed: 0,
      create_time: Date.now(),
    });
    // Only `setTimeout` is faked; `Date` keeps running, so the time of the notice inserted above
    // stays recent.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('一键通知');
    expect(phone.dialog()?.title).toBe('确定要一键通知宠托师接单吗？');
    await phone.answerDialog('确定');
    expect(busy).toMatchObject({ show: true, mask: true, title: '进度(1/3)' });
    // Still just the inserted row: the first call was the refused one. The two that follow succeed
    // and bring the count to 2 and then 3.
    expect(tips(phone)).toHaveLength(1);
    // 499 ms must change nothing and one more must start the next notice, which pins the pause at
    // exactly 500 ms.
    await phone.elapse(499);
    expect(busy.title).toBe('进度(1/3)');
    await phone.elapse(1);
    expect(busy.title).toBe('进度(2/3)');
    expect(tips(phone)).toHaveLength(2);
    await phone.elapse(500);
    expect(busy.title).toBe('进度(3/3)');
    expect(tips(phone)).toHaveLength(3);
    // The pause also follows the last answer, so the mask stays for another 500 ms before the
    // result is shown.
    await phone.elapse(500);
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('已推送2/3');
    // Both sides are sorted because only who was reached matters here, not in which order.
    expect(phone.backend.services.push.sent.map((m) => m.cid).sort()).toEqual(
      [`cid-${near[1]._id}`, `cid-${member._id}`].sort(),
    );
  });

  it('reports “推送成功” when every notice went out', async () => {
    const { phone } = await dispatching();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('一键通知');
    await phone.answerDialog('确定');
    // One pause for each of the three notices, the last of them ending in the toast.
    for (let i = 0; i < 3; i++) await phone.elapse(500);
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('推送成功');
    expect(tips(phone)).toHaveLength(3);
  });

  it('takes the mask down and says so when a notice call fails outright', async () => {
    const { phone, backend } = await dispatching();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await phone.tap('一键通知');
    await phone.answerDialog('确定');
    // The first notice has gone out by now. Without a role the second call is rejected, so the run
    // stops at 1/3 and the third is not tried.
    backend.store.collection('user').update(userOf(backend, DEMO.staff)._id, { role: [] });
    await phone.elapse(500);
    expect(busy.show).toBe(false);
    expect(phone.toast()).toBe('通知中断，已推送1/3');
  });

  it('sends one notice from a nearby sitter’s sheet, and offers none on the assigned sitter’s', async () => {
    const { phone, backend, order, member } = await dispatching();
    await phone.tap('操作');
    expect(phone.sheetItems()).toEqual(['查看主页', '订单通知', '下线宠托师', '冻结账户']);
    await phone.tap('订单通知');
    expect(phone.toast()).toBe('推送成功');
    expect(tips(phone)).toHaveLength(1);
    // Only the assignment changes; the order keeps its status. The sitter now holds the order, so
    // the sheet has to lose the notice entry and keep the rest.
    backend.store.collection('serve-order').update(order._id, { member_id: member._id });
    await phone.open(detailRoute(order._id));
    (document.querySelector('.ss .ss__act') as HTMLElement).click();
    await phone.settle();
    expect(phone.sheetItems()).toEqual(['查看主页', '下线宠托师', '冻结账户']);
  });
});

describe('freezing a sitter or taking them offline', () => {
  it('refuses a freeze without a reason, keeps the typed text for the next try, and freezes with one', async () => {
    const { phone, backend } = await dispatching();
    // The first '操作' belongs to this row. Rows on the page carry `id`, while store documents carry
    // `_id`.
    const first = phone.vm().nearby_member[0];
    await phone.tap('操作');
    await phone.tap('冻结账户');
    expect(phone.has('确认要冻结宠托师吗？')).toBe(true);
    // Spaces alone are not a reason. The refusal must leave the sitter at status 0, yet the typed
    // text has to be there again when the dialog is next opened.
    await phone.fill('请输入备注内容', '   ');
    await phone.tap('确定');
    expect(phone.toast()).toBe('请输入下线原因');
    expect(backend.store.collection('qz-member').get(first.id)?.status).toBe(0);
    await phone.tap('操作');
    await phone.tap('冻结账户');
    expect(document.querySelector<HTMLTextAreaElement>('.confirm-content__input')?.value).toBe('   ');
    await phone.fill('请输入备注内容', '服务投诉');
    await phone.tap('确定');
    expect(phone.toast()).toBe('操作成功');
    expect(backend.store.collection('qz-member').get(first.id)).toMatchObject({ status: 1, statusMsg: '服务投诉' });
    // The list is fetched again after the freeze, and a sitter with status 1 no longer belongs in
    // it.
    expect(phone.vm().nearby_member.map((r: { id: string }) => r.id)).not.toContain(first.id);
  });

  it('takes a sitter offline after asking', async () => {
    const { phone, backend } = await dispatching();
    const first = phone.vm().nearby_member[0];
    await phone.tap('操作');
    await phone.tap('下线宠托师');
    expect(phone.dialog()?.title).toBe('确认要下线宠托师信息吗？');
    await phone.answerDialog('确定');
    expect(phone.toast()).toBe('操作成功');
    // Offline is status 4 with a fixed message, while a freeze is status 1 with the typed reason.
    expect(backend.store.collection('qz-member').get(first.id)).toMatchObject({ status: 4, statusMsg: '已下线' });
  });
});
