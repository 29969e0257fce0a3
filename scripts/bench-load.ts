/*
 * Takes its job as JSON in the first argument, repeats one scenario from several loops until the
 * time is up, and sends the measured times to the parent process. The loops share one keep-alive
 * agent and one call counter. For the login scenario the parent passes in SMS codes as messages,
 * which `codeFor` matches to the mobile that asked.
 */
import http from 'node:http';
import type { Scenario } from './bench-servers';

// One load generator process: `callers` concurrent loops of one scenario for a fixed time.
interface Job {
  port: number;
  token: string;
  staffToken: string;
  scenario: Scenario;
  callers: number;
  durationMs: number;
  /**
   * Start of this process's own range of mobile numbers, so that logins of parallel processes
   * don't meet on one number.
   */
  offset: number;
}

const job = JSON.parse(process.argv[2]) as Job;
const agent = new http.Agent({ keepAlive: true, maxSockets: job.callers });
const codes = new Map<string, string>();
const waiting = new Map<string, () => void>();
process.on('message', (m: { mobile: string; code: string }) => {
  // The code is stored before the waiter is woken, because the waiter reads it from the map.
  codes.set(m.mobile, m.code);
  waiting.get(m.mobile)?.();
});

/**
 * Any status but 200 rejects, which ends this process with an error through the top-level await.
 */
function post(path: string, body: unknown, token?: string): Promise<unknown> {
  const data = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: '127.0.0.1',
        port: job.port,
        path,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(data),
          ...(token ? { 'x-token': token } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          if (res.statusCode !== 200) reject(new Error(`${path}: ${res.statusCode} ${JSON.stringify(json)}`));
          else resolve(json);
        });
      },
    );
    req.on('error', reject);
    req.end(data);
  });
}

const obj = (o: string, m: string, args: unknown[], token?: string) =>
  post(`/cloud/objects/${o}/${m}`, { args }, token);

/**
 * The code and the answer to `sendCode` travel separately, so the code may be here already or
 * still to come; both cases are handled.
 */
function codeFor(mobile: string): Promise<string> {
  const known = codes.get(mobile);
  if (known) return Promise.resolve(known);
  return new Promise((resolve) => waiting.set(mobile, () => resolve(codes.get(mobile)!)));
}

const ops: Record<Job['scenario'], (i: number) => Promise<unknown>> = {
  bare: () => post('/bare', { args: [] }),
  bareRead: (i) => post('/bare-read', { args: [i % 10_000] }),
  floor: () => obj('basics', 'getTencentMapKey', []),
  read: () =>
    post('/cloud/db', { collection: 'config', action: 'get', where: { name: 'qy_wx_serve' }, limit: 1 }, job.token),
  self: () => obj('user', 'getScoreCenterInfo', [], job.token),
  login: async (i) => {
    // Gives 11 digits: offset 2000000 and call 5 make 13002000005.
    const mobile = '13' + String(job.offset + i).padStart(9, '0');
    await obj('basics', 'sendCode', [mobile]);
    await obj('identity', 'loginBySms', [{ mobile, code: await codeFor(mobile) }]);
  },
  directory: (i) => {
    // Moves the search point through 100 places, 0 to 0.099 degrees from the start, so successive
    // calls don't repeat one query.
    const d = (i % 100) / 1000;
    return obj('feeder', 'getFeederList', [{ latitude: 39.9088 + d, longitude: 116.3975 - d, page: 1, pageSize: 10 }]);
  },
  hall: () => obj('serve-order', 'memberGetGrabOrdersNew', [0, 0, 191], job.token),
  dispatchTab: () => obj('system', 'getServeOrderList', [2, 1, 10, { type: 'order_no', keywords: '' }], job.staffToken),
  dispatchPet: () =>
    obj('system', 'getServeOrderList', [0, 1, 10, { type: 'pet_name', keywords: '年糕' }], job.staffToken),
};

const times: number[] = [];
let i = 0;
const end = performance.now() + job.durationMs;
await Promise.all(
  Array.from({ length: job.callers }, async () => {
    // The clock is checked before a call, so one begun in time is finished and counted even if it
    // runs past the end.
    while (performance.now() < end) {
      const t = performance.now();
      // `i++` runs before the await gives way, so two loops can't get the same number.
      await ops[job.scenario](i++);
      times.push(performance.now() - t);
    }
  }),
);
// Exits from the callback, once the message is handed over; the open message channel would
// otherwise keep the process alive.
process.send!({ done: true, times }, () => process.exit(0));
