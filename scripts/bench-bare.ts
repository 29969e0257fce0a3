import Fastify from 'fastify';

// The yardstick: a bare route answering a small JSON object to a small JSON POST, in a process of its own.
const app = Fastify({ logger: false });
app.post('/bare', async (req) => ({ code: 0, errMsg: '', data: (req.body as { args?: unknown[] })?.args ?? [] }));
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
console.log(JSON.stringify({ ready: true, port: typeof addr === 'object' && addr ? addr.port : 0 }));
