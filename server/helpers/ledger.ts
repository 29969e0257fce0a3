import { SAVING_MOVE } from '../../wire/savings.js';
import type { UserDoc } from '../auth.js';
import type { MemberDoc } from '../store/docs/member.js';
import type { Collection, Doc, Store } from '../store/store.js';

/** Moves a user's points together with its ledger row; the balance never goes below zero. */
export function moveScore(store: Store, uid: string, delta: number, title: string, now: number): number {
  return store.tx(() => {
    const users = store.collection('user');
    const user = users.get(uid);
    if (!user) throw new Error('no such user');
    const score = Number(user.score ?? 0) + delta;
    if (score < 0) throw new Error('score below zero');
    users.update(uid, { score } as Partial<UserDoc>);
    store.collection('score-record').insert({ user_id: uid, score: delta, balance: score, title, create_time: now });
    return score;
  });
}

/** The balance a move would go below zero from: nothing is written. */
export class BalanceShort extends Error {}

/**
 * Moves a user's balance (fen) together with its `saving-record` row; a debit larger than the balance
 * throws BalanceShort and writes nothing.
 */
export function moveSaving(
  store: Store,
  uid: string,
  delta: number,
  move: { comment: string; orderId?: string; now: number },
): number {
  return store.tx(() => {
    const users = store.collection('user');
    const user = users.get(uid);
    if (!user) throw new Error('no such user');
    const balance = Number(user.saving_balance ?? 0) + delta;
    if (balance < 0) throw new BalanceShort();
    users.update(uid, { saving_balance: balance } as Partial<UserDoc>);
    store.collection('saving-record').insert({
      user_id: uid,
      ...(move.orderId ? { order_id: move.orderId } : {}),
      amount: Math.abs(delta),
      balance,
      type: delta < 0 ? SAVING_MOVE.debit : SAVING_MOVE.credit,
      comment: move.comment,
      create_time: move.now,
    });
    return balance;
  });
}

/**
 * A user's newest row of a ledger that keeps its balance in its rows: of rows written in the same millisecond,
 * the one written last (a plain newest-first read breaks such ties by the first written).
 */
export function newestRow<T extends Doc & { create_time?: number }>(rows: Collection<T>, uid: string): T | undefined {
  const newest = rows.findOne({ user_id: uid }, { sort: [['create_time', 'desc']] });
  return newest && rows.find({ user_id: uid, create_time: newest.create_time ?? null }).at(-1);
}

/** The kinds of a sitter's income movement. */
export const INCOME_MOVE = { credit: 1, debit: 2 } as const;

/**
 * Moves a sitter's income (fen) with its `user_income_record` row, which carries the balance after it;
 * a debit larger than the balance throws BalanceShort and writes nothing.
 */
export function moveIncome(
  store: Store,
  uid: string,
  delta: number,
  move: { title: string; memberId?: string; orderId?: string; withdrawId?: string; inviteeUid?: string; now: number },
): number {
  return store.tx(() => {
    const rows = store.collection('user_income_record');
    const last = newestRow(rows, uid);
    const balance = Number(last?.balance ?? 0) + delta;
    if (balance < 0) throw new BalanceShort();
    rows.insert({
      user_id: uid,
      ...(move.memberId ? { member_id: move.memberId } : {}),
      ...(move.orderId ? { order_id: move.orderId } : {}),
      ...(move.withdrawId ? { withdraw_id: move.withdrawId } : {}),
      ...(move.inviteeUid ? { invitee_uid: move.inviteeUid } : {}),
      type: delta < 0 ? INCOME_MOVE.debit : INCOME_MOVE.credit,
      money: Math.abs(delta),
      balance,
      title: move.title,
      create_time: move.now,
    });
    return balance;
  });
}

/** `type` of a deposit row that takes money out; a row of money in carries none. */
export const DEPOSIT_OUT = 2;

/** The sitter record's deposit changed after it was read: nothing is written. */
export class DepositChanged extends Error {}

/**
 * Moves a sitter's deposit (fen) on the record as it was read, in one compare-and-set, with its `deposit-record`
 * row carrying the deposit after it; a debit larger than the deposit throws BalanceShort and writes nothing.
 */
export function moveDeposit(
  store: Store,
  member: MemberDoc,
  delta: number,
  move: { orderId?: string; withdrawId?: string; now: number; comment?: string; operatorUid?: string },
): number {
  return store.tx(() => {
    const held = typeof member.deposit === 'number' ? member.deposit : null;
    const deposit = (held ?? 0) + delta;
    if (deposit < 0) throw new BalanceShort();
    if (!store.collection('qz-member').updateIf(member._id, { deposit: held }, { deposit })) {
      throw new DepositChanged();
    }
    store.collection('deposit-record').insert({
      user_id: member.user_id,
      member_id: member._id,
      ...(move.orderId ? { order_id: move.orderId } : {}),
      ...(move.withdrawId ? { withdraw_id: move.withdrawId } : {}),
      amount: Math.abs(delta),
      deposit,
      ...(delta < 0 ? { type: DEPOSIT_OUT } : {}),
      ...(move.comment ? { comment: move.comment } : {}),
      ...(move.operatorUid ? { operator_uid: move.operatorUid } : {}),
      create_time: move.now,
    });
    return deposit;
  });
}
