/*
 * Starts server scripts as child processes and learns about them from their standard output: the
 * port once ready, processor time on request, and the SMS codes they print. Codes are kept for
 * `login` here and passed on to the running load processes, which log in by themselves. `measure`
 * forks those load processes against one server and merges their times into a `Run`, which the
 * helpers at the end summarise. `stopServers` has to be called when done, as the servers don't
 * stop by themselves.
 */
import { fork, spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';
import { DEMO } from '../server/seed/demo';

// Real listening servers for the call benchmarks, each its own process, and the load that measures them:
// 50 concurrent callers spread over several processes, so the load generator is not what is measured.
export const CONCURRENCY = 50;
/**
 * Number of load processes. It should divide `CONCURRENCY`: 50 / 10 gives 5 callers per process.
 */
const THREADS = Number(process.env.BENCH_THREADS ?? 10);
export const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);
export const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);

export type Scenario =
  'bare' | 'bareRead' | 'floor' | 'read' | 'self' | 'login' | 'directory' | 'hall' | 'dispatchTab' | 'dispatchPet';

/**
 * `startServer` leaves both tokens empty; `startBackend` fills them by logging in.
 */
export interface Server {
  port: number;
  child: ChildProcess;
  /** The server's processor time so far, in microseconds; only a single process answers. */
  cpu(): Promise<number>;
  token: string;
  /** A login of the demo staff member, for the dispatch list. */
  staffToken: string;
}

/** True in the file `tsx` was started with, so a bench runs alone as well as from the whole run. */
export const runsAlone = (moduleUrl: string) =>
  !!process.argv[1] && moduleUrl === pathToFileURL(path.resolve(process.argv[1])).href;

/**
 * Latest code by mobile number, filled from the servers' output.
 */
const codes = new Map<string, string>();
const loads = new Set<ChildProcess>();
const servers: ChildProcess[] = [];

/**
 * Settles when the script prints its ready line. Standard output is piped because it carries these
 * messages; errors go straight to the terminal.
 */
export async function startServer(script: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
  servers.push(child);
  // Holds one waiter, so processor time must be asked for one request at a time; a second request
  // would replace the first.
  let cpuWaiter: ((c: NodeJS.CpuUsage) => void) | null = null;
  const port = await new Promise<number>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const sms = line.match(/code (\d{6}) for (\d+)/);
      if (sms) {
        codes.set(sms[2], sms[1]);
        // The output doesn't tell which load process asked, so all of them get the code and look
        // it up by mobile.
        loads.forEach((w) => w.send({ mobile: sms[2], code: sms[1] }));
      } else if (line.startsWith('{"ready"')) resolve(JSON.parse(line).port);
      else if (line.startsWith('{"cpu"')) cpuWaiter?.(JSON.parse(line).cpu);
    });
    // Fails the start if the script ends before it is ready. After that the promise is settled and
    // an exit changes nothing here.
    child.on('exit', (c) => reject(new Error(`${script} exited with ${c}`)));
  });
  const cpu = () =>
    new Promise<number>((resolve) => {
      // The waiter is set before the signal is sent, so the answer can't arrive unheard.
      cpuWaiter = (c) => resolve(c.user + c.system);
      child.kill('SIGUSR2');
    });
  return { port, child, cpu, token: '', staffToken: '' };
}

export function stopServers(): void {
  servers.forEach((s) => s.kill('SIGTERM'));
}

function post(port: number, path: string, body: unknown): Promise<http.IncomingMessage> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path, method: 'POST', headers: { 'content-type': 'application/json' } },
      (res) => {
        // The body is not used, but it must be drained or `end` would not fire.
        res.resume();
        res.on('end', () => resolve(res));
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

export async function login(port: number, mobile: string): Promise<string> {
  // Drops a code from an earlier login, so the loop below waits for the new one.
  codes.delete(mobile);
  await post(port, '/cloud/objects/basics/sendCode', { args: [mobile] });
  // The code comes through the server's output and may lag behind the HTTP answer; this polls
  // every 2 ms, up to 500 times, so for about a second.
  for (let k = 0; k < 500 && !codes.has(mobile); k++) await new Promise((r) => setTimeout(r, 2));
  const res = await post(port, '/cloud/objects/identity/loginBySms', { args: [{ mobile, code: codes.get(mobile) }] });
  return String(res.headers['x-new-token']);
}

/** The backend at `workers` processes, with one caller (a sitter) and the demo staff member logged in. */
export async function startBackend(workers: number): Promise<Server> {
  const server = await startServer('scripts/bench-server.ts', { WORKERS: String(workers) });
  server.token = await login(server.port, '13900000000');
  server.staffToken = await login(server.port, DEMO.staff);
  return server;
}

/**
 * `times` are in ms, unsorted and merged over the load processes; `rate` is calls per second;
 * `cpuPerCall` is in microseconds, or null when not asked for.
 */
export interface Run {
  rate: number;
  times: number[];
  cpuPerCall: number | null;
}

/**
 * Kept across calls of `measure`, so later rounds log in with new mobiles. With 10 processes the
 * first round uses 0, 1000000, up to 9000000.
 */
let offset = 0;
export async function measure(server: Server, scenario: Scenario, withCpu: boolean): Promise<Run> {
  const cpuBefore = withCpu ? await server.cpu() : 0;
  const runs = Array.from({ length: THREADS }, () => {
    const job = {
      port: server.port,
      token: server.token,
      staffToken: server.staffToken,
      scenario,
      callers: CONCURRENCY / THREADS,
      durationMs: DURATION_MS,
      offset,
    };
    const w = fork('scripts/bench-load.ts', [JSON.stringify(job)], { execArgv: ['--import', 'tsx'] });
    offset += 1e6;
    loads.add(w);
    // Once a load process is done it leaves `loads`, so no code is sent to a process that has
    // ended.
    return new Promise<number[]>((resolve, reject) => {
      w.on('message', (m: { done?: boolean; times: number[] }) => m.done && resolve(m.times));
      w.on('error', reject);
    }).finally(() => loads.delete(w));
  });
  const times = (await Promise.all(runs)).flat();
  const cpuPerCall = withCpu ? ((await server.cpu()) - cpuBefore) / times.length : null;
  // 8000 calls in 4000 ms give a rate of 2000.
  return { rate: (times.length / DURATION_MS) * 1000, times, cpuPerCall };
}

/**
 * Sorts a copy, leaving the caller's array as it was. For an even count it takes the upper of the
 * two middle values.
 */
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const spread = (xs: number[], digits: number) =>
  `${median(xs).toFixed(digits)} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;

/**
 * Pools the calls of all runs before picking, so it is a quantile over calls and not an average of
 * the runs' quantiles.
 */
export function quantile(runs: Run[], p: number): number {
  const all = runs.flatMap((r) => r.times).sort((a, b) => a - b);
  return all[Math.min(all.length - 1, Math.floor(p * all.length))];
}

/** Rounds of `a` then `b`; answers both runs of every round. */
export async function alternate(a: () => Promise<Run>, b: () => Promise<Run>) {
  const pairs: [Run, Run][] = [];
  // The runs are awaited in turn and don't overlap; alternating them lets a slow drift of the
  // machine touch both sides alike.
  for (let r = 0; r < ROUNDS; r++) pairs.push([await a(), await b()]);
  return pairs;
}
