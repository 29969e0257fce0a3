import type { FastifyInstance } from 'fastify';
import type { Services } from '../dispatch/context.js';

/** `GET /push/stream`: a server-sent event stream of one push client id. */
export async function pushStream(app: FastifyInstance, { services }: { services: Services }) {
  app.get<{ Querystring: { cid?: string } }>('/push/stream', (req, reply) => {
    const cid = String(req.query.cid ?? '');
    if (!/^[A-Za-z0-9_-]{8,64}$/.test(cid))
      return reply.status(400).send({ errCode: 'invalid-argument', errMsg: 'cid' });
    reply.hijack();
    reply.raw.writeHead(200, {
      'content-type': 'text/event-stream',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    reply.raw.write(': ok\n\n');
    const off = services.push.subscribe(cid, (msg) => reply.raw.write(`data: ${JSON.stringify(msg)}\n\n`));
    const ping = setInterval(() => reply.raw.write(': ping\n\n'), 25_000);
    req.raw.on('close', () => {
      clearInterval(ping);
      off();
    });
  });
}
