import {
  alternate,
  CONCURRENCY,
  DURATION_MS,
  measure,
  median,
  quantile,
  ROUNDS,
  runsAlone,
  spread,
  startBackend,
  startServer,
  stopServers,
  type Scenario,
  type Server,
} from './bench-servers';

// Cloud calls per second and p50/p99 latency at 50 concurrent callers, each call measured in alternating
// rounds with a bare route (its own process) so that the ratio holds on a busy machine. Then the logged-in
// read at 1 and at BENCH_WORKERS server processes.
const MANY = Number(process.env.BENCH_WORKERS ?? 4);

/** Each call, and whether the bare server answers it instead of the backend. */
const CALLS: [string, Scenario, 'bare'?][] = [
  ['bare + SQLite primary-key read', 'bareRead', 'bare'],
  ['floor (method, no store)', 'floor'],
  ['read (config via client db)', 'read'],
  ['own record (score center)', 'self'],
  ['login round (code + login)', 'login'],
  ['sitter directory (10k)', 'directory'],
  ['order hall (10k open, 50 rows)', 'hall'],
  ['dispatch list, tab 待派单', 'dispatchTab'],
  ['dispatch list, pet-name search', 'dispatchPet'],
];

/** The call table against `one`, a single-process backend. */
export async function benchCalls(one: Server): Promise<void> {
  const bare = await startServer('scripts/bench-bare.ts');
  console.log(
    `${ROUNDS} rounds of ${DURATION_MS} ms, ${CONCURRENCY} connections; ratio = calls/s ÷ bare route calls/s`,
  );
  console.log(
    'call (1 worker)'.padEnd(32) +
      'calls/s'.padStart(8) +
      'bare/s'.padStart(8) +
      '   ratio (min–max)    p50 ms  p99 ms  p99/p50  server µs/call',
  );
  for (const [name, scenario, on] of CALLS) {
    const server = on === 'bare' ? bare : one;
    // A short unmeasured run first, so the rounds meet compiled code.
    await measure(server, scenario, false);
    const pairs = await alternate(
      () => measure(bare, 'bare', false),
      () => measure(server, scenario, on !== 'bare'),
    );
    const app = pairs.map((p) => p[1]);
    const ratios = pairs.map(([b, a]) => a.rate / b.rate);
    const [p50, p99] = [quantile(app, 0.5), quantile(app, 0.99)];
    console.log(
      name.padEnd(32) +
        median(app.map((r) => r.rate))
          .toFixed(0)
          .padStart(8) +
        median(pairs.map((p) => p[0].rate))
          .toFixed(0)
          .padStart(8) +
        `   ${spread(ratios, 2).padEnd(17)}` +
        `${p50.toFixed(2).padStart(7)} ${p99.toFixed(2).padStart(7)} ${(p99 / p50).toFixed(1).padStart(8)}` +
        (on === 'bare' ? '—' : median(app.map((r) => r.cpuPerCall!)).toFixed(0)).padStart(15),
    );
  }
  if (MANY > 1) {
    const many = await startBackend(MANY);
    await measure(many, 'read', false);
    const pairs = await alternate(
      () => measure(one, 'read', false),
      () => measure(many, 'read', false),
    );
    const ratios = pairs.map(([a, b]) => b.rate / a.rate);
    console.log(
      `read at ${MANY} workers ÷ 1 worker: ${spread(ratios, 2)}   ` +
        `(${median(pairs.map((p) => p[1].rate)).toFixed(0)} against ${median(pairs.map((p) => p[0].rate)).toFixed(0)} calls/s)`,
    );
  }
}

if (runsAlone(import.meta.url)) {
  try {
    await benchCalls(await startBackend(1));
  } finally {
    stopServers();
  }
}
