/*
 * Times the order hall query in process, then has sitters in several processes compete for the
 * same orders. For the race the script forks itself: the parent writes orders and sitters to the
 * database file and hands tokens and order ids to the children as a JSON argument. A child opens
 * its own backend on that file, tries to take the orders and sends back its number of wins. The
 * parent then compares the wins with what the database holds.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { seed } from '../server/seed/index.js';
import { ORDER_STATUS } from '../wire/order.js';
import { backend } from './bench-fixtures.js';
import { addHallOrders, addHallSitter } from './bench-orders.js';
import { runsAlone } from './bench-servers.js';

// The order hall over 10,000 open orders (p99 beside the floor method's, same process, same run), and
// 50 sitters in 5 processes racing for 1,000 orders over one database file: every order taken exactly once.
const OPEN_ORDERS = 10_000;
const CALLS = 2000;
const RACE_ORDERS = 1000;
const RACERS = 50;
const PROCESSES = 5;

const me = fileURLToPath(import.meta.url);

type Backend = ReturnType<typeof backend>;

const call = (b: Backend, object: string, name: string, args: unknown[], token: string) =>
  b.app.inject({
    method: 'POST',
    url: `/cloud/objects/${object}/${name}`,
    payload: { args },
    headers: { 'x-token': token },
  });

async function timed(n: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

const q = (t: number[], p: number) => t[Math.min(t.length - 1, Math.floor(p * t.length))].toFixed(2);

/**
 * Runs in a forked child. Its sitters share one backend, while the other children reach the same
 * orders through the database file.
 */
async function racer(dbFile: string, dataDir: string, tokens: string[], ids: string[]) {
  const b = backend(dbFile, dataDir);
  let wins = 0;
  // each sitter goes through the orders in its own order, all sitters of this process at once
  await Promise.all(
    tokens.map(async (token, k) => {
      // Walks all the orders in steps of 7 from a start shifted by 131 per sitter: with 1000 ids,
      // sitter 1 tries 131, 138, 145 and so on. As 7 and 1000 share no factor, no order is skipped
      // or repeated. `k` counts within one process, so sitter 1 of every process follows the same
      // path, which makes them collide.
      const mine = ids.map((_id, i) => ids[(i * 7 + k * 131) % ids.length]);
      for (const id of mine) {
        const res = await call(b, 'serve-order', 'memberReceiveOrder', [id], token);
        // Losing an order is an expected answer here, so another code is passed over and not
        // thrown.
        if (res.json().code === 0) wins++;
      }
    }),
  );
  process.send!(wins);
  b.store.close();
}

export async function benchHall() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-hall-'));
  try {
    const dbFile = path.join(dir, 'hall.db');
    const b = backend(dbFile, dir);
    seed(b.store, b.services.auth, b.settings, Date.now());
    const token = addHallSitter(b.store, b.services.auth, '13900000000');
    const floor = await timed(CALLS, () => call(b, 'basics', 'getTencentMapKey', [], token));
    console.log(`floor (in process)           p50 ${q(floor, 0.5)} ms   p99 ${q(floor, 0.99)} ms`);
    // Spread over a county, then packed into a town: the search box shrinks as well as grows.
    for (const [spread, where] of [
      [0.6, 'over 60 km'],
      [0.05, 'within 5 km'],
    ] as const) {
      // Empties the hall, so that the orders of the seed or of the previous spread don't count in
      // this round.
      b.store.collection('serve-order').removeWhere({});
      addHallOrders(b.store, b.services.auth, OPEN_ORDERS, spread);
      const hall = await timed(CALLS, () => call(b, 'serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], token));
      const rows = (await call(b, 'serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], token)).json().data.length;
      console.log(
        `order hall (${OPEN_ORDERS} open ${where}) p50 ${q(hall, 0.5)} ms   p99 ${q(hall, 0.99)} ms   (${rows} rows)`,
      );
    }

    b.store.collection('serve-order').removeWhere({});
    const ids = addHallOrders(b.store, b.services.auth, RACE_ORDERS, 0.02);
    const tokens = Array.from({ length: RACERS }, (_, i) =>
      addHallSitter(b.store, b.services.auth, `1390000${String(i + 1).padStart(4, '0')}`),
    );
    // 50 / 5 gives 10 sitters per process; the slices below need the division to come out even.
    const per = RACERS / PROCESSES;
    // The clock starts before the forks, so the printed seconds include starting the children.
    const started = performance.now();
    const wins = await Promise.all(
      Array.from({ length: PROCESSES }, (_, p) => {
        const job = JSON.stringify({ dbFile, dir, tokens: tokens.slice(p * per, (p + 1) * per), ids });
        const child = fork(me, ['racer', job], { execArgv: ['--import', 'tsx'] });
        return new Promise<number>((resolve, reject) => {
          child.on('message', (m) => resolve(Number(m)));
          child.on('error', reject);
        });
      }),
    );
    const orders = b.store.collection('serve-order').find({});
    const taken = orders.filter((o) => o.status === ORDER_STATUS.awaitingService && o.member_id).length;
    const won = wins.reduce((a, n) => a + n, 0);
    // Both counts are needed. An order won twice is still one taken order, so it would show as
    // 1001 wins against 1000 taken.
    const ok = taken === RACE_ORDERS && won === RACE_ORDERS;
    console.log(
      `take race (${RACERS} sitters, ${RACE_ORDERS} orders) ${((performance.now() - started) / 1000).toFixed(1)} s   ` +
        `wins ${won}, orders taken ${taken}: ${ok ? 'every order taken exactly once' : 'MISMATCH'}`,
    );
    b.store.close();
    // Setting the exit code, in place of exiting here, lets the `finally` remove the directory.
    if (!ok) process.exitCode = 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

// This test has to come first: a forked child is also started with this file, so `runsAlone` would
// be true in it and it would run the whole bench again.
if (process.argv[2] === 'racer') {
  const job = JSON.parse(process.argv[3]) as { dbFile: string; dir: string; tokens: string[]; ids: string[] };
  await racer(job.dbFile, job.dir, job.tokens, job.ids);
} else if (runsAlone(import.meta.url)) {
  await benchHall();
}
