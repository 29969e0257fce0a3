/*
 * Drives full order lives over HTTP against a backend started in its own temporary directory, then
 * audits the store behind it. One loop per customer draws order numbers from a shared counter, and
 * `life` carries each number through its calls, in order, to a settled order id. Once all loops
 * have ended, `audit` reads the collections straight from the store and hands three ledgers to
 * `chainFaults`. Mismatches are gathered as strings so that one run reports them together, while a
 * refused call throws and ends the run. The boolean result decides the exit code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEMO } from '../server/seed/demo';
import { backendOn } from '../tests/harness/backend';
import { ORDER_STATUS } from '../wire/order';
import { SAVING_MOVE } from '../wire/savings';
import { seedCustomer, type Customer } from './bench-fixtures';
import { jsonPoster, serviceDay } from './bench-http';
import { runsAlone } from './bench-servers';

// Whole order lives through the real cloud methods: a customer books and pays (balance or the provider's
// sandbox, in turn), a sitter takes the order, staff finish it, the customer confirms and staff settle.
// Then every payment is held against the orders, every sitter's income against the settlements, and every
// ledger row against the one before it. Any mismatch fails the run.
const ORDERS = Number(process.env.BENCH_SOAK_ORDERS ?? 1000);
/**
 * Also the number of lives in flight at once, since each customer runs one life at a time.
 */
const CUSTOMERS = 50;
const SITTERS = 20;
const INCOME_CREDIT = 1;

type Backend = ReturnType<typeof backendOn>;
const { post, close: closeAgent } = jsonPoster(CUSTOMERS * 2);

/**
 * The parity of `i` sets the length of the booking, and day count, dates and `count` must agree.
 * For i = 3, 1 + (3 % 2) = 2, so both dates stay in the slice; for i = 4 only the first does.
 */
const form = (b: Backend, c: Customer, i: number) => ({
  product_id: b.settings.catProductId,
  product_fee: 39.9,
  pet_list: [{ _id: c.pet, name: '咪咪' }],
  address: { _id: c.address },
  start_date: '',
  end_date: '',
  time_slot: [],
  gender: 0,
  remarks: '',
  day_count: 1 + (i % 2),
  add_serves: [],
  is_advance: false,
  member_id: '',
  serve_date_list: [serviceDay(1), serviceDay(2)].slice(0, 1 + (i % 2)),
  show_date_text: '',
  coupon_id: '',
  count: 1 + (i % 2),
  platform: 'app-system',
});

/**
 * `sorted` must be ascending and not empty. With 1000 times, p = 0.99 reads index 990; the clamp
 * keeps p = 1 on the last element instead of one past it.
 */
const quantile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];

/** Rows of one ledger, in the order they were written, each against the balance before it. */
function chainFaults<T extends { user_id: string; balance: number }>(
  name: string,
  rows: T[],
  signed: (r: T) => number,
  held?: Map<string, number>,
): string[] {
  const faults: string[] = [];
  // Balance on the latest row seen per user. A user's first row is held against 0, so an opening
  // balance needs a row of its own.
  const last = new Map<string, number>();
  for (const r of rows) {
    const before = last.get(r.user_id) ?? 0;
    if (before + signed(r) !== r.balance) {
      faults.push(
        `${name} ${r.user_id}: ${before} ${signed(r) >= 0 ? '+' : '-'} ${Math.abs(signed(r))} ≠ ${r.balance}`,
      );
    }
    // Carries on from the balance the row states, not the one computed, so one bad row is reported
    // once and does not taint the rows after it.
    last.set(r.user_id, r.balance);
  }
  // Users without a row must hold 0. Ledgers passed without `held` are checked row against row
  // only.
  for (const [uid, balance] of held ?? []) {
    if ((last.get(uid) ?? 0) !== balance) faults.push(`${name} ${uid}: balance ${balance} ≠ last row ${last.get(uid)}`);
  }
  return faults;
}

function audit(b: Backend, orderIds: string[]) {
  const faults: string[] = [];
  const orders = [...b.store.collection('serve-order').getMany(orderIds).values()];
  const payments = new Map(
    b.store
      .collection('order-payment')
      .find({})
      .map((p) => [p.order_id, p]),
  );
  // A missing payment counts as 0 and shows up as a shortfall: orders of 100 and 200 with only the
  // first paid give "paid 100 of 300".
  const byCustomer = new Map<string, { totals: number; paid: number }>();
  for (const o of orders) {
    const sums = byCustomer.get(o.user_id) ?? { totals: 0, paid: 0 };
    sums.totals += o.total_fee;
    sums.paid += payments.get(o._id)?.amount ?? 0;
    byCustomer.set(o.user_id, sums);
    // Each life ends with a settlement, so an order at another status or not settled is a fault in
    // itself.
    if (o.status !== ORDER_STATUS.finished || !o.settled)
      faults.push(`order ${o._id} at ${o.status}, settled ${o.settled}`);
  }
  for (const [uid, s] of byCustomer)
    if (s.totals !== s.paid) faults.push(`customer ${uid}: paid ${s.paid} of ${s.totals}`);

  const settledFor = new Map<string, number>();
  const members = b.store.collection('qz-member');
  for (const o of orders.filter((x) => x.settled && x.member_id)) {
    // Orders name the sitter by member row id, while income rows carry the user id, so the fee is
    // filed under the user to make the two comparable.
    const uid = members.get(o.member_id!)!.user_id;
    settledFor.set(uid, (settledFor.get(uid) ?? 0) + Number(o.fee_info?.member_fee ?? 0));
  }
  const income = b.store.collection('user_income_record').find({});
  const credited = new Map<string, number>();
  // Debits are left out, as they do not come from settlements. For a sitter with settled orders, a
  // credit from elsewhere would show as a mismatch below.
  for (const r of income)
    if (r.type === INCOME_CREDIT) credited.set(r.user_id!, (credited.get(r.user_id!) ?? 0) + r.money!);
  for (const [uid, fee] of settledFor) {
    if (credited.get(uid) !== fee) faults.push(`sitter ${uid}: income ${credited.get(uid)} ≠ settlements ${fee}`);
  }

  const users = b.store.collection('user').find({});
  // `chainFaults` relies on each `find` giving rows in the order they were written. Each callback
  // turns a row into its signed change, since two of the ledgers keep the amount and the direction
  // in separate fields.
  faults.push(
    ...chainFaults(
      'saving-record',
      b.store.collection('saving-record').find({}),
      (r) => (r.type === SAVING_MOVE.debit ? -r.amount : r.amount),
      new Map(users.map((u) => [u._id, Number(u.saving_balance ?? 0)])),
    ),
    ...chainFaults(
      'user_income_record',
      income as { user_id: string; balance: number; money: number; type: number }[],
      (r) => (r.type === INCOME_CREDIT ? r.money : -r.money),
    ),
    ...chainFaults('score-record', b.store.collection('score-record').find({}), (r) => r.score),
  );
  return { faults, orders: orders.length, customers: byCustomer.size, sitters: settledFor.size, rows: income.length };
}

export async function benchSoak(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-soak-'));
  const b = backendOn({ dataDir, dbFile: path.join(dataDir, 'soak.db'), port: 0, sandbox: true });
  try {
    const address = await b.app.listen({ host: '127.0.0.1', port: 0 });
    // Port 0 lets the system pick a free port, so the real one has to be read back from the
    // address.
    const port = Number(new URL(address).port);
    // Replies carry their result in `code` or `errCode`; `code` wins if both are present, and a
    // reply with neither counts as success.
    const call = async (token: string, object: string, m: string, args: unknown[]) => {
      const a = (await post(port, `/cloud/objects/${object}/${m}`, { args }, token)).json;
      if ((a.code ?? a.errCode ?? 0) !== 0) throw new Error(`${object}.${m}: ${JSON.stringify(a)}`);
      return a;
    };
    const tokenOf = (mobile: string) => b.services.auth.issue(b.services.auth.userByMobile(mobile)._id).token;

    const now = Date.now();
    const customers: Customer[] = [];
    for (let k = 0; k < CUSTOMERS; k++) {
      // Padded to eight digits, so k = 7 gives 13600000007. The sitters use another prefix, which
      // keeps the two groups from sharing a user.
      const mobile = '136' + String(k).padStart(8, '0');
      customers.push(seedCustomer(b, mobile, tokenOf(mobile), 1e8, now));
    }
    const sitters = Array.from({ length: SITTERS }, (_, k) => {
      const mobile = '135' + String(k).padStart(8, '0');
      const uid = b.services.auth.userByMobile(mobile)._id;
      b.store.collection('qz-member').insert({
        user_id: uid,
        mobile,
        nickname: `宠托师${k}`,
        gender: 1 + (k % 2),
        status: 0,
        address: { name: '国贸', longitude: 116.4587, latitude: 39.9087 },
      });
      return tokenOf(mobile);
    });
    const staff = tokenOf(DEMO.staff);

    // Each step waits for the one before, because it acts on the state that one left. The id is
    // returned only after settlement, so `audit` may expect a finished, settled order for it.
    const life = async (c: Customer, i: number): Promise<string> => {
      const id = String((await call(c.token, 'serve-order', 'createOrderNew', [form(b, c, i)])).data);
      // Odd orders go through the provider's sandbox, even ones through the balance. Together with
      // `form` this means two-day orders are paid in the sandbox and one-day orders from the
      // balance.
      if (i % 2) {
        const info = (await call(c.token, 'pay', 'getServeOrderAliPayParam', [id, 'APP', ''])).data;
        // Posted directly instead of through `call`, because this reply reports success in `ok`,
        // not in a code.
        const confirmed = (await post(port, '/sandbox/alipay/app-pay/confirm', { orderInfo: info })).json as {
          ok?: boolean;
        };
        if (!confirmed.ok) throw new Error(`sandbox payment of ${id}: ${JSON.stringify(confirmed)}`);
      } else {
        await call(c.token, 'savings', 'payOrderBySavingBalance', [id]);
      }
      // Orders go round the sitters by number: order 43 goes to sitter 43 % 20 = 3.
      await call(sitters[i % SITTERS], 'serve-order', 'memberReceiveOrder', [id]);
      await call(staff, 'system', 'systemFinishOrder', [id]);
      await call(c.token, 'serve-order', 'userFinishOrder', [id]);
      await call(staff, 'system', 'settlementOrder', [id]);
      return id;
    };

    const ids: string[] = [];
    const times: number[] = [];
    let next = 0;
    const started = performance.now();
    await Promise.all(
      customers.map(async (c) => {
        // Taking a number and advancing the counter happen without an await between them, so no
        // two loops get the same order. A loop stops at its first number that is not below
        // `ORDERS`.
        for (let i = next++; i < ORDERS; i = next++) {
          const t = performance.now();
          ids.push(await life(c, i));
          times.push(performance.now() - t);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    // `quantile` needs ascending numbers, and a plain `sort()` would compare them as strings.
    times.sort((x, y) => x - y);
    const { faults, orders, customers: paying, sitters: paid, rows } = audit(b, ids);
    console.log(
      `soak: ${orders} order lives (book, pay, take, finish, confirm, settle) in ${seconds.toFixed(1)} s, ` +
        `${(orders / seconds).toFixed(0)} lives/s, a life p50 ${quantile(times, 0.5).toFixed(1)} ms p99 ${quantile(times, 0.99).toFixed(1)} ms`,
    );
    console.log(
      `      ${paying} customers' payments against their orders, ${paid} sitters' income (${rows} rows) against ` +
        `the settlements, every ledger row against the one before: ` +
        (faults.length ? `${faults.length} MISMATCHES` : 'all agree'),
    );
    faults.slice(0, 10).forEach((f) => console.log('      ' + f));
    return faults.length === 0;
  } finally {
    // The server closes before the store its handlers use, and the directory goes last, once the
    // database file in it is closed.
    await b.app.close();
    b.store.close();
    closeAgent();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (runsAlone(import.meta.url)) {
  if (!(await benchSoak())) process.exitCode = 1;
}
