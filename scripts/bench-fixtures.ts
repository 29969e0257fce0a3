import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/app.js';
import { moveSaving } from '../server/helpers/ledger';
import { loadSettings } from '../server/settings.js';
import { Store } from '../server/store/store.js';
import { backendOn } from '../tests/harness/backend';

/** A bench customer: a login, one pet, a default address at the demo place, and a balance. */
export interface Customer {
  token: string;
  uid: string;
  pet: string;
  address: string;
}

/** Records a customer's pet and address and credits the balance (fen), as earlier visits would have. */
export function seedCustomer(
  b: ReturnType<typeof backendOn>,
  mobile: string,
  token: string,
  savingFen: number,
  now: number,
): Customer {
  const uid = b.services.auth.userByMobile(mobile)._id;
  const pet = b.store.collection('pets').insert({ user_id: uid, name: '咪咪', create_date: now })._id;
  const address = b.store.collection('address').insert({
    user_id: uid,
    contact_name: '陈女士',
    contact_mobile: mobile,
    name: '国贸大厦',
    address: '北京市朝阳区建国门外大街1号',
    city: '北京市',
    number: '1202',
    longitude: 116.4587,
    latitude: 39.9087,
    is_default: true,
  })._id;
  moveSaving(b.store, uid, savingFen, { comment: '充值', now });
  return { token, uid, pet, address };
}

/** The backend over a database file of its own, as a worker process opens it; no HTTP port. */
export function backend(dbFile: string, dataDir: string) {
  const settings = loadSettings({ dbFile, dataDir, distDir: path.join(dataDir, 'no-dist'), sandbox: true });
  const store = new Store(settings.dbFile);
  const { app, services } = buildApp({ store, settings, now: () => Date.now(), log: () => undefined });
  return { app, services, store, settings };
}

/** A cloud call of a bench backend, in process, as the caller with this token. */
export const callAs = (b: ReturnType<typeof backend>, object: string, name: string, args: unknown[], token: string) =>
  b.app.inject({
    method: 'POST',
    url: `/cloud/objects/${object}/${name}`,
    payload: { args },
    headers: { 'x-token': token },
  });

/** Runs the jobs with this many callers at once; answers each job's time in ms, sorted. */
export async function concurrent(jobs: (() => Promise<unknown>)[], callers: number): Promise<number[]> {
  const times: number[] = [];
  let next = 0;
  await Promise.all(
    Array.from({ length: callers }, async () => {
      while (next < jobs.length) {
        const job = jobs[next++];
        const t = performance.now();
        await job();
        times.push(performance.now() - t);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

/** The p quantile of sorted times, in ms with two decimals. */
export const q = (t: number[], p: number) => t[Math.min(t.length - 1, Math.floor(p * t.length))].toFixed(2);

/**
 * Runs `run` against the backend listening on a free port in this process, over a fresh database with the SMS
 * limits lifted (every customer logs in); the database goes when it is done.
 */
export async function withListeningBackend(
  prefix: string,
  run: (b: ReturnType<typeof backendOn>, address: string) => Promise<void>,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const b = backendOn({
    dataDir,
    dbFile: path.join(dataDir, 'bench.db'),
    port: 0,
    smsIntervalMs: 0,
    smsDailyCap: 1e9,
    sandbox: true,
  });
  try {
    await run(b, await b.app.listen({ host: '127.0.0.1', port: 0 }));
  } finally {
    await b.app.close();
    b.store.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
