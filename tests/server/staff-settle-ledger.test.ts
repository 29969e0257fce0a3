/*
 * Writes three incomes for one sitter with the same timestamp and checks that the running balance
 * still chains and the wallet shows the last one.
 */
import { describe, expect, it } from 'vitest';
import { moveIncome } from '../../server/helpers/ledger';
import { sitterWallet } from '../../server/helpers/sitter-wallet';
import { DEMO } from '../../server/seed/demo';
import { createBackend, userOf } from '../harness';

describe('the income ledger', () => {
  it('chains settlements written in the same millisecond, and the wallet reads the last', () => {
    const backend = createBackend();
    const uid = userOf(backend, DEMO.sitter)._id;
    const now = Date.now();
    for (const fen of [1000, 2000, 3000]) moveIncome(backend.store, uid, fen, { title: '订单收入', now });
    const rows = backend.store.collection('user_income_record').find({ user_id: uid });
    // 1000, then 1000 + 2000, then 3000 + 3000; the wallet gives the final 6000 fen as 60 yuan.
    expect(rows.map((r) => r.balance)).toEqual([1000, 3000, 6000]);
    expect(sitterWallet(backend.store, uid, now).income_balance).toBe(60);
  });
});
