/*
 * Checks the page on which a customer rates a finished order: its text rules, hearts, anonymity,
 * the clipboard copy and what follows a sent comment. commentPage sets up the order and stacks the
 * order tab, the order detail and the comment page, so that going back has a detail to land on.
 * Fewer than five hearts lead back there, while five lead towards an app store in a way that
 * depends on the scripted system and channel. Results are read from the backend's store and from
 * the calls the platform recorded.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { SystemInfo } from '../../src/kit/platform/types';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder } from '../harness';
import { sitterRecordOf } from '../server/visit-fixture';

afterEach(() => vi.useRealTimers());

const TEXT = '宠托师很细心，猫咪很开心';
const DOWNLOAD = 'https://example.com/qizhua/download';

/** The customer's finished order, its detail opened from the order tab, and the comment page over it. */
async function commentPage(info: Partial<SystemInfo> = {}, days = 2) {
  const backend = createBackend();
  const member = sitterRecordOf(backend, DEMO.sitter);
  // Gives the sitter a known name for the card to show.
  backend.store.collection('qz-member').update(member._id, { nickname: '王阿姨' });
  // Placed only to borrow its order details; the order that gets rated is the second one below.
  const base = placeOrder(backend, DEMO.customer);
  // The end date counts the first day in: with two days the visit runs from 8 to 9 March, with one
  // day start and end are the same.
  const start = dayjs('2026-03-08').valueOf();
  const order = placeOrder(backend, DEMO.customer, {
    status: ORDER_STATUS.finished,
    member_id: member._id,
    order: { ...base.order, diff_day: days, start_date: start, end_date: start + (days - 1) * 86_400_000 },
  });
  const phone = await createPhone(backend, {
    token: await backend.login(DEMO.customer),
    url: 'http://localhost/#/pages/order/index',
    keys: { user_hide_comment_tips: true, show_tips_user_order: true },
    script: { info: { system: 'android', statusBarHeight: 24, channel: '', ...info } },
  });
  await phone.open(`/pages/order/detail?id=${order._id}`);
  await phone.open(`/pages/comment/send?id=${order._id}`);
  // Reads the platform's record anew on each call, so it also includes addresses opened after the
  // page was set up.
  const opened = () => phone.platform.calls.filter((c) => c.name === 'openUrl').map((c) => c.args[0]);
  const comments = () => backend.store.collection('comment').find({ order_id: order._id });
  return { backend, order, phone, opened, comments };
}

/** Taps the k-th heart. */
async function hearts(p: { settle: () => Promise<void> }, k: number) {
  // k counts from 1 and the node list from 0, so hearts(p, 4) clicks index 3.
  document.querySelectorAll<HTMLElement>('.cms__heart')[k - 1].click();
  await p.settle();
}

const write = (p: { fill: (ph: string, v: string) => Promise<void> }, text: string) =>
  p.fill('写下您宝贵的评价，可以帮助更多需要此服务的人', text);

describe('the comment page', () => {
  it('shows the sitter card with the dates in words and the total', async () => {
    const { phone } = await commentPage();
    expect(phone.has('王阿姨')).toBe(true);
    expect(phone.has('预约时间:03月08日至03月09日 共2天')).toBe(true);
    expect(phone.has('合计：79.80元')).toBe(true);
    expect(phone.has('x2')).toBe(true);
    // A second, separate phone and backend; a visit of one day shows a single date with no "至"
    // part.
    const one = await commentPage({}, 1);
    expect(one.phone.has('预约时间:03月08日 共1天')).toBe(true);
  });

  it('refuses an empty and a four-character text on the phone and takes five', async () => {
    const { phone, comments } = await commentPage();
    await phone.tap('提交');
    expect(phone.toast()).toBe('请输入评价内容');
    await write(phone, '一二三四');
    await phone.tap('提交');
    expect(phone.toast()).toBe('评价内容最少五个字哦~');
    // Both refusals so far must have left the store without a comment.
    expect(comments()).toEqual([]);
    // Four hearts keep this send off the five-heart path with its store dialog.
    await hearts(phone, 4);
    await write(phone, '一二三四五');
    await phone.tap('提交');
    expect(comments()).toMatchObject([{ content: '一二三四五', score: 4, anonymity: false }]);
  });

  it('under five hearts goes back to the reloaded detail and then says it is out', async () => {
    const { phone, comments } = await commentPage();
    // Faked after the page is set up, which leaves the setup on real timers and holds back the
    // late toast until elapse(500).
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await hearts(phone, 3);
    expect(document.querySelectorAll('.cms__heart--on')).toHaveLength(3);
    await phone.tap('匿名评价');
    await write(phone, TEXT);
    await phone.tap('提交');
    expect(comments()).toMatchObject([{ score: 3, anonymity: true }]);
    expect(phone.route()).toBe('pages/order/detail');
    // The invitation to rate is gone, which shows that the detail was loaded again after the
    // comment was stored.
    expect(phone.has('立即评价')).toBe(false);
    expect(phone.toast()).not.toBe('发表成功');
    await phone.elapse(500);
    expect(phone.toast()).toBe('发表成功');
  });

  it('with five hearts on iOS opens the App Store and stays with its text; a second send is refused', async () => {
    const { phone, opened, comments } = await commentPage({ system: 'ios' });
    // No heart is tapped, here or in the Android tests, so what is sent is the page's starting
    // score of five.
    await write(phone, TEXT);
    await phone.tap('提交');
    expect(opened()).toEqual(['itms-apps://itunes.apple.com/cn/app/id0000000000']);
    expect(phone.route()).toBe('pages/comment/send');
    expect(phone.vm().form.content).toBe(TEXT);
    // The page is still open with its text, so the button can be pressed again; the order must
    // still end up with one comment.
    await phone.tap('提交');
    expect(phone.toast()).toBe('您已评价过该订单');
    expect(comments()).toHaveLength(1);
  });

  // The channel decides the address: xiaomi gets a market link and meizu the plain download page,
  // after the same dialog.
  it.each([
    ['meizu', DOWNLOAD],
    ['xiaomi', 'market://details?id=com.qizhua.app'],
  ])('with five hearts on Android (%s) asks, and "去评价" opens %s', async (channel, url) => {
    const { phone, opened } = await commentPage({ channel });
    await write(phone, TEXT);
    await phone.tap('提交');
    expect(phone.dialog()).toEqual({
      title: '感谢您的使用与支持',
      message: '您的评价是我们进步的动力,是否可以给我们平台好评一下呢？',
    });
    await phone.answerDialog('去评价');
    expect(opened()).toEqual([url]);
    expect(phone.route()).toBe('pages/comment/send');
  });

  it('with five hearts on Android goes back when the rating is declined', async () => {
    const { phone, opened } = await commentPage();
    await write(phone, TEXT);
    await phone.tap('提交');
    await phone.answerDialog('取消');
    // Declining opens nothing and goes back, whereas accepting leaves the comment page on top.
    expect(opened()).toEqual([]);
    expect(phone.route()).toBe('pages/order/detail');
  });

  it('copies the text to the clipboard when the box is left, also an empty one, without a toast', async () => {
    const { phone } = await commentPage();
    // Replaces the clipboard write with a stub that succeeds and records its calls in order.
    const written = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const box = document.querySelector<HTMLTextAreaElement>('.cms__text')!;
    // The box is left before anything is written, which accounts for the empty string as the first
    // copied text.
    box.dispatchEvent(new Event('blur'));
    await write(phone, TEXT);
    box.dispatchEvent(new Event('blur'));
    await phone.settle();
    expect(written.mock.calls).toEqual([[''], [TEXT]]);
    expect(phone.toast()).not.toBe('内容已复制');
  });

  it('shows the backend’s refusal and keeps the text', async () => {
    const { backend, order, phone } = await commentPage();
    // The status changes behind the open page, so the phone still offers to send and the refusal
    // has to come from the backend.
    backend.store.collection('serve-order').update(order._id, { status: ORDER_STATUS.served });
    await write(phone, TEXT);
    await phone.tap('提交');
    expect(phone.toast()).toBe('订单未完成，暂不能评价');
    expect(phone.route()).toBe('pages/comment/send');
    expect(phone.vm().form.content).toBe(TEXT);
  });
});
