import Database from 'better-sqlite3';
import Fastify from 'fastify';

// The yardstick: a bare route answering a small JSON object to a small JSON POST, in a process of its own;
// beside it the same with one SQLite primary-key read of a small document, what SQLite alone costs a call.
const app = Fastify({ logger: false });
app.post('/bare', async (req) => ({ code: 0, errMsg: '', data: (req.body as { args?: unknown[] })?.args ?? [] }));
const db = new Database(':memory:');
db.exec('CREATE TABLE t (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)');
const put = db.prepare('INSERT INTO t VALUES (?, ?)');
db.transaction(() => {
  for (let i = 0; i < 10_000; i++) put.run(`id${i}`, JSON.stringify({ _id: `id${i}`, name: 'qy_wx_serve', value: i }));
})();
const byId = db.prepare('SELECT doc FROM t WHERE _id = ?').pluck();
app.post('/bare-read', async (req) => {
  const n = Number((req.body as { args?: unknown[] })?.args?.[0] ?? 0);
  return { code: 0, errMsg: '', data: JSON.parse(byId.get(`id${n}`) as string) };
});
await app.listen({ host: '127.0.0.1', port: 0 });
const addr = app.server.address();
console.log(JSON.stringify({ ready: true, port: typeof addr === 'object' && addr ? addr.port : 0 }));
