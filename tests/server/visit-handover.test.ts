/*
 * Follows an order whose sitter is replaced after work has begun, and checks that visits and logs
 * stay with the sitter who made them. `handedOver` sets up a two-day order, runs the given
 * callback while sitter A still holds it, then lets staff release the order and sitter B take it.
 * The tests then read the same order as B, as staff and as the customer, who see different sets of
 * visits.
 */
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../server/seed/demo';
import { serviceDay } from '../harness/orders';
import type { StaffOrderRecord } from '../../wire/staff-detail';
import type { LogDayList } from '../../wire/serve-log';
import { sitterAccount } from './hall-fixture';
import { AT_DOOR, doorPhoto, logForm, servedOrder, uploadAs, visitDone, type Served } from './visit-fixture';

/**
 * Taken once, so that every day cell counts from the same moment and a run across midnight does
 * not compare two different todays.
 */
const now = Date.now();
const dayCell = (n: number) => serviceDay(n, now);

/**
 * The demo sitter (A) began today's visit of a two-day order, then staff moved it to the hall and sitter B
 * took it.
 */
async function handedOver(before: (s: Served) => Promise<void>) {
  const s = await servedOrder();
  // The fixture gives a single service day. The list and `diff_day` are changed together so that
  // the stored order agrees with itself on two days.
  s.backend.store.collection('serve-order').update(s.order._id, {
    order: { ...s.order.order, serve_date_list: [dayCell(0), dayCell(1)], diff_day: 2 },
  });
  // Must run before the reset below, because the callback acts with sitter A's token and needs A
  // to hold the order.
  await before(s);
  const staff = await s.backend.login(DEMO.staff);
  expect((await s.backend.call('system', 'resetOrderToReceive', [s.order._id], staff)).body.code).toBe(0);
  const b = await sitterAccount(s.backend, '13900000061');
  const taken = await s.backend.call('serve-order', 'memberReceiveOrder', [s.order._id], b.token);
  expect(taken.body).toMatchObject({ errMsg: '接单成功' });
  const listOf = async (token: string) =>
    (await s.backend.call('serve-order', 'getServeLogListNew', [s.order._id], token)).body.data as LogDayList;
  return { ...s, staff, b, listOf };
}

const startAsB = async (h: Awaited<ReturnType<typeof handedOver>>) => {
  // B uploads a photo of their own, since a start refuses a picture that another user uploaded.
  const photo_url = await uploadAs(h.backend, h.b.token, await doorPhoto(), 'image/jpeg', true);
  return (
    await h.backend.call('serve-order', 'memberStartServe', [{ id: h.order._id, ...AT_DOOR, photo_url }], h.b.token)
  ).body;
};

describe('visits when an order changes hands', () => {
  it('keeps the earlier sitter’s begun visit as theirs; the next sitter starts on fresh days', async () => {
    const h = await handedOver(async (s) => {
      const photo_url = await uploadAs(s.backend, s.sitter, await doorPhoto(), 'image/jpeg', true);
      await s.backend.call('serve-order', 'memberStartServe', [{ id: s.order._id, ...AT_DOOR, photo_url }], s.sitter);
    });
    const fresh = await h.listOf(h.b.token);
    // Today appears without a start time although A has already started, so B can begin the same
    // day instead of being told it has begun.
    expect(fresh.data_list.map((d) => [d.day, d.start_time])).toEqual([
      [dayCell(0).day, undefined],
      [dayCell(1).day, undefined],
    ]);
    expect(await startAsB(h)).toMatchObject({ code: 0 });

    const detail = (await h.backend.call('system', 'getServeOrdeDetail', [h.order._id], h.staff)).body
      .data as StaffOrderRecord;
    // Staff see both visits of the same day, A's first, told apart by `member`. B's second day is
    // missing because no visit has begun on it.
    expect(detail.visits).toEqual([
      expect.objectContaining({
        member: { _id: h.order.member_id, nickname: expect.any(String) },
        day: dayCell(0).day,
      }),
      expect.objectContaining({ member: { _id: h.b.member._id, nickname: '宠托师0061' }, day: dayCell(0).day }),
    ]);
    expect(detail.visits[0].start).toMatchObject({
      distance: expect.any(Number),
      photo: expect.stringMatching(/^\/files\//),
    });
    // Guards against both visits of one day being served from the same record.
    expect(detail.visits[0].start?.photo).not.toBe(detail.visits[1].start?.photo);
  });

  it('shows the earlier sitter’s uploaded log to the customer, never to the next sitter', async () => {
    const h = await handedOver(async (s) => {
      await visitDone(s);
      expect(
        (await s.backend.call('serve-order', 'memberUploadServeLog', [await logForm(s)], s.sitter)).body.code,
      ).toBe(0);
    });
    const customer = await h.backend.login(DEMO.customer);
    const seen = await h.listOf(customer);
    const earlier = seen.data_list.find((d) => d.content)!;
    // The customer gets three rows for two days: A's finished log for today, B's open one for
    // today, and B's for tomorrow.
    expect(seen.data_list.map((d) => [d.day, !!d.content])).toEqual([
      [dayCell(0).day, true],
      [dayCell(0).day, false],
      [dayCell(1).day, false],
    ]);
    expect((await h.listOf(h.b.token)).data_list.some((d) => d.id === earlier.id)).toBe(false);
    // Leaving the log out of the list is not enough: B asking for it by id must also get a 404, as
    // if it did not exist.
    expect((await h.backend.call('serve-order', 'getServeLogDetail', [earlier.id], h.b.token)).status).toBe(404);
    expect((await h.backend.call('serve-order', 'getServeLogDetail', [earlier.id], customer)).body.data).toMatchObject({
      content: expect.any(String),
    });
  });
});
