/*
 * Gives the consultation tests a backend with a fixed price, customers with a chosen number of
 * points, and local chat servers to talk to. A test usually starts `chatStandIn`, passes its URL
 * to `consultBackend` and asks through the object from `consultCustomer`, whose helpers read the
 * store afresh on each call. Started servers are kept in one list, which a hook empties after
 * every test of the importing file.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';
import { moveScore } from '../../server/helpers/ledger';
import type { Registry } from '../../server/dispatch/registry';
import type { Settings } from '../../server/settings';
import type { ConsultAnswer } from '../../wire/consulting';
import { callerOf, createBackend, type TestBackend } from '../harness';

export const COST = 10;

/** A customer of a consultation backend with these points. */
export async function consultCustomer(backend: TestBackend, mobile: string, points: number) {
  const token = await backend.login(mobile);
  const uid = backend.services.auth.userByMobile(mobile)._id;
  // With 0 points nothing is booked. Otherwise the points are added through the ledger, under a
  // title that `charges` does not pick up.
  if (points) moveScore(backend.store, uid, points, '测试积分', Date.now());
  const consulting = callerOf(backend, token).object('pet-consulting');
  return {
    uid,
    token,
    /** The answer; a refusal in the envelope, which this method never answers, fails the test. */
    async ask(question: string, conversationId: string | null = null): Promise<ConsultAnswer> {
      const res = await consulting.askQuestion(question, conversationId);
      // Refusals normally reject the promise, which is what the tests match on. Throwing here also
      // narrows the type to an answer.
      if (!('answer' in res)) throw new Error(`refused in the envelope: ${res.errMsg}`);
      return res;
    },
    points: () => Number(backend.store.collection('user').get(uid)?.score ?? 0),
    /** The consultation's rows of the points ledger. */
    charges: () => backend.store.collection('score-record').find({ user_id: uid, title: 'AI问诊' }),
    turns: () => backend.store.collection('consult-turn').find({ user_id: uid }),
  };
}

/**
 * `over` follows the price, so a test can change any setting, the price included.
 */
export const consultBackend = (over: Partial<Settings> = {}, objects?: Registry) =>
  createBackend({ consultCostPoints: COST, ...over }, { objects });

export interface ChatRequest {
  authorization?: string;
  body: { model: string; messages: { role: string; content: string }[] };
}

const servers: http.Server[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing out its servers, so none is closed a second time
  // after the next test.
  await Promise.all(
    servers.splice(0).map((s) => {
      // `close` waits for open connections to end. A request that is never answered would hold it
      // up forever, so the connections are cut first.
      s.closeAllConnections();
      return new Promise((r) => s.close(r));
    }),
  );
});

/**
 * A local stand-in for an OpenAI-compatible chat endpoint: POST /v1/chat/completions answers with the
 * standard completion shape, or with the status `reply` gives. It records every request it got.
 */
export async function chatStandIn(reply: (req: ChatRequest) => Promise<string | number> | string | number) {
  const requests: ChatRequest[] = [];
  const server = http.createServer((req, res) => {
    let raw = '';
    req.on('data', (c: Buffer) => (raw += c.toString()));
    req.on('end', () => {
      void (async () => {
        if (req.method !== 'POST' || req.url !== '/v1/chat/completions') {
          res.writeHead(404).end();
          return;
        }
        const got: ChatRequest = { authorization: req.headers.authorization, body: JSON.parse(raw) };
        // Recorded before the reply is awaited, so requests that fail or hang are counted as well.
        requests.push(got);
        const out = await reply(got);
        // A number is taken as the HTTP status of an error; a string, even an empty one, becomes
        // the assistant's message.
        if (typeof out === 'number') {
          res.writeHead(out, { 'content-type': 'application/json' }).end('{"error":{"message":"overloaded"}}');
          return;
        }
        res.writeHead(200, { 'content-type': 'application/json' }).end(
          JSON.stringify({
            id: 'chatcmpl-1',
            object: 'chat.completion',
            created: Math.floor(Date.now() / 1000),
            model: got.body.model,
            choices: [{ index: 0, message: { role: 'assistant', content: out }, finish_reason: 'stop' }],
            usage: { prompt_tokens: 10, completion_tokens: 10, total_tokens: 20 },
          }),
        );
      })();
    });
  });
  servers.push(server);
  // Port 0 lets the system pick a free port, which is known only once the server is listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  // The URL stops at /v1, and the client has to add /chat/completions or it gets a 404. `requests`
  // is the live array and keeps filling after it is returned.
  return { url: `http://127.0.0.1:${port}/v1`, requests };
}

/** An endpoint address on this machine where nothing listens. */
export async function closedAddress(): Promise<string> {
  // A port is taken and given back at once, so its number is valid but a connection to it is
  // refused.
  const server = http.createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  await new Promise((r) => server.close(r));
  return `http://127.0.0.1:${port}/v1`;
}
