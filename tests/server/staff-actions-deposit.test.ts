/*
 * Checks two staff actions: taking money from a sitter's deposit and listing sitters near an
 * order. The deposit tests start from withDeposit, call the method through deduct, and then
 * compare the sitter's balance with the ledger rows, since the two must change together or not at
 * all. Amounts are passed in yuan but stored in cents. The nearby tests place sitters around an
 * order and check who is listed, in what order and with which contacts.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_STATUS } from '../../wire/order';
import type { NearbySitter } from '../../wire/staff-detail';
import { sitterAccount } from './hall-fixture';
import { callAs, cancelRecordOf, orderOf, staffBackend, type StaffBackend } from './staff-actions-fixture';

/**
 * The arguments are, in order, the order id, the amount in yuan, the cancel record id ('' for
 * none), a comment and the sitter's id. A cancellation penalty leaves out the last two.
 */
const deduct = (s: StaffBackend, token: string, ...args: unknown[]) =>
  callAs(s, token, 'system', 'systemSetMemberDeposit', args);
const depositOf = (s: StaffBackend) => s.backend.store.collection('qz-member').get(s.member._id)!.deposit;
const rows = (s: StaffBackend) => s.backend.store.collection('deposit-record').find({ user_id: s.member.user_id });

/** A sitter holding 50 yuan of deposit, on an order of theirs. */
async function withDeposit() {
  const s = await staffBackend();
  s.backend.store.collection('qz-member').update(s.member._id, { deposit: 5000 });
  const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
  return { s, order };
}

describe('deducting a sitter’s deposit', () => {
  it('takes the amount from the order’s sitter with its ledger row and the balance after it', async () => {
    const { s, order } = await withDeposit();
    expect(await deduct(s, s.staff, order._id, 12.5, '', '违规处罚', s.member._id)).toMatchObject({ code: 0 });
    // 12.5 yuan is 1250 cents, and 5000 less 1250 leaves 3750. The ledger row holds both the
    // amount and that new balance.
    expect(depositOf(s)).toBe(3750);
    expect(rows(s)).toEqual([
      expect.objectContaining({ order_id: order._id, amount: 1250, deposit: 3750, type: 2, comment: '违规处罚' }),
    ]);
  });

  // In cents, 50.01 yuan is 5001, one more than the 5000 held, and 1.005 yuan is 100.5, which is
  // not a whole number.
  it.each<[string, unknown[]]>([
    ['more than the deposit holds', [50.01, '', '违规处罚']],
    ['a third decimal', [1.005, '', '违规处罚']],
    ['nothing', [0, '', '违规处罚']],
  ])('refuses %s and writes nothing', async (_n, rest) => {
    const { s, order } = await withDeposit();
    expect((await deduct(s, s.staff, order._id, ...rest, s.member._id)).code).not.toBe(0);
    expect(depositOf(s)).toBe(5000);
    expect(rows(s)).toEqual([]);
  });

  it('refuses an order without a sitter', async () => {
    const { s } = await withDeposit();
    const open = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    // The sitter's id is passed here as well, but it does not stand in for an order that has no
    // sitter.
    expect(await deduct(s, s.staff, open._id, 5, '', '违规处罚', s.member._id)).toMatchObject({ code: 1 });
    expect(rows(s)).toEqual([]);
  });

  it('takes a cancellation’s penalty once, from the sitter who cancelled, and only for that order', async () => {
    const { s, order } = await withDeposit();
    // The order goes back to waiting with no sitter, as after a cancellation, so the sitter to
    // charge has to come from the cancel record.
    s.backend.store
      .collection('serve-order')
      .update(order._id, { status: ORDER_STATUS.awaitingSitter, member_id: undefined });
    const cancel = cancelRecordOf(s, order._id);
    const other = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    // The cancel record exists but belongs to the first order, so it cannot be used to charge
    // through another.
    expect(await deduct(s, s.staff, other._id, 15, cancel._id)).toMatchObject({ code: 1, errMsg: '取消记录不存在' });
    // Both calls start before either has answered. Exactly one may succeed, and the codes are
    // sorted because which one wins is not fixed.
    const twice = await Promise.all([
      deduct(s, s.staff, order._id, 15, cancel._id),
      deduct(s, s.staff, order._id, 15, cancel._id),
    ]);
    expect(twice.map((a) => a.code).sort()).toEqual([0, 1]);
    // The cancel record keeps the penalty in yuan (15), while the ledger row has it in cents
    // (1500).
    expect(s.backend.store.collection('member-cancel').get(cancel._id)?.forfeit).toBe(15);
    expect(depositOf(s)).toBe(3500);
    // No comment was passed, so the ledger row gets a standard text for cancellation penalties.
    expect(rows(s)).toEqual([expect.objectContaining({ amount: 1500, comment: '取消订单处罚' })]);
  });
});

describe('open sitters near an order', () => {
  it('lists open sitters around the service address, nearest first, with their contacts', async () => {
    const s = await staffBackend();
    // A frozen sitter is placed right beside the other one, so distance cannot be the reason for
    // leaving them out.
    await sitterAccount(s.backend, '13900000021', {
      status: 1,
      address: { name: '冻结', longitude: 116.3975, latitude: 39.9087 },
    });
    const near = await sitterAccount(s.backend, '13900000022', {
      mobile: '13900000022',
      wx_account: { mp: 'openid-22' },
      realname_auth: { status: 2 },
      address: { name: '隔壁', longitude: 116.3976, latitude: 39.9087 },
    });
    const order = orderOf(s, { status: ORDER_STATUS.awaitingSitter });
    const res = await callAs(s, s.service, 'system', 'getOrderNearbyMember', [order._id]);
    const list = res.data as NearbySitter[];
    // The stored wx_account is an object, but the list gives its mp value as a plain string.
    expect(list[0]).toMatchObject({
      id: near.member._id,
      mobile: '13900000022',
      wx_account: 'openid-22',
      realname_auth: { status: 2 },
      distance: 0,
    });
    // sort changes an array in place, so it works on a copy; otherwise the list would be compared
    // with itself.
    expect(list.map((r) => r.distance)).toEqual([...list.map((r) => r.distance)].sort((a, b) => a - b));
    // The frozen sitter is recognised by a nickname that ends in the last four digits of their
    // mobile.
    expect(list.some((r) => r.nickname === '宠托师0021')).toBe(false);
    expect(list.find((r) => r.id === s.member._id)?.active_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it('refuses an order that no longer awaits a sitter', async () => {
    const s = await staffBackend();
    const order = orderOf(s, { status: ORDER_STATUS.awaitingService, member_id: s.member._id });
    expect(await callAs(s, s.staff, 'system', 'getOrderNearbyMember', [order._id])).toMatchObject({
      code: 1,
      errMsg: '订单已不在待派单状态',
    });
  });
});
