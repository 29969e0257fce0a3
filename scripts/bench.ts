import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

// Cloud calls per second and p50/p99 latency at 50 concurrent callers against a running backend.
const CONCURRENCY = 50;
const DURATION_MS = Number(process.env.BENCH_MS ?? 4000);

const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/bench-server.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env },
});
const codes = new Map<string, string>();
const port = await new Promise<number>((resolve, reject) => {
  const lines = createInterface({ input: child.stdout! });
  lines.on('line', (line) => {
    const sms = line.match(/code (\d{6}) for (\d+)/);
    if (sms) codes.set(sms[2], sms[1]);
    else if (line.startsWith('{"ready"')) resolve(JSON.parse(line).port);
  });
  child.on('exit', (c) => reject(new Error(`bench server exited with ${c}`)));
});
const base = `http://127.0.0.1:${port}`;

async function post(path: string, body: unknown, token?: string) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200) throw new Error(`${path}: ${res.status} ${JSON.stringify(json)}`);
  return { json, headers: res.headers };
}

const obj = (o: string, m: string, args: unknown[], token?: string) =>
  post(`/cloud/objects/${o}/${m}`, { args }, token);

async function measure(name: string, op: (i: number) => Promise<void>) {
  const times: number[] = [];
  let i = 0;
  const end = performance.now() + DURATION_MS;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (performance.now() < end) {
        const t = performance.now();
        await op(i++);
        times.push(performance.now() - t);
      }
    }),
  );
  times.sort((a, b) => a - b);
  const q = (p: number) => times[Math.min(times.length - 1, Math.floor(p * times.length))].toFixed(2);
  const rate = ((times.length / DURATION_MS) * 1000).toFixed(0);
  console.log(
    `${name.padEnd(28)} ${rate.padStart(6)} calls/s   p50 ${q(0.5)} ms   p99 ${q(0.99)} ms   (${times.length} calls)`,
  );
}

const waitCode = async (mobile: string) => {
  for (let k = 0; k < 200 && !codes.has(mobile); k++) await new Promise((r) => setTimeout(r, 2));
  const code = codes.get(mobile);
  if (!code) throw new Error(`no code for ${mobile}`);
  return code;
};

try {
  const token = (await (async () => {
    await obj('basics', 'sendCode', ['13900000000']);
    const r = await obj('identity', 'loginBySms', [{ mobile: '13900000000', code: await waitCode('13900000000') }]);
    return r.headers.get('x-new-token')!;
  })()) as string;

  await measure('read (config via client db)', async () => {
    await post('/cloud/db', { collection: 'config', action: 'get', where: { name: 'qy_wx_serve' }, limit: 1 }, token);
  });
  await measure('login round (code + login)', async (i) => {
    const mobile = '137' + String(i).padStart(8, '0');
    await obj('basics', 'sendCode', [mobile]);
    await obj('identity', 'loginBySms', [{ mobile, code: await waitCode(mobile) }]);
  });
  await measure('sitter directory (10k)', async (i) => {
    const d = (i % 100) / 1000;
    await obj('feeder', 'getFeederList', [{ latitude: 39.9088 + d, longitude: 116.3975 - d, page: 1, pageSize: 10 }]);
  });
} finally {
  child.kill();
}
