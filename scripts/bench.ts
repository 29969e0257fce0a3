import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import { createInterface } from 'node:readline';
import { benchCustomer } from './bench-customer';

// Cloud calls per second and p50/p99 latency at 50 concurrent callers against a running backend.
// The callers are spread over several processes so the load generator is not what is measured.
const CONCURRENCY = 50;
const THREADS = 5;
const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);

const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env },
});
const workers = new Set<ChildProcess>();
const codes = new Map<string, string>();
let cpuWaiter: ((c: NodeJS.CpuUsage) => void) | null = null;
const port = await new Promise<number>((resolve, reject) => {
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    const sms = line.match(/code (\d{6}) for (\d+)/);
    if (sms) {
      codes.set(sms[2], sms[1]);
      workers.forEach((w) => w.send({ mobile: sms[2], code: sms[1] }));
    } else if (line.startsWith('{"ready"')) resolve(JSON.parse(line).port);
    else if (line.startsWith('{"cpu"')) cpuWaiter?.(JSON.parse(line).cpu);
  });
  child.on('exit', (c) => reject(new Error(`bench server exited with ${c}`)));
});

function post(path: string, body: unknown): Promise<http.IncomingMessage> {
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

async function login(mobile: string): Promise<string> {
  await post('/cloud/objects/basics/sendCode', { args: [mobile] });
  for (let k = 0; k < 500 && !codes.has(mobile); k++) await new Promise((r) => setTimeout(r, 2));
  const res = await post('/cloud/objects/identity/loginBySms', { args: [{ mobile, code: codes.get(mobile) }] });
  return String(res.headers['x-new-token']);
}

/** The server's processor time so far, in microseconds. */
function serverCpu(): Promise<number> {
  return new Promise((resolve) => {
    cpuWaiter = (c) => resolve(c.user + c.system);
    child.kill('SIGUSR2');
  });
}

let offset = 0;
async function measure(name: string, scenario: string, token: string) {
  const cpuBefore = await serverCpu();
  const runs = Array.from({ length: THREADS }, () => {
    const job = { port, token, scenario, callers: CONCURRENCY / THREADS, durationMs: DURATION_MS, offset };
    const w = fork('scripts/bench-load.ts', [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
    offset += 1e6;
    workers.add(w);
    return new Promise<number[]>((resolve, reject) => {
      w.on('message', (m: { done?: boolean; times: number[] }) => m.done && resolve(m.times));
      w.on('error', reject);
    }).finally(() => workers.delete(w));
  });
  const times = (await Promise.all(runs)).flat().sort((a, b) => a - b);
  const cpuPerCall = ((await serverCpu()) - cpuBefore) / times.length;
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2);
  const rate = ((times.length / DURATION_MS) * 1000).toFixed(0);
  console.log(
    `${name.padEnd(28)} ${rate.padStart(6)} calls/s   p50 ${q(0.5)} ms   p99 ${q(0.99)} ms   ` +
      `server ${cpuPerCall.toFixed(0).padStart(4)} µs/call   (${times.length} calls)`,
  );
}

try {
  const token = await login('13900000000');
  await measure('floor (method, no store)', 'floor', token);
  await measure('read (config via client db)', 'read', token);
  await measure('login round (code + login)', 'login', token);
  await measure('sitter directory (10k)', 'directory', token);
} finally {
  child.kill();
}
await benchCustomer();
