import cluster from 'node:cluster';
import fs from 'node:fs';
import type { Server } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Auth } from '../server/auth';
import { startServer } from '../server/index';
import { seedBenchSitters } from '../server/seed/bench-sitters';
import { loadSettings } from '../server/settings';
import type { Store } from '../server/store/store';
import { addDispatchOrders, addHallOrders, addHallSitter } from './bench-orders';

// The backend as the benchmark meets it: a real listening server (WORKERS processes) on a fresh database
// with SMS limits lifted (every login round sends a code), 10,000 sitters around the demo place, 10,000 orders of
// mixed status for the dispatch list and 10,000 open ones for the hall of the logged-in caller, a sitter.
const workers = Number(process.env.WORKERS ?? 1);
const dataDir = (process.env.BENCH_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-')));
const settings = {
  dataDir,
  dbFile: path.join(dataDir, 'bench.db'),
  port: 0,
  smsIntervalMs: 0,
  smsDailyCap: 1e9,
  sandbox: true,
};
const orders = Number(process.env.BENCH_ORDERS ?? 10000);
function fill(store: Store) {
  seedBenchSitters(store, Number(process.env.BENCH_SITTERS ?? 10000), { latitude: 39.9088, longitude: 116.3975 });
  const auth = new Auth(store, loadSettings(settings), Date.now);
  addDispatchOrders(store, auth, orders);
  addHallOrders(store, auth, orders, 0.6);
  addHallSitter(store, auth, '13900000000');
}
const ready = (port: number) => console.log(JSON.stringify({ ready: true, port }));
const portOf = (addr: ReturnType<Server['address']>) => (typeof addr === 'object' && addr ? addr.port : 0);

if (cluster.isPrimary) process.once('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }));
if (workers > 1 && cluster.isPrimary) {
  const { runPrimary } = await import('../server/cluster');
  runPrimary(workers, settings, fill);
  let up = 0;
  cluster.on('message', (_w, m: { port: number }) => ++up === workers && ready(m.port));
} else if (workers > 1) {
  const { app } = await startServer(settings);
  process.send!({ port: portOf(app.server.address()) });
} else {
  process.once('SIGTERM', () => process.exit(0));
  const { app, store } = await startServer(settings);
  fill(store);
  // The processor time the server has used, on request: a figure that a busy machine disturbs less than a rate.
  process.on('SIGUSR2', () => console.log(JSON.stringify({ cpu: process.cpuUsage() })));
  ready(portOf(app.server.address()));
}
