/*
 * Trades a logged-in caller's device id for a ticket, then spends that ticket to hold open a
 * server-sent event response fed by the push hub.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Services } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';

const CID = /^[A-Za-z0-9_-]{8,64}$/;
const ticketBody = z.object({ cid: z.string().regex(CID) });
const streamQuery = z.object({ ticket: z.string().min(1).max(100) });

/**
 * The push stream. An event source cannot send headers, so a logged-in call first takes a one-time ticket;
 * the stream URL carries that ticket, never the login token.
 */
export async function pushStream(app: FastifyInstance, { services }: { services: Services }) {
  const push = services.push;

  app.post('/push/ticket', { config: { user: true } }, async (req) => {
    const { cid } = ticketBody.parse(req.body ?? {});
    return push.ticket(req.caller.uid!, cid);
  });

  app.get('/push/stream', (req, reply) => {
    const { ticket } = streamQuery.parse(req.query);
    const owner = push.redeem(ticket);
    if (!owner) throw new ApiError('permission-denied', '无权操作', 403);
    // Subscribing comes before the hijack so that a refusal can still go out as an ordinary 429;
    // the ticket is spent by then. Nothing is awaited before writeHead, so no message can precede
    // the headers.
    const off = push.subscribe(owner.uid, owner.cid, (msg) => reply.raw.write(`data: ${JSON.stringify(msg)}\n\n`));
    if (!off) throw new ApiError('too-many-requests', '操作过于频繁，请稍后再试', 429);
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': ok\n\n');
    // Lines starting with a colon are comments that event sources ignore, so pings keep the
    // connection active without reaching the app.
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 25_000);
    req.raw.on('close', () => {
      clearInterval(ping);
      off();
    });
  });
}
