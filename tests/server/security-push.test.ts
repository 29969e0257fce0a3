import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TICKET_TTL_MS } from '../../server/push';
import { DEMO } from '../../server/seed/demo';
import { createBackend, type TestBackend } from '../harness/backend';

const CID = 'device-0000000001';
const PROOF = 'proof-of-device-0000000001';
let backend: TestBackend;
let alice: string;
let bob: string;

beforeEach(async () => {
  backend = createBackend({ pushStreamsPerUser: 2 });
  alice = await backend.login(DEMO.customer);
  bob = await backend.login(DEMO.sitter);
});

afterEach(async () => {
  await backend.app.close();
});

const register = (token: string, proof?: string) =>
  backend.call('identity', 'setPushClientId', [{ pushClientId: CID, proof }], token);
const holder = () =>
  backend.store
    .collection('push-client')
    .find({ cid: CID })
    .map((r) => r.user_id);
const ticket = (token: string | undefined, cid = CID) =>
  backend.app.inject({
    method: 'POST',
    url: '/push/ticket',
    payload: { cid },
    headers: token ? { 'x-token': token } : {},
  });
const stream = (t: string) => backend.app.inject({ method: 'GET', url: `/push/stream?ticket=${t}` });

describe('a push id', () => {
  it('stays with the account that registered it unless the device proves itself', async () => {
    expect((await register(alice, PROOF)).status).toBe(200);
    const aliceId = holder();
    for (const proof of [undefined, 'proof-of-another-device-01']) {
      const res = await register(bob, proof);
      expect([res.status, res.body.errCode]).toEqual([403, 'permission-denied']);
      expect(holder()).toEqual(aliceId);
    }
    expect((await register(bob, PROOF)).status).toBe(200);
    expect(holder()).not.toEqual(aliceId);
    expect((await register(alice)).status).toBe(403);
  });

  it('registered without a proof never moves', async () => {
    expect((await register(alice)).status).toBe(200);
    expect((await register(bob, PROOF)).status).toBe(403);
  });
});

describe('the push stream', () => {
  beforeEach(async () => {
    await register(alice, PROOF);
  });

  it('gives tickets only to a logged-in caller for their own id', async () => {
    expect((await ticket(undefined)).statusCode).toBe(401);
    expect((await ticket(bob)).statusCode).toBe(403);
    expect((await ticket(alice)).statusCode).toBe(200);
  });

  it.each([
    ['no ticket', async () => '', 400],
    ['a forged ticket', async () => 'forged-ticket', 403],
    [
      'a used ticket',
      async () => {
        const t = (await ticket(alice)).json().ticket as string;
        backend.services.push.redeem(t);
        return t;
      },
      403,
    ],
    [
      'a ticket whose id moved to another account',
      async () => {
        const t = (await ticket(alice)).json().ticket as string;
        await register(bob, PROOF);
        return t;
      },
      403,
    ],
  ])('refuses %s', async (_n, make, status) => {
    expect((await stream(await make())).statusCode).toBe(status);
  });

  it('refuses a lapsed ticket', async () => {
    const t = (await ticket(alice)).json().ticket as string;
    const row = backend.store.collection('push-ticket').find()[0];
    backend.store.collection('push-ticket').update(row._id, { expires: Date.now() - TICKET_TTL_MS });
    expect((await stream(t)).statusCode).toBe(403);
  });

  it("serves the caller's own id, a bounded number of streams at once", async () => {
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = backend.app.server.address() as AddressInfo;
    const open = async () => {
      const t = (await ticket(alice)).json().ticket as string;
      return new Promise<http.IncomingMessage>((resolve) =>
        http.get({ host: '127.0.0.1', port, path: `/push/stream?ticket=${t}` }, resolve),
      );
    };
    const first = await open();
    const second = await open();
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const third = await open();
    expect(third.statusCode).toBe(429);
    third.resume();

    const got = new Promise<string>((resolve) => {
      let text = '';
      first.on('data', (c: Buffer) => {
        text += c.toString();
        if (text.includes('data:')) resolve(text);
      });
    });
    backend.services.push.send(CID, { title: '新订单', content: '', payload: { url: 'pages/index/index' } });
    expect(await got).toContain('"title":"新订单"');

    first.destroy();
    second.destroy();
    await new Promise((r) => setTimeout(r, 50));
    const again = await open();
    expect(again.statusCode).toBe(200);
    again.destroy();
  });
});
