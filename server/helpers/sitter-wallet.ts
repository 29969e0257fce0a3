import type { Store } from '../store/store.js';
import type { IncomeDoc } from '../store/docs/account.js';
import { yesterdayOf } from './calendar.js';
import { INCOME_MOVE, newestRow } from './ledger.js';
import { toYuan } from './money.js';

/** The sum of these rows' amounts, in yuan. */
const sum = (rows: IncomeDoc[]): number => toYuan(rows.reduce((fen, r) => fen + Number(r.money ?? 0), 0));

/** A sitter's wallet in yuan as the ledgers stand (fen): the newest rows carry the balances; no row is 0. */
export function sitterWallet(store: Store, uid: string, now: number) {
  const newestIncome = newestRow(store.collection('user_income_record'), uid);
  const newestDeposit = newestRow(store.collection('deposit-record'), uid);
  const day = yesterdayOf(now);
  const incomes = store.collection('user_income_record');
  return {
    income_balance: toYuan(Number(newestIncome?.balance ?? 0)),
    deposit_balance: toYuan(Number(newestDeposit?.deposit ?? 0)),
    yesterday_income: sum(
      incomes.find({ user_id: uid, type: INCOME_MOVE.credit, create_time: { $gte: day.from, $lt: day.to } }),
    ),
    all_income: sum(incomes.find({ user_id: uid, type: INCOME_MOVE.credit })),
  };
}
