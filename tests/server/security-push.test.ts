/*
 * Checks who may hold a push id and who receives what is sent to it. A device registers its id
 * with a proof, a logged-in user trades a token for a ticket, and the ticket opens the event
 * stream. The cases cover moving an id between two accounts, tickets that must be refused, and
 * live streams over a real port with a bound of two per user.
 */
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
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
/**
 * Returns the user ids of all rows for this push id, so comparing the lists would also reveal a
 * second holder.
 */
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
    // Neither a missing proof nor a different one moves the id, and the holder is checked after
    // each attempt.
    for (const proof of [undefined, 'proof-of-another-device-01']) {
      const res = await register(bob, proof);
      expect([res.status, res.body.errCode]).toEqual([403, 'permission-denied']);
      expect(holder()).toEqual(aliceId);
    }
    expect((await register(bob, PROOF)).status).toBe(200);
    expect(holder()).not.toEqual(aliceId);
    // Having held the id before counts for nothing: without the proof, Alice is now refused just
    // as Bob was.
    expect((await register(alice)).status).toBe(403);
  });

  // No proof was stored at the first registration, so there is nothing that a proof sent later
  // could match.
  it('registered without a proof never moves', async () => {
    expect((await register(alice)).status).toBe(200);
    expect((await register(bob, PROOF)).status).toBe(403);
  });
});

describe('the push stream', () => {
  beforeEach(async () => {
    await register(alice, PROOF);
  });

  it('gives tickets only to a logged-in caller', async () => {
    expect((await ticket(undefined)).statusCode).toBe(401);
    expect((await ticket(alice)).statusCode).toBe(200);
  });

  // Each ticket is made by a function that runs inside the test, because the backend and the
  // logins do not exist yet when this table is built.
  it.each([
    ['no ticket', async () => '', 400],
    ['a forged ticket', async () => 'forged-ticket', 403],
    [
      'a used ticket',
      async () => {
        const t = (await ticket(alice)).json().ticket as string;
        // Redeeming directly uses the ticket up without opening a stream, so the request that
        // follows is its second use.
        backend.services.push.redeem(t);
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
    // Moves the expiry into the past instead of waiting for it. The backend is new, so the row
    // found above is the only ticket.
    backend.store.collection('push-ticket').update(row._id, { expires: Date.now() - TICKET_TTL_MS });
    expect((await stream(t)).statusCode).toBe(403);
  });

  it("carries only the stream user's own ids, a bounded number of streams at once", async () => {
    // `inject` resolves when a response ends, and these streams stay open, so a real server is
    // needed. Port 0 lets the system pick a free one.
    await backend.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = backend.app.server.address() as AddressInfo;
    // the server's side of each connection, so the test ends once the server has seen every stream close
    const sockets = new Set<Socket>();
    backend.app.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    const open = async (token: string) => {
      const t = (await ticket(token)).json().ticket as string;
      // Resolves as soon as the response headers arrive, so the status can be checked while the
      // stream is still open.
      return new Promise<http.IncomingMessage>((resolve) =>
        http.get({ host: '127.0.0.1', port, path: `/push/stream?ticket=${t}` }, resolve),
      );
    };
    const read = (res: http.IncomingMessage) => {
      // An object is returned so that the caller sees text arriving later; a plain string would
      // stay as it was at the time of the call.
      const seen = { text: '' };
      res.on('data', (c: Buffer) => (seen.text += c.toString()));
      return seen;
    };
    const first = await open(alice);
    const second = await open(alice);
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const third = await open(alice);
    expect(third.statusCode).toBe(429);
    // An unread response would keep its connection open, so the refused one is drained.
    third.resume();
    // Bob asks for a stream of Alice's id: it opens, and carries nothing of hers.
    const stranger = await open(bob);
    const [mine, theirs] = [read(first), read(stranger)];

    backend.services.push.send(CID, { title: '新订单', content: '', payload: { url: 'pages/index/index' } });
    await expect.poll(() => mine.text).toContain('"title":"新订单"');
    // Checked only after Alice's copy has arrived, so the message is known to have gone out by
    // then.
    expect(theirs.text).not.toContain('data:');

    // Once the device proves itself to Bob, the id is his and Alice's stream falls silent.
    await register(bob, PROOF);
    backend.services.push.send(CID, { title: '换号', content: '', payload: {} });
    await expect.poll(() => theirs.text).toContain('"title":"换号"');
    // Again the positive check comes first: Bob has the message, so its absence from Alice's
    // stream means something.
    expect(mine.text).not.toContain('换号');

    // once the server has seen her streams close, Alice may open one again
    first.destroy();
    second.destroy();
    stranger.destroy();
    // The server notices closed connections a little later and may answer 429 until then, so the
    // request is repeated.
    await expect
      .poll(async () => {
        const again = await open(alice);
        // Every attempt closes its own stream, or the retries themselves would use up Alice's two
        // places.
        again.destroy();
        return again.statusCode;
      })
      .toBe(200);
    await expect.poll(() => sockets.size).toBe(0);
  });
});
