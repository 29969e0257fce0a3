/*
 * Seeds a backend in a temporary directory, gives each customer opening points, and times two
 * loads through the same `concurrent` runner: first the floor method, then the questions. `check`
 * then reads the turns, ledger rows and balances left in the store, so the speed figures come with
 * proof that concurrent charging lost or doubled nothing. A mismatch is printed and sets a failing
 * exit code.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { moveScore } from '../server/helpers/ledger.js';
import { CONSULT_TITLE } from '../server/objects/pet-consulting/ask.js';
import { seed } from '../server/seed/index.js';
import { backend, callAs as call, concurrent, q } from './bench-fixtures.js';
import { runsAlone } from './bench-servers.js';

// 1,000 questions from 100 customers to the AI consultation's default provider (the knowledge base shipped
// with the app) by 50 concurrent callers, p99 beside the floor method's at the same concurrency in the same
// run; then every customer's points must equal their ledger, each answered question charged once.
const CUSTOMERS = 100;
/**
 * Equal to the number of questions, so each customer asks every one once; `check` also expects
 * exactly this many turns.
 */
const EACH = 10;
const CONCURRENCY = Number(process.env.BENCH_CALLERS ?? 50);
const START_POINTS = 1000;
const QUESTIONS = [
  '我家猫咪三天不吃东西了怎么办？',
  '狗狗疫苗什么时候打',
  '狗狗拉肚子怎么办',
  '猫咪一直吐毛球',
  '夏天狗狗中暑了怎么办',
  '多久驱一次虫',
  '怎么给猫剪指甲',
  '狗能吃巧克力吗',
  '刚接回家的小猫躲在床底',
  '今天股票价格怎么样',
];

type Backend = ReturnType<typeof backend>;

function addCustomers(b: Backend): { uid: string; token: string }[] {
  const now = Date.now();
  return Array.from({ length: CUSTOMERS }, (_, i) => {
    const user = b.services.auth.userByMobile(`1360000${String(i).padStart(4, '0')}`);
    // Credited through the ledger helper, not written to the user record, so the opening balance
    // moves the way later charges do.
    moveScore(b.store, user._id, START_POINTS, '每日签到', now);
    return { uid: user._id, token: b.services.auth.issue(user._id).token };
  });
}

/** Every customer's points equal their start less one charge per answered question, each with its ledger row. */
function check(b: Backend, customers: { uid: string }[]): string[] {
  const faults: string[] = [];
  for (const { uid } of customers) {
    const turns = b.store.collection('consult-turn').find({ user_id: uid });
    const charged = turns.reduce((sum, t) => sum + t.cost, 0);
    const rows = b.store.collection('score-record').find({ user_id: uid, title: CONSULT_TITLE });
    // Charge rows hold negative scores, hence the subtraction: a row of −10 adds 10. For example,
    // eight turns costing 10 and two costing 0 need eight rows, a ledger sum of 80 and 920 points
    // left.
    const ledger = rows.reduce((sum, r) => sum - r.score, 0);
    const points = Number(b.store.collection('user').get(uid)?.score ?? 0);
    if (turns.length !== EACH) faults.push(`${uid}: ${turns.length} turns`);
    if (rows.length !== turns.filter((t) => t.cost > 0).length || ledger !== charged) {
      faults.push(`${uid}: ${rows.length} ledger rows for ${charged} points charged`);
    }
    if (points !== START_POINTS - charged) faults.push(`${uid}: ${points} points left, ${charged} charged`);
  }
  return faults;
}

export async function benchConsulting() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-consulting-'));
  const b = backend(path.join(dir, 'consulting.db'), dir);
  try {
    seed(b.store, b.services.auth, b.settings, Date.now());
    const customers = addCustomers(b);
    const floor = await concurrent(
      customers.flatMap((c) =>
        Array.from({ length: EACH }, () => () => call(b, 'basics', 'getTencentMapKey', [], c.token)),
      ),
      CONCURRENCY,
    );
    // each customer's questions interleaved with the others', every one in its own conversation
    const jobs = Array.from({ length: EACH }, (_, k) =>
      customers.map((c, i) => async () => {
        // Round `k` shifts the list by one for each customer: customer 3 in round 8 asks question
        // (3 + 8) % 10 = 1. Neighbouring callers therefore ask different questions.
        const res = await call(
          b,
          'pet-consulting',
          'askQuestion',
          [QUESTIONS[(i + k) % QUESTIONS.length], null],
          c.token,
        );
        if (res.statusCode !== 200) throw new Error(`question refused: ${res.json().errMsg}`);
      }),
    ).flat();
    const started = performance.now();
    const times = await concurrent(jobs, CONCURRENCY);
    const seconds = (performance.now() - started) / 1000;
    const faults = check(b, customers);
    console.log(`floor (in process, ${CONCURRENCY} callers)   p50 ${q(floor, 0.5)} ms   p99 ${q(floor, 0.99)} ms`);
    console.log(
      `pet-consulting.askQuestion, knowledge base (${jobs.length} from ${CUSTOMERS} customers, ${CONCURRENCY} callers) ` +
        `p50 ${q(times, 0.5)} ms   p99 ${q(times, 0.99)} ms   ${(jobs.length / seconds).toFixed(0)}/s   ` +
        (faults.length
          ? `MISMATCH: ${faults.slice(0, 3).join('; ')}`
          : 'every customer’s points equal their ledger, each answer charged once'),
    );
    // Sets the code without exiting at once, so the cleanup in `finally` still runs.
    if (faults.length) process.exitCode = 1;
  } finally {
    // The server closes before the store it uses, and the directory goes last because the database
    // file lies in it.
    await b.app.close();
    b.store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (runsAlone(import.meta.url)) await benchConsulting();
