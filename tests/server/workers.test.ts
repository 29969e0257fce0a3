/*
 * Runs two server processes on one database file and checks that what one has done is seen by the
 * other and cannot be repeated there. The setup prepares the database, opens a store for the test
 * itself and then forks the workers; the tests reach them over HTTP and, for pushes, by process
 * message. The last group uses no workers: it puts two push hubs of this process on a separate
 * database file.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Auth } from '../../server/auth';
import { prepareDatabase } from '../../server/cluster';
import { PushHub } from '../../server/push';
import { DEMO } from '../../server/seed/demo';
import { loadSettings } from '../../server/settings';
import { openStream } from '../../server/store/queries/push-relay';
import { Store } from '../../server/store/store';

// Two whole server processes on one database file, as the workers of one cluster are.
interface Worker {
  child: ChildProcess;
  port: number;
}

let dir: string;
/**
 * The test's own connection to the workers' database, used to look up users and issue tokens.
 */
let store: Store;
let workers: Worker[];

function startWorker(dbFile: string): Promise<Worker> {
  const child = fork(path.join(import.meta.dirname, 'fixtures/worker-server.ts'), [dbFile, dir], {
    execArgv: ['--import', 'tsx'],
    stdio: 'ignore',
  } as never);
  // A worker counts as started once it sends its port. If it exits before that, the promise
  // rejects and the setup fails at once instead of running into the timeout. An exit after the
  // port has arrived changes nothing, so killing the workers at the end is no error.
  return new Promise((resolve, reject) => {
    child.once('message', (m: { port: number }) => resolve({ child, port: m.port }));
    child.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
  });
}

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-workers-'));
  const settings = loadSettings({ dataDir: dir, dbFile: path.join(dir, 'shared.db'), sandbox: true });
  // This is done once, before the forks, so neither worker meets an unprepared file.
  prepareDatabase(settings);
  store = new Store(settings.dbFile);
  workers = await Promise.all([startWorker(settings.dbFile), startWorker(settings.dbFile)]);
}, 30_000);

afterAll(() => {
  // The optional calls matter when the setup failed halfway and left the workers or the store
  // unset.
  workers?.forEach((w) => w.child.kill());
  store?.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

function post(w: Worker, url: string, body: unknown, token?: string) {
  return fetch(`http://127.0.0.1:${w.port}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'x-token': token } : {}) },
    body: JSON.stringify(body),
  }).then(async (r) => ({ status: r.status, body: await r.json() }));
}
const call = (w: Worker, object: string, name: string, args: unknown[], token?: string) =>
  post(w, `/cloud/objects/${object}/${name}`, { args }, token);

function tokenOf(mobile: string): string {
  const uid = store.collection('user').findOne({ mobile })!._id;
  // The token is issued through the shared database without a login call, and both workers accept
  // it.
  return new Auth(store, loadSettings(), Date.now).issue(uid).token;
}

describe('two server processes on one database', () => {
  it('count a sign-in once whichever process takes it, and each reads what the other wrote', async () => {
    const token = tokenOf(DEMO.customer);
    const [a, b] = workers;
    // Eight sign-ins run at once, four per process. One gets code 0 and the other seven get 1, so
    // the check for an earlier sign-in has to hold across processes.
    const tries = await Promise.all([a, b, a, b, a, b, a, b].map((w) => call(w, 'user', 'userSignIn', [], token)));
    expect(tries.map((t) => t.body.code).sort()).toEqual([0, 1, 1, 1, 1, 1, 1, 1]);
    const seen = await Promise.all(workers.map((w) => call(w, 'user', 'getScoreCenterInfo', [], token)));
    // Ten points at both workers show that the score was added once and that neither answers from
    // a stale state of its own.
    expect(seen.map((s) => [s.body.data.sign_in, s.body.data.today_score])).toEqual([
      [true, 10],
      [true, 10],
    ]);
  });

  it('redeem a carrier grant of one process at the other, once', async () => {
    const [a, b] = workers;
    const grant = (await post(a, '/sandbox/carrier/grant', {})).body;
    const login = () =>
      call(b, 'identity', 'loginByCarrier', [{ access_token: grant.access_token, openid: grant.openid }]);
    expect((await login()).status).toBe(200);
    // The first login used the grant up, so the same token and openid are refused from then on.
    expect((await login()).body.errCode).toBe('carrier-invalid');
  });

  it('deliver a push sent through one process to a stream held by the other', async () => {
    const [a, b] = workers;
    const token = tokenOf(DEMO.sitter);
    const cid = 'device-workers-01';
    // The device is registered through the first worker, while the ticket and the stream belong to
    // the second. The push therefore has to cross from one process to the other.
    expect((await call(a, 'identity', 'setPushClientId', [{ pushClientId: cid }], token)).body.errCode).toBe(0);
    const { ticket } = (await post(b, '/push/ticket', { cid }, token)).body;
    // The promise resolves when the headers arrive; the body stays open and is read piece by piece
    // below.
    const res = await new Promise<http.IncomingMessage>((resolve) =>
      http.get({ host: '127.0.0.1', port: b.port, path: `/push/stream?ticket=${ticket}` }, resolve),
    );
    let text = '';
    const seen = (what: string) =>
      new Promise<void>((resolve) => {
        // The search runs over all text so far, so a marker split across two chunks is still
        // found.
        const look = () => text.includes(what) && resolve();
        res.on('data', look);
        // This covers text that arrived before the call, for which no further data event may come.
        look();
      });
    // Listeners run in the order they were added. This one is added before the first call of
    // seen(), so text already holds the new chunk when look searches it.
    res.on('data', (c: Buffer) => (text += c.toString()));
    // the stream's first line says it is open: only a message sent after that reaches it
    await seen(': ok');
    const arrived = seen('data:');
    a.child.send({ cid, msg: { title: '新订单', content: '', payload: {} } });
    await arrived;
    expect(text).toContain('"title":"新订单"');
    res.destroy();
  });
});

describe('push streams of processes sharing one database', () => {
  it('are bounded per user over all processes, not counting those of a process that ended', () => {
    const file = path.join(dir, 'streams.db');
    const now = 1_000_000;
    const stores = [new Store(file), new Store(file)];
    // The last argument sets the limit to two streams per user, and the clock stands still, so no
    // row ages during the test.
    const [one, other] = stores.map(
      (s) =>
        new PushHub(
          s,
          () => now,
          () => 2,
        ),
    );
    // Rows left by a process that ended without closing its streams: no longer refreshed, they lapse.
    for (const id of ['gone-1', 'gone-2']) {
      // These rows are 61 seconds old. If they still counted, u1 would already be at the limit and
      // both subscriptions below would fail.
      openStream(stores[0].db, { id, uid: 'u1', origin: 'gone', now: now - 61_000 }, 0, 9);
    }
    const offs = [one.subscribe('u1', 'cid-1', () => {}), other.subscribe('u1', 'cid-2', () => {})];
    expect(offs.every(Boolean)).toBe(true);
    // This hub holds only one stream of u1 itself; the refusal comes from counting the other hub's
    // stream as well.
    expect(one.subscribe('u1', 'cid-3', () => {})).toBeUndefined();
    const stranger = other.subscribe('u2', 'cid-4', () => {});
    expect(stranger).toBeDefined();
    // Closing the stream at one hub frees the place for the other, so the same device can now
    // subscribe.
    offs[1]!();
    const again = one.subscribe('u1', 'cid-3', () => {});
    expect(again).toBeDefined();
    [offs[0], stranger, again].forEach((off) => off!());
    stores.forEach((s) => s.close());
  });
});
