/*
 * Follows a service log from the finished visit through upload and correction to the point where
 * it is closed. Each test starts from servedOrder, does the visit where one is needed, builds a
 * valid form, and sends it through the upload or edit call. Two things close a log: the customer's
 * reading of it, and the order moving on to a refund or closing status. Refusals are checked by
 * their message, and in several tests by the stored summary as well.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { LOG_SUMMARY, logForm, servedOrder, visitDone, type Served } from './visit-fixture';

type Form = Awaited<ReturnType<typeof logForm>>;
/**
 * Sends as the order's sitter unless another token is given, which is how the customer's attempt
 * is made below.
 */
const upload = async (s: Served, f: object, token = s.sitter) =>
  (await s.backend.call('serve-order', 'memberUploadServeLog', [f], token)).body;
const edit = async (s: Served, f: object) =>
  (await s.backend.call('serve-order', 'memberEditServeLog', [f], s.sitter)).body;
/**
 * Reads the row anew on each call, so it shows the state after the latest change. It looks up by
 * order alone, which is clear just while the order has a single log.
 */
const log = (s: Served) => s.backend.store.collection('serve-log').findOne({ order_id: s.order._id })!;

describe('the service log', () => {
  it('is written after the visit and makes the order served, with its time', async () => {
    const s = await servedOrder();
    await visitDone(s);
    expect((await upload(s, await logForm(s))).code).toBe(0);
    expect(log(s).content).toBe(LOG_SUMMARY);
    const order = s.backend.store.collection('serve-order').get(s.order._id)!;
    expect(order.status).toBe(4);
    expect(order.served_time).toBeGreaterThan(0);
    // The status history and the order carry the same time, so the two cannot disagree on when the
    // order was served.
    expect(order.status_log?.at(-1)).toEqual({ status: 4, time: order.served_time });
  });

  // The second column says whether the visit is done first, and the third gives the change to an
  // otherwise valid form. Since one thing is off in each case, the message shows which check
  // answered.
  it.each([
    ['before the visit started', false, () => ({}), '请先完成开始服务操作'],
    ['with one pet photo', true, (f: Form) => ({ pets: f.pets.slice(0, 1) }), '每组至少上传两张照片哦~'],
    [
      'with a summary of 14 characters',
      true,
      () => ({ content: '一二三四五六七八九十一二三四' }),
      '服务总结至少15字以上',
    ],
    [
      'with a video that is no upload of ours',
      true,
      () => ({ serve_video: '/files/../../etc/passwd' }),
      '请上传服务视频',
    ],
    ['for another day than its log', true, () => ({ serve_date: '2000-01-01' }), '日志不存在，请刷新后重试'],
  ])('is refused %s', async (_n, visited, change, msg) => {
    // The change is spread over the full form, and the stored summary must still be missing
    // afterwards, so a refused upload saves no part of it.
    const s = await servedOrder();
    if (visited) await visitDone(s);
    const f = await logForm(s);
    expect(await upload(s, { ...f, ...change(f) })).toMatchObject({ code: 1, errMsg: msg });
    expect(log(s).content).toBeUndefined();
  });

  it('is refused once final, and to anyone but the order’s sitter', async () => {
    const s = await servedOrder();
    await visitDone(s);
    const f = await logForm(s);
    expect((await upload(s, f, await s.backend.login(DEMO.customer))).errCode).toBe('not-found');
    // Sets the flag directly instead of reading as the customer. The form is the same valid one,
    // so finality alone decides.
    s.backend.store.collection('serve-log').update(f.id, { user_read: true });
    expect(await upload(s, f)).toMatchObject({ code: 1, errMsg: '当前日志无法修改哦~' });
  });

  it('keeps the last log open to correction after the order is served, until the customer reads it', async () => {
    const s = await servedOrder();
    await visitDone(s);
    const f = await logForm(s);
    expect((await upload(s, f)).code).toBe(0);
    const orders = s.backend.store.collection('serve-order');
    const served = orders.get(s.order._id)!;
    expect(served.status).toBe(4);
    const corrected = `${LOG_SUMMARY}（补充：已清理猫砂）`;
    expect(await edit(s, { ...f, content: corrected })).toMatchObject({ code: 0 });
    expect(log(s).content).toBe(corrected);
    // A correction must not count as serving again: the status stays 4 and served_time keeps its
    // first value.
    expect(orders.get(s.order._id)).toMatchObject({ status: 4, served_time: served.served_time });
    // Moving on to status 5 does not close the log, as the next edit shows.
    orders.update(s.order._id, { status: 5 });
    expect(await edit(s, { ...f, content: LOG_SUMMARY })).toMatchObject({ code: 0 });
    // From this read on the sitter's edit is refused, so the summary stays at the text of the last
    // accepted edit.
    await s.backend.call('serve-order', 'getServeLogDetail', [f.id], await s.backend.login(DEMO.customer));
    expect(await edit(s, { ...f, content: corrected })).toMatchObject({ code: 1, errMsg: '当前日志无法修改哦~' });
    expect(log(s).content).toBe(LOG_SUMMARY);
  });

  // The customer has not read the log in these cases, so it is the order's status that refuses the
  // edit, with a different message from the one for a final log.
  it.each([6, 7, 8, 9])('is closed to the sitter once the order is at %i (refunds, closing)', async (status) => {
    const s = await servedOrder();
    await visitDone(s);
    const f = await logForm(s);
    expect((await upload(s, f)).code).toBe(0);
    s.backend.store.collection('serve-order').update(s.order._id, { status });
    expect(await edit(s, { ...f, content: `${LOG_SUMMARY}又改了` })).toMatchObject({
      code: 1,
      errMsg: '订单状态已变更，请刷新后重试',
    });
    expect(log(s).content).toBe(LOG_SUMMARY);
  });

  it('keeps a day of two visits apart: without the log’s id the day is ambiguous', async () => {
    const s = await servedOrder();
    // This comes before the list call so that the one service day yields two logs.
    s.backend.store.collection('serve-order').update(s.order._id, { order: { ...s.order.order, day_count: 2 } });
    const days = await s.backend.call('serve-order', 'getServeLogListNew', [s.order._id], s.sitter);
    expect(days.body.data.data_list).toHaveLength(2);
    await visitDone(s);
    const withId = await logForm(s);
    // Spreading id: undefined after the form removes the id. Date and order then match two logs,
    // and the upload is refused instead of picking one.
    expect(await upload(s, { ...withId, id: undefined })).toMatchObject({
      code: 1,
      errMsg: '当天有多次服务，请从日志列表选择',
    });
  });

  it('is read by the order’s customer and sitter only', async () => {
    const s = await servedOrder();
    const f = await logForm(s);
    const read = async (token: string) =>
      (await s.backend.call('serve-order', 'getServeLogDetail', [f.id], token)).body;
    expect((await read(s.sitter)).data).toMatchObject({ status: 2, user_read: false, pets: [] });
    expect((await read(await s.backend.login(DEMO.customer))).code).toBe(0);
    // Someone with a login but no part in the order gets not-found, the same answer as for the
    // customer's upload attempt above.
    expect((await read(await s.backend.login('13900000077'))).errCode).toBe('not-found');
  });
});
