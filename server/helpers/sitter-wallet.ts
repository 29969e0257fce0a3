import type { Store } from '../store/store.js';
import type { IncomeDoc } from '../store/docs/account.js';
import { yesterdayOf } from './calendar.js';
import { toFen, toYuan } from './money.js';

const INCOME_IN = 1;
const NEWEST: { sort: [string, 'desc'][] } = { sort: [['create_time', 'desc']] };

const amountOf = (r: IncomeDoc): number => Number(r.income || r.money || 0);

/** The sum of these rows' amounts in yuan, added up in fen. */
const sum = (rows: IncomeDoc[]): number => toYuan(rows.reduce((fen, r) => fen + toFen(amountOf(r)), 0));

/** A sitter's wallet as the ledgers stand: the newest rows carry the balances (yuan); no row is 0. */
export function sitterWallet(store: Store, uid: string, now: number) {
  const newestIncome = store.collection('user_income_record').findOne({ user_id: uid }, NEWEST);
  const newestDeposit = store.collection('deposit-record').findOne({ user_id: uid }, NEWEST);
  const day = yesterdayOf(now);
  const incomes = store.collection('user_income_record');
  return {
    income_balance: Number(newestIncome?.balance ?? 0),
    deposit_balance: Number(newestDeposit?.deposit ?? 0),
    yesterday_income: sum(
      incomes.find({ user_id: uid, type: INCOME_IN, create_time: { $gte: day.from, $lt: day.to } }),
    ),
    all_income: sum(incomes.find({ user_id: uid, type: INCOME_IN })),
  };
}
