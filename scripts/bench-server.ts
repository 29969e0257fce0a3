import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer } from '../server/index';
import { seedBenchSitters } from '../server/seed/bench-sitters';

// The backend as the benchmark meets it: a real listening server on a fresh database with
// SMS limits lifted (every login round sends a code) and 10,000 sitters around the demo place.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qz-bench-'));
process.once('SIGTERM', () => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
});
const { app, store } = await startServer({
  dataDir,
  dbFile: path.join(dataDir, 'bench.db'),
  port: 0,
  smsIntervalMs: 0,
  smsDailyCap: 1e9,
  sandbox: true,
});
seedBenchSitters(store, Number(process.env.BENCH_SITTERS ?? 10000), { latitude: 39.9088, longitude: 116.3975 });
// The processor time the server has used, on request: a figure that a busy machine disturbs less than a rate.
process.on('SIGUSR2', () => console.log(JSON.stringify({ cpu: process.cpuUsage() })));
const addr = app.server.address();
console.log(JSON.stringify({ ready: true, port: typeof addr === 'object' && addr ? addr.port : 0 }));
