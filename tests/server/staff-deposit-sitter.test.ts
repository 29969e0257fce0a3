/*
 * Checks which sitter pays a deposit penalty when an order changes hands after staff opened its
 * detail. `handedOn` gives two sitters equal deposits and returns `toHall` and `bTakes` as steps,
 * run in that order because the second sitter can take the order only once it is back in the hall.
 * Penalties are sent in yuan while balances are stored in fen, so 20 takes 2000 off 5000. The
 * tests end by matching each balance against its ledger rows.
 */
import { describe, expect, it } from 'vitest';
import { DEPOSIT_OUT, moveDeposit } from '../../server/helpers/ledger';
import { ORDER_STATUS } from '../../wire/order';
import { sitterAccount } from './hall-fixture';
import { callAs, cancelRecordOf, orderOf, staffBackend, type StaffBackend } from './staff-actions-fixture';

/**
 * Answers a call whose named sitter is blank, no longer has the order, or is not the one on the
 * cancellation record.
 */
const STALE = '该宠托师已不再服务此订单，请刷新后重试';

/**
 * Leaves the third argument, the cancellation record's id, blank, so the server has to work out
 * from the order and the sitter what the penalty is for.
 */
const deduct = (s: StaffBackend, orderId: string, amount: number, memberId: string) =>
  callAs(s, s.staff, 'system', 'systemSetMemberDeposit', [orderId, amount, '', '取消订单处罚', memberId]);
const depositOf = (s: StaffBackend, memberId: string) => s.backend.store.collection('qz-member').get(memberId)!.deposit;

/** Every sitter's deposit equals what its ledger rows add up to. */
function expectDepositsHold(s: StaffBackend) {
  // The filter passes over sitters that have no deposit field, since there is no balance to
  // compare.
  for (const m of s.backend.store.collection('qz-member').find({ deposit: { $exists: true } })) {
    const rows = s.backend.store.collection('deposit-record').find({ member_id: m._id });
    // Rows hold positive amounts and the type gives the sign: 5000 paid in and 2000 out add up to
    // 3000. No rows add up to 0.
    const net = rows.reduce((fen, r) => fen + (r.type === DEPOSIT_OUT ? -r.amount : r.amount), 0);
    // The nickname is on both sides only so that a failure shows whose deposit is off.
    expect([m.nickname, m.deposit]).toEqual([m.nickname, net]);
  }
}

/**
 * The demo sitter (A) holds an order; staff have its detail open. Both A and a second sitter (B) hold 50
 * yuan of deposit, paid in through the ledger.
 */
async function handedOn() {
  const s = await staffBackend();
  const b = await sitterAccount(s.backend, '13900000031');
  for (const m of [s.member, b.member]) {
    const member = s.backend.store.collection('qz-member').get(m._id)!;
    // Pays in through the ledger, as a deposit written straight to the sitter would have no row
    // behind it and `expectDepositsHold` would fail.
    moveDeposit(s.backend.store, member, 5000, { orderId: 'paid-in', now: Date.now() });
  }
  const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
  const toHall = () => callAs(s, s.staff, 'system', 'resetOrderToReceive', [order._id]);
  const bTakes = async () =>
    expect((await s.backend.call('serve-order', 'memberReceiveOrder', [order._id], b.token)).body).toMatchObject({
      errMsg: '接单成功',
    });
  return { s, b, order, toHall, bTakes };
}

describe('a deposit penalty falls on the sitter staff saw', () => {
  it('refuses the sitter shown once another took the order, and leaves the new sitter’s deposit alone', async () => {
    const { s, b, order, toHall, bTakes } = await handedOn();
    expect((await toHall()).code).toBe(0);
    await bTakes();
    // The first sitter never cancelled, so once the order is with someone else there is nothing
    // left to penalise them for.
    expect(await deduct(s, order._id, 20, s.member._id)).toMatchObject({ code: 1, errMsg: STALE });
    expect([depositOf(s, s.member._id), depositOf(s, b.member._id)]).toEqual([5000, 5000]);
    expect(await deduct(s, order._id, 20, b.member._id)).toMatchObject({ code: 0 });
    expect([depositOf(s, s.member._id), depositOf(s, b.member._id)]).toEqual([5000, 3000]);
    expectDepositsHold(s);
  });

  it('takes a cancelling sitter’s penalty once, for the cancellation, after the order moved on', async () => {
    const { s, b, order, toHall, bTakes } = await handedOn();
    expect(
      await callAs(s, s.sitter, 'serve-order', 'memberCancelOrder', [
        { id: order._id, remarks: '临时有事', photos: [] },
      ]),
    ).toMatchObject({ code: 0 });
    expect((await toHall()).code).toBe(0);
    await bTakes();
    // Accepted although the order now belongs to the second sitter, because the first sitter's own
    // cancellation left a record to charge.
    expect(await deduct(s, order._id, 15, s.member._id)).toMatchObject({ code: 0 });
    expect(await deduct(s, order._id, 15, s.member._id)).toMatchObject({ code: 1, errMsg: '该取消订单已处罚' });
    // `forfeit` keeps the yuan figure, 15, while the deposit falls by 1500 fen to 3500. Once it is
    // filled in, a repeat is refused.
    expect(s.backend.store.collection('member-cancel').findOne({ order_id: order._id })?.forfeit).toBe(15);
    expect([depositOf(s, s.member._id), depositOf(s, b.member._id)]).toEqual([3500, 5000]);
    expectDepositsHold(s);
  });

  it('refuses a call that names no sitter, or a cancellation record of another sitter', async () => {
    const { s, b, order } = await handedOn();
    expect(await deduct(s, order._id, 5, '')).toMatchObject({ code: 1, errMsg: STALE });
    // The record belongs to the first sitter while the call names the second, so a valid record id
    // alone is not enough.
    const cancel = cancelRecordOf(s, order._id);
    const named = await callAs(s, s.staff, 'system', 'systemSetMemberDeposit', [
      order._id,
      5,
      cancel._id,
      '',
      b.member._id,
    ]);
    expect(named).toMatchObject({ code: 1, errMsg: STALE });
    expect([depositOf(s, s.member._id), depositOf(s, b.member._id)]).toEqual([5000, 5000]);
    expectDepositsHold(s);
  });
});
