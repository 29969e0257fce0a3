/*
 * Checks that methods which read a record, decide and then write notice a change made in between.
 * `meddle` arms a one-time trap on a collection's `get`, and the next call that reads the record
 * sets it off and works on with outdated data. It has to be armed after the order and the deposit
 * are set up and right before the call under test, or an earlier read could spring it. The tests
 * then expect a refusal and look in the store for traces of a write.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import { ORDER_STALE } from '../../server/helpers/order-move';
import type { Collection, Doc } from '../../server/store/store';
import { callAs, orderOf, reread, staffBackend } from './staff-actions-fixture';

// A trap that was never sprung would otherwise stay on its collection after the test.
afterEach(() => vi.restoreAllMocks());

/**
 * The first read of this record answers it as it stood, and then a second caller changes it: what another
 * worker process sharing the database does between a method's read and its write.
 */
function meddle<T extends Doc>(rows: Collection<T>, id: string, patch: Partial<T>) {
  // The real `get` is bound before the spy replaces it; calling `rows.get` inside the mock would
  // call the mock again.
  const read = rows.get.bind(rows);
  const spy = vi.spyOn(rows, 'get').mockImplementation((wanted) => {
    const doc = read(wanted);
    if (wanted === id) {
      // The spy goes before the patch is written, so the change happens once and later reads,
      // including the test's own `reread`, reach the real method. Reads of other ids leave the
      // trap armed.
      spy.mockRestore();
      rows.update(id, patch);
    }
    return doc;
  });
}

describe('a record changed between a method’s read and its write', () => {
  it('a staff step refuses, and the order stays as the other call left it', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    meddle(s.backend.store.collection('serve-order'), order._id, { status: ORDER_STATUS.refundRequested });
    expect(await callAs(s, s.staff, 'system', 'systemFinishOrder', [order._id])).toEqual({
      code: 1,
      errMsg: ORDER_STALE,
    });
    expect(reread(s.backend, order._id)).toMatchObject({ status: ORDER_STATUS.refundRequested });
    // The status alone would not show a partial write, so the time of service must be unset too.
    expect(reread(s.backend, order._id).served_time).toBeUndefined();
  });

  it('a settlement already made meanwhile credits nothing more', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.served, member_id: s.member._id });
    // The status stays `served` here and only the flag changes, so comparing the status alone
    // would not notice this change.
    meddle(s.backend.store.collection('serve-order'), order._id, { settled: true });
    expect(await callAs(s, s.staff, 'system', 'settlementOrder', [order._id])).toMatchObject({ code: 1 });
    // The meddling sets the flag without writing an income row, so a row found here could only
    // come from the refused call.
    expect(s.backend.store.collection('user_income_record').count({ user_id: s.member.user_id })).toBe(0);
  });

  it('the customer’s move refuses an order staff moved meanwhile', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.served, member_id: s.member._id });
    meddle(s.backend.store.collection('serve-order'), order._id, { status: ORDER_STATUS.refundRequested });
    expect(await callAs(s, s.customer, 'serve-order', 'userFinishOrder', [order._id])).toMatchObject({ code: 1 });
    expect(reread(s.backend, order._id).status).toBe(ORDER_STATUS.refundRequested);
  });

  it('the customer’s move refuses an order they deleted meanwhile', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.closed });
    // The update time of 1 is a marker: a deletion that went through and stamped its own time
    // would overwrite it, and the last check would fail.
    meddle(s.backend.store.collection('serve-order'), order._id, { user_deleted: true, update_time: 1 });
    expect(await callAs(s, s.customer, 'serve-order', 'userDeleteOrder', [order._id])).toMatchObject({ code: 1 });
    expect(reread(s.backend, order._id).update_time).toBe(1);
  });

  // The deduction runs in one transaction, so its refusal rolls the meddling back with it.
  it('a deposit deduction refuses a deposit that changed meanwhile, and takes nothing', async () => {
    const s = await staffBackend();
    // The deposit is 5000 when the method first reads it and 2000 by the time it would write, so a
    // result worked out from the first figure no longer fits.
    s.backend.store.collection('qz-member').update(s.member._id, { deposit: 5000 });
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    meddle(s.backend.store.collection('qz-member'), s.member._id, { deposit: 2000 });
    expect(
      await callAs(s, s.staff, 'system', 'systemSetMemberDeposit', [order._id, 30, '', '违规处罚', s.member._id]),
    ).toEqual({
      code: 1,
      errMsg: '保证金已变更，请刷新后重试',
    });
    expect(s.backend.store.collection('deposit-record').count({ user_id: s.member.user_id })).toBe(0);
  });
});
