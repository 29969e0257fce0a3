import type { Store } from '../store/store.js';
import { newestRow } from './ledger.js';
import { toFen } from './money.js';

/** The deposit a sitter is expected to hold (fen), from the config record `default_deposit`; 0 when unset. */
function expectedDeposit(store: Store): number {
  const value = Number(store.collection('config').findOne({ name: 'default_deposit' })?.value);
  return Number.isFinite(value) && value > 0 ? toFen(value) : 0;
}

/**
 * A sitter's deposit as the ledger stands (fen): the newest row's balance, and what is still due against the
 * configured deposit (0 when nothing is). Worked out on every read, so a top-up, a withdrawal or a deduction
 * shows in the next answer.
 */
export function depositDue(store: Store, uid: string): { balance: number; due: number } {
  const balance = Number(newestRow(store.collection('deposit-record'), uid)?.deposit ?? 0);
  return { balance, due: Math.max(0, expectedDeposit(store) - balance) };
}
