import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { benchCustomer } from './bench-customer';
import { benchImages } from './bench-images';

// Cloud calls per second and p50/p99 latency at 50 concurrent callers, each call measured in alternating
// rounds with a bare route (its own process) so that the ratio holds on a busy machine. The callers are
// spread over several processes so the load generator is not what is measured. Then the logged-in read
// at 1 and at BENCH_WORKERS server processes.
const CONCURRENCY = 50;
const THREADS = Number(process.env.BENCH_THREADS ?? 10);
const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const MANY = Number(process.env.BENCH_WORKERS ?? 4);

type Scenario = 'bare' | 'floor' | 'read' | 'self' | 'login' | 'directory';

interface Server {
  port: number;
  child: ChildProcess;
  /** The server's processor time so far, in microseconds; only a single process answers. */
  cpu(): Promise<number>;
  token: string;
}

const codes = new Map<string, string>();
const loads = new Set<ChildProcess>();
const servers: ChildProcess[] = [];

async function startServer(script: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  servers.push(child);
  let cpuWaiter: ((c: NodeJS.CpuUsage) => void) | null = null;
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const sms = line.match(/code (\d{6}) for (\d+)/);
      if (sms) {
        codes.set(sms[2], sms[1]);
        loads.forEach((w) => w.send({ mobile: sms[2], code: sms[1] }));
      } else if (line.startsWith('{"ready"')) resolve(JSON.parse(line).port);
      else if (line.startsWith('{"cpu"')) cpuWaiter?.(JSON.parse(line).cpu);
    });
    child.on('exit', (c) => reject(new Error(`${script} exited with ${c}`)));
  });
  const cpu = () =>
    new Promise<number>((resolve) => {
      cpuWaiter = (c) => resolve(c.user + c.system);
      child.kill('SIGUSR2');
    });
  return { port, child, cpu, token: '' };
}

function post(port: number, path: string, body: unknown): Promise<http.IncomingMessage> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

async function login(port: number, mobile: string): Promise<string> {
  codes.delete(mobile);
  await post(port, '/cloud/objects/basics/sendCode', { args: [mobile] });
  for (let k = 0; k < 500 && !codes.has(mobile); k++) await new Promise((r) => setTimeout(r, 2));
  const res = await post(port, '/cloud/objects/identity/loginBySms', { args: [{ mobile, code: codes.get(mobile) }] });
  return String(res.headers['x-new-token']);
}

interface Run {
  rate: number;
  times: number[];
  cpuPerCall: number | null;
}

let offset = 0;
async function measure(server: Server, scenario: Scenario, withCpu: boolean): Promise<Run> {
  const cpuBefore = withCpu ? await server.cpu() : 0;
  const runs = Array.from({ length: THREADS }, () => {
    const job = {
      port: server.port,
      token: server.token,
      scenario,
      callers: CONCURRENCY / THREADS,
      durationMs: DURATION_MS,
      offset,
    };
    const w = fork('scripts/bench-load.ts', [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
    offset += 1e6;
    loads.add(w);
    return new Promise<number[]>((resolve, reject) => {
      w.on('message', (m: { done?: boolean; times: number[] }) => m.done && resolve(m.times));
      w.on('error', reject);
    }).finally(() => loads.delete(w));
  });
  const times = (await Promise.all(runs)).flat();
  const cpuPerCall = withCpu ? ((await server.cpu()) - cpuBefore) / times.length : null;
  return { rate: (times.length / DURATION_MS) * 1000, times, cpuPerCall };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

function quantile(runs: Run[], p: number): number {
  const all = runs.flatMap((r) => r.times).sort((a, b) => a - b);
  return all[Math.min(all.length - 1, Math.floor(p * all.length))];
}

/** Rounds of `a` then `b`; answers both runs of every round. */
async function alternate(a: () => Promise<Run>, b: () => Promise<Run>) {
  const pairs: [Run, Run][] = [];
  for (let r = 0; r < ROUNDS; r++) pairs.push([await a(), await b()]);
  return pairs;
}

try {
  const bare = await startServer('scripts/bench-bare.ts');
  const one = await startServer('scripts/bench-server.ts', { WORKERS: '1' });
  one.token = await login(one.port, '13900000000');
  console.log(
    `${ROUNDS} rounds of ${DURATION_MS} ms, ${CONCURRENCY} connections; ratio = calls/s ÷ bare route calls/s`,
  );
  console.log(
    'call (1 worker)'.padEnd(30) +
      'calls/s'.padStart(8) +
      'bare/s'.padStart(8) +
      '   ratio (min–max)    p50 ms  p99 ms  p99/p50  server µs/call',
  );
  const calls: [string, Scenario][] = [
    ['floor (method, no store)', 'floor'],
    ['read (config via client db)', 'read'],
    ['own record (score center)', 'self'],
    ['login round (code + login)', 'login'],
    ['sitter directory (10k)', 'directory'],
  ];
  for (const [name, scenario] of calls) {
    // A short unmeasured run first, so the rounds meet compiled code.
    await measure(one, scenario, false);
    const pairs = await alternate(
      () => measure(bare, 'bare', false),
      () => measure(one, scenario, true),
    );
    const app = pairs.map((p) => p[1]);
    const ratios = pairs.map(([b, a]) => a.rate / b.rate);
    const [p50, p99] = [quantile(app, 0.5), quantile(app, 0.99)];
    console.log(
      name.padEnd(30) +
        median(app.map((r) => r.rate))
          .toFixed(0)
          .padStart(8) +
        median(pairs.map((p) => p[0].rate))
          .toFixed(0)
          .padStart(8) +
        `   ${spread(ratios, 2).padEnd(17)}` +
        `${p50.toFixed(2).padStart(7)} ${p99.toFixed(2).padStart(7)} ${(p99 / p50).toFixed(1).padStart(8)}` +
        `${median(app.map((r) => r.cpuPerCall!))
          .toFixed(0)
          .padStart(15)}`,
    );
  }
  const tokens = [];
  for (let i = 0; i < 10; i++) tokens.push(await login(one.port, `1390000010${i}`));
  const images = await benchImages({
    port: one.port,
    tokens,
    floor: async () => (await measure(one, 'floor', false)).times,
    rounds: ROUNDS,
  });
  if (!images) process.exitCode = 1;
  if (MANY > 1) {
    const many = await startServer('scripts/bench-server.ts', { WORKERS: String(MANY) });
    many.token = await login(many.port, '13900000000');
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
  await (await import('./bench-hall.js')).benchHall();
  await (await import('./bench-withdraw.js')).benchWithdraw();
  await (await import('./bench-dispatch.js')).benchDispatch();
} finally {
  servers.forEach((s) => s.kill('SIGTERM'));
}
await benchCustomer();
if (!(await (await import('./bench-soak.js')).benchSoak())) process.exitCode = 1;
