/*
 * Builds a backend in this process over a database in a fresh temporary directory, seeds it, adds
 * the orders and times staff calls to the order list. Requests go through `inject`, so no network
 * time is in the figures. The floor method is timed first with the same token, because the ratio
 * printed for a case divides by its p99. The cases then run one after another, and the directory
 * is removed at the end even if one of them throws.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../server/seed/index.js';
import { DEMO } from '../server/seed/demo.js';
import { backend } from './bench-fixtures.js';
import { addDispatchOrders } from './bench-orders.js';
import { runsAlone } from './bench-servers.js';

// The dispatch centre's list over 10,000 orders of mixed status, by tab and by search, p50 and p99 beside the
// floor method's in the same process and run.
const ORDERS = 10_000;
const CALLS = 1000;

function seeded(dataDir: string) {
  const b = backend(path.join(dataDir, 'dispatch.db'), dataDir);
  seed(b.store, b.services.auth, b.settings, Date.now());
  return b;
}

type Backend = ReturnType<typeof backend>;

const call = (b: Backend, object: string, name: string, args: unknown[], token: string) =>
  b.app.inject({
    method: 'POST',
    url: `/cloud/objects/${object}/${name}`,
    payload: { args },
    headers: { 'x-token': token },
  });

/**
 * One call at a time, so a time holds no waiting behind other calls. The result is sorted because
 * `q` picks by position.
 */
async function timed(n: number, run: () => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return times.sort((a, b) => a - b);
}

/**
 * With 1000 times, p 0.99 reads index 990. The `Math.min` keeps p = 1 on the last element.
 */
const q = (t: number[], p: number) => t[Math.min(t.length - 1, Math.floor(p * t.length))];

export async function benchDispatch() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-dispatch-'));
  const b = seeded(dir);
  try {
    addDispatchOrders(b.store, b.services.auth, ORDERS);
    const token = b.services.auth.issue(b.services.auth.userByMobile(DEMO.staff)._id).token;
    const list =
      (status: number, type: string, keywords: string, page = 1) =>
      async () => {
        const res = await call(b, 'system', 'getServeOrderList', [status, page, 10, { type, keywords }], token);
        // `inject` resolves for error answers too, so without this check a failing query would be
        // timed as a fast one.
        if (res.json().code !== 0) throw new Error(res.body);
        return res.json().data.list.length as number;
      };
    const cases: [string, () => Promise<number>][] = [
      ['tab 待派单, page 1', list(2, 'order_no', '')],
      ['tab 全部, page 1', list(0, 'order_no', '')],
      ['tab 待服务, page 50', list(3, 'order_no', '', 50)],
      ['search pet name (全部)', list(0, 'pet_name', '年糕')],
      ['search customer mobile (全部)', list(0, 'user_mobile', '13400000007')],
      ['search sitter nickname (全部)', list(0, 'member_name', '宠托师7')],
      ['search order number (全部)', list(0, 'order_no', 'QZ00005001')],
    ];
    const floor = await timed(CALLS, () => call(b, 'basics', 'getTencentMapKey', [], token));
    console.log(`dispatch list over ${ORDERS} orders, ${CALLS} calls each (in process)`);
    console.log(
      `floor (method, no store)          p50 ${q(floor, 0.5).toFixed(2)} ms   p99 ${q(floor, 0.99).toFixed(2)} ms`,
    );
    for (const [name, run] of cases) {
      // This untimed call supplies the row count and keeps the cost of a first run out of the
      // figures.
      const rows = await run();
      const t = await timed(CALLS, run);
      console.log(
        `${name.padEnd(33)} p50 ${q(t, 0.5).toFixed(2)} ms   p99 ${q(t, 0.99).toFixed(2)} ms` +
          `   (${(q(t, 0.99) / q(floor, 0.99)).toFixed(1)}× floor p99, ${rows} rows)`,
      );
    }
  } finally {
    // The store is closed first, as its database file lies in the directory removed next.
    b.store.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (runsAlone(import.meta.url)) await benchDispatch();
