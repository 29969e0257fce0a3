/*
 * Drives the order's log day list on a simulated phone against a test backend, as customer, staff
 * and sitter. logOrder places the order and asks the backend for its log days, which yields the
 * log ids; a test then patches single logs in the store with set and opens the page with open. The
 * patches come before the page is opened, so its first load already shows them. Taps are then
 * judged by the route reached, the toast shown and what the store holds afterwards.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import type { ServeLogDoc } from '../../server/store/docs/serve-log';
import { ORDER_STATUS } from '../../wire/order';
import { createBackend, createPhone, placeOrder, userOf, type TestBackend } from '../harness';
import { top } from '../../src/kit/router';
import { texts } from '../product/fixtures';
import { sitterRecordOf } from '../server/visit-fixture';

/**
 * In milliseconds, like Date.now(), so ages can be subtracted from it: 8 * HOUR + 59 * 60_000 is
 * 32,340,000.
 */
const HOUR = 3600_000;
const SUMMARY = '猫咪状态很好，已添粮加水并清理猫砂盆。';
/**
 * Counts from the day on which it is called, so dayText(-1) is yesterday in the same format as the
 * page's rows.
 */
const dayText = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/**
 * An order in service on the given days (offsets from today) with `visits` a day, and its log days as the
 * backend makes them; `kind` is the product's service kind.
 */
async function logOrder(o: { days?: number[]; visits?: number; kind?: string; slots?: string[] } = {}) {
  const backend = createBackend();
  // Serves as the source of product_info and order fields. The second order spreads them, so that
  // it differs just in service kind, visits, slots and days.
  const base = placeOrder(backend, DEMO.customer);
  const order = placeOrder(backend, DEMO.customer, {
    status: ORDER_STATUS.awaitingService,
    member_id: sitterRecordOf(backend, DEMO.sitter)._id,
    pet_list: [{ name: '咪咪' }, { name: '豆豆' }],
    product_info: { ...base.product_info, serve_type: o.kind ?? '喂养' },
    order: {
      ...base.order,
      day_count: o.visits ?? 1,
      time_slot: (o.slots ?? ['时间不限']).map((name) => ({ start: 0, end: 0, day_type: '', name })),
      serve_date_list: (o.days ?? [0]).map((d) => ({ day: dayText(d), timestamp: dayjs().add(d, 'day').valueOf() })),
    },
  });
  const sitter = await backend.login(DEMO.sitter);
  const res = await backend.call('serve-order', 'getServeLogListNew', [order._id], sitter);
  // Keeps the order of the answer, which runs by day and then by visit: with days [0, 1] and one
  // visit a day, ids[1] is tomorrow's log.
  const ids: string[] = res.body.data.data_list.map((d: { id: string }) => d.id);
  // Writes straight to the store, past the backend's own checks, so a test can build states such
  // as a summary on a visit that has not ended.
  const set = (i: number, patch: Partial<ServeLogDoc>) => backend.store.collection('serve-log').update(ids[i], patch);
  return { backend, order, sitter, ids, set };
}

/**
 * The sitter's tests pass 'member' as from; the customer and staff tests leave it out, and the
 * parameter is then absent from the URL rather than empty.
 */
const open = async (b: TestBackend, token: string, orderId: string, from = '') =>
  createPhone(b, {
    token,
    url: `http://localhost/#/pages/order/logList?id=${orderId}${from ? '&from=' + from : ''}`,
  });

describe('the log day list for the customer and staff', () => {
  it('shows each day once over its visits, the windows and the state of each log', async () => {
    // Two days of two visits make four rows. The date stands on the first row of each day, so the
    // second and fourth rows begin with their slot name.
    const s = await logOrder({ days: [0, 1], visits: 2, slots: ['早上', '晚上'] });
    s.set(0, { content: SUMMARY });
    const phone = await open(s.backend, await s.backend.login(DEMO.customer), s.order._id);
    expect(phone.has('服务宠物：咪咪、豆豆')).toBe(true);
    expect(texts('.lgl__row')).toEqual([
      `${dayText(0)}早上查看`,
      '晚上待上传',
      `${dayText(1)}早上待上传`,
      '晚上待上传',
    ]);
    expect(phone.has('- 没有更多了 -')).toBe(true);
  });

  it('keeps the customer on the list for a day without a log and opens an uploaded one read-only', async () => {
    const s = await logOrder({ days: [0, 1] });
    s.set(0, {
      content: SUMMARY,
      pets: [{ extname: 'jpg', name: 'a', url: '/files/a.jpg' }],
      serve_video: '/files/v.mp4',
    });
    const phone = await open(s.backend, await s.backend.login(DEMO.customer), s.order._id);
    // Today's log has content and its row reads 查看, so this text matches tomorrow's row, and the
    // toast has to name dayText(1).
    await phone.tap('待上传');
    expect(phone.toast()).toBe(`宠托师还未上传${dayText(1)}的日志哦~`);
    expect(phone.route()).toBe('pages/order/logList');
    await phone.tap('查看');
    expect(phone.route()).toBe('pages/order/log');
    expect(top()!.title.value).toBe(dayText(0));
    // The environment and utensil sections keep their titles although the patch gave them no
    // pictures.
    expect(texts('.lgv__title')).toEqual(['宠物状态', '环境状态', '食具和饮用水', '服务视频', '服务总结']);
    expect(phone.has(SUMMARY)).toBe(true);
    // The still is derived from the video's own address by a snapshot query for time 0 as a jpg;
    // the log holds no image of its own for it.
    expect(document.querySelector<HTMLImageElement>('.lgv__still')!.getAttribute('src')).toBe(
      '/files/v.mp4?x-oss-process=video/snapshot,t_0,f_jpg',
    );
    // the customer has now read it: the sitter can no longer change it
    expect(s.backend.store.collection('serve-log').get(s.ids[0])!.user_read).toBe(true);
    // the still opens the player, which plays the video at once
    document.querySelector<HTMLElement>('.lgv__video')!.click();
    // A raw click on an element returns at once, so the navigation has to settle before the route
    // is read.
    await phone.settle();
    expect(phone.route()).toBe('pages/home/seeVideo');
    const player = document.querySelector<HTMLVideoElement>('.see-video__player')!;
    expect([player.getAttribute('src'), player.autoplay]).toEqual(['/files/v.mp4', true]);
  });

  it('opened by staff shows 查看 and never leads to the log form', async () => {
    const s = await logOrder();
    s.set(0, { content: SUMMARY });
    const staff = await s.backend.login(DEMO.staff);
    // The role is changed on the stored user after login, and the token issued before still opens
    // the page.
    s.backend.store.collection('user').update(userOf(s.backend, DEMO.staff)._id, { role: ['qz_customer_service'] });
    const phone = await open(s.backend, staff, s.order._id);
    await phone.tap('查看');
    expect(phone.route()).toBe('pages/order/log');
    // Unlike the customer's visit, a look by staff leaves the log unread, so it does not lock the
    // log for the sitter.
    expect(s.backend.store.collection('serve-log').get(s.ids[0])!.user_read).toBe(false);
  });

  it('shows only the empty line when the order has no service days', async () => {
    // An empty array survives the ?? default in logOrder, so the order really has no dates; ids is
    // empty too, and set has nothing to patch.
    const s = await logOrder({ days: [] });
    const phone = await open(s.backend, await s.backend.login(DEMO.customer), s.order._id);
    expect(texts('.lgl__end')).toEqual(['- 暂无数据哦~ -']);
    expect(phone.has('没有更多了')).toBe(false);
  });
});

describe('the log day list for the sitter', () => {
  // Each row gives the day offset, the log patch and the expected refusal. The patch's end is an
  // age in milliseconds, not a stored field, hence the casts. A refusal of null means the form
  // opens, and 'date' stands for the message that names the day. Yesterday's rows bracket a limit
  // of nine hours after the visit's end: 8 h 59 min opens and 9 h 1 min is refused, while a
  // summary already written, or a visit of today, opens however long ago it ended.
  it.each<[string, number, Partial<ServeLogDoc>, string | null]>([
    ['a visit not started', 0, {}, '请先完成开始服务操作'],
    ['a visit started, not ended, even with a summary', 0, { start_time: 1, content: SUMMARY }, '请先完成结束服务操作'],
    ['yesterday’s visit ended 8 h 59 min ago', -1, { end: 8 * HOUR + 59 * 60_000 } as never, null],
    ['yesterday’s visit ended 9 h 1 min ago', -1, { end: 9 * HOUR + 60_000 } as never, 'date'],
    ['yesterday’s visit long ago, with a summary', -1, { end: 30 * HOUR, content: SUMMARY } as never, null],
    ['today’s visit ended long ago', 0, { end: 20 * HOUR } as never, null],
  ])('%s', async (_n, day, patch, refusal) => {
    const s = await logOrder({ days: [day] });
    // Takes end out of the patch, so that it is turned into times below and not written to the log
    // as it is.
    const { end, ...rest } = patch as Partial<ServeLogDoc> & { end?: number };
    // The visit is made to last one hour: an end of 20 * HOUR gives a start 21 hours ago. Without
    // end the patch goes in unchanged, and {} leaves the visit unstarted.
    s.set(0, end === undefined ? rest : { ...rest, start_time: Date.now() - end - HOUR, end_time: Date.now() - end });
    const phone = await open(s.backend, s.sitter, s.order._id, 'member');
    // The label depends on whether the log has a summary, so the tap uses whatever text the first
    // row shows.
    await phone.tap(texts('.lgl__state')[0]);
    if (refusal) {
      expect(phone.toast()).toBe(refusal === 'date' ? `今天日期与服务日期不符合，请在${dayText(day)}上传` : refusal);
      expect(phone.route()).toBe('pages/order/logList');
    } else {
      // The sitter lands on the log form, not on the read-only page that the customer and staff
      // get.
      expect(phone.route()).toBe('pages/member/order/serveLog');
      expect(phone.has('宠物：咪咪、豆豆')).toBe(true);
    }
  });

  it('opens any day of another service kind, before any visit, and shows 修改 on an uploaded one', async () => {
    // The days lie in the future and no visit has a start time, which would stop the sitter for
    // the default kind 喂养 used above.
    const s = await logOrder({ kind: '洗护', days: [3, 4] });
    s.set(1, { content: SUMMARY });
    const phone = await open(s.backend, s.sitter, s.order._id, 'member');
    expect(texts('.lgl__state')).toEqual(['待上传', '修改']);
    await phone.tap('待上传');
    expect(phone.route()).toBe('pages/member/order/serveLog');
  });
});
