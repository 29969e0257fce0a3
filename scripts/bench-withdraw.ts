/*
 * Measures withdrawals made in parallel and then proves from the stored rows that no money was
 * lost or paid twice. `addSitters` gives each sitter exactly enough income for their requests plus
 * a small remainder. `benchWithdraw` times a cheap method first, then the withdrawals at the same
 * concurrency, and `check` compares requests, ledger rows and sandbox transfers. A mismatch sets
 * the exit code without throwing, so a caller can go on to other benchmarks.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { INCOME_MOVE, moveIncome, newestRow } from '../server/helpers/ledger.js';
import { seed } from '../server/seed/index.js';
import { WITHDRAW_STATUS } from '../wire/withdraw.js';
import { backend, callAs as call, concurrent, q } from './bench-fixtures.js';
import { runsAlone } from './bench-servers.js';

// 1,000 withdrawals from 100 sitters by 50 concurrent callers, each paid out through the sandbox Alipay
// transfer, p99 beside the floor method's at the same concurrency in the same run; then every sitter's
// ledger must equal their balance and every request must have been paid exactly once.
const SITTERS = 100;
/**
 * Per sitter: 100 sitters times 10 make the 1,000 requests.
 */
const EACH = 10;
const CONCURRENCY = Number(process.env.BENCH_CALLERS ?? 50);
const AMOUNT_FEN = 1000;
/** Each sitter keeps this much after their withdrawals. */
const LEFT_FEN = 50;

type Backend = ReturnType<typeof backend>;

function addSitters(b: Backend): { uid: string; token: string }[] {
  const now = Date.now();
  return Array.from({ length: SITTERS }, (_, i) => {
    // Seven fixed digits and four padded ones: i = 42 gives 13700000042.
    const user = b.services.auth.userByMobile(`1370000${String(i).padStart(4, '0')}`);
    b.store.collection('qz-member').insert({ user_id: user._id, nickname: user.mobile, status: 0 });
    b.store.collection('user').update(user._id, { aliaccount: { name: `宠托师${i}`, account: user.mobile } });
    // Credits 10 × 1000 + 50 = 10050 fen through the ledger helper, so the opening income has its
    // own row and the sum in `check` can start from 0.
    moveIncome(b.store, user._id, EACH * AMOUNT_FEN + LEFT_FEN, { title: '订单收入', now });
    return { uid: user._id, token: b.services.auth.issue(user._id).token };
  });
}

/** Every sitter's ledger equals their balance, and every request was paid once: one debit, one transfer. */
function check(b: Backend, sitters: { uid: string }[]): string[] {
  const faults: string[] = [];
  // Keyed by transfer number, which is the id of the withdrawal request it pays. Transfers sharing
  // a number collapse into one entry, which the count below brings to light.
  const transfers = new Map(
    b.store
      .collection('sandbox-transfer')
      .find()
      .map((t) => [t.out_biz_no, t]),
  );
  const counted = b.store.collection('sandbox-transfer').count();
  for (const { uid } of sitters) {
    const rows = b.store.collection('user_income_record').find({ user_id: uid });
    // Rebuilt from the amounts alone, independent of the balances stored on the rows: 10050 − 10 ×
    // 1000 = 50.
    const net = rows.reduce((f, r) => f + (r.type === INCOME_MOVE.debit ? -1 : 1) * Number(r.money), 0);
    const balance = Number(newestRow(b.store.collection('user_income_record'), uid)?.balance ?? 0);
    if (net !== balance || balance !== LEFT_FEN) faults.push(`${uid}: ledger ${net}, balance ${balance}`);
    const requests = b.store.collection('user-withdraw-record').find({ user_id: uid });
    if (requests.length !== EACH) faults.push(`${uid}: ${requests.length} requests`);
    for (const r of requests) {
      // Any second row naming the same request counts too, so a debit that was later reversed also
      // fails.
      const debits = rows.filter((x) => x.withdraw_id === r._id);
      const t = transfers.get(r._id);
      if (r.status !== WITHDRAW_STATUS.paid || debits.length !== 1 || !t?.ok || t.amount !== r.money) {
        faults.push(`${r._id}: status ${r.status}, ${debits.length} ledger rows, transfer ${t?.ok}`);
      }
    }
  }
  // 1001 stored transfers under 1000 distinct numbers would report 1.
  if (counted !== transfers.size) faults.push(`${counted - transfers.size} transfers share a number`);
  return faults;
}

export async function benchWithdraw() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-withdraw-'));
  const b = backend(path.join(dir, 'withdraw.db'), dir);
  try {
    seed(b.store, b.services.auth, b.settings, Date.now());
    const address = await b.app.listen({ host: '127.0.0.1', port: 0 });
    // The port is known only after `listen`, so the gateway address is set here, before the first
    // withdrawal.
    b.settings.alipayGateway = `${address}/sandbox/alipay/gateway.do`;
    const sitters = addSitters(b);
    // As many calls as there are withdrawals, handed over as functions so that `concurrent`
    // decides when each one starts.
    const floor = await concurrent(
      sitters.flatMap((s) =>
        Array.from({ length: EACH }, () => () => call(b, 'basics', 'getTencentMapKey', [], s.token)),
      ),
      CONCURRENCY,
    );
    // the sitters' requests interleaved, so parallel callers draw on the same balances
    const jobs = Array.from({ length: EACH }, () =>
      sitters.map((s) => async () => {
        // The method takes yuan, so 1000 fen is sent as 10, while the rows in `check` are compared
        // in fen.
        const res = (await call(b, 'user', 'setUserWithdraw', [AMOUNT_FEN / 100, 'alipay'], s.token)).json();
        if (res.errCode !== 0) throw new Error(`withdrawal refused: ${res.errMsg}`);
      }),
    ).flat();
    const started = performance.now();
    const times = await concurrent(jobs, CONCURRENCY);
    const seconds = (performance.now() - started) / 1000;
    // Nothing is waited for in between, so each payout must be complete by the time its call
    // answers.
    const faults = check(b, sitters);
    console.log(`floor (in process, ${CONCURRENCY} callers)   p50 ${q(floor, 0.5)} ms   p99 ${q(floor, 0.99)} ms`);
    console.log(
      `withdraw + payout (${jobs.length} from ${SITTERS} sitters, ${CONCURRENCY} callers) p50 ${q(times, 0.5)} ms   ` +
        `p99 ${q(times, 0.99)} ms   ${(jobs.length / seconds).toFixed(0)}/s   ` +
        (faults.length
          ? `MISMATCH: ${faults.slice(0, 3).join('; ')}`
          : 'every ledger equals its balance, every request paid once'),
    );
    if (faults.length) process.exitCode = 1;
  } finally {
    await b.app.close();
    b.store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (runsAlone(import.meta.url)) await benchWithdraw();
