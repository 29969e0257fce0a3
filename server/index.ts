/*
 * Starts the backend, for a caller of `startServer` or as a program of its own. Either way the
 * settings are checked before a store is opened or workers are started. Run directly with several
 * workers, the primary only hands over to `runPrimary`; otherwise the process opens its own store
 * and listens.
 */
import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { runPrimary, workerCount } from './cluster.js';
import { warmUp } from './image-process.js';
import { startSweeps } from './security/sweep.js';
import { seed } from './seed/index.js';
import { loadSettings, unsafeSettings, type Settings } from './settings.js';
import { Store } from './store/store.js';

export async function startServer(overrides: Partial<Settings> = {}) {
  const settings = loadSettings(overrides);
  const unsafe = unsafeSettings(settings);
  if (unsafe) throw new Error(unsafe);
  const store = new Store(settings.dbFile);
  const backend = buildApp({ store, settings });
  seed(store, backend.services.auth, settings, Date.now());
  const stopSweeps = startSweeps(backend.services);
  // Fastify takes hooks only until it listens, so this must stay above `listen`.
  backend.app.addHook('onClose', async () => stopSweeps());
  // a failed warm-up only leaves the font loading to the first marked picture; it must not end the server
  warmUp().catch((err: unknown) => console.error('image warm-up failed:', err));
  await backend.app.listen({ host: settings.host, port: settings.port });
  return { ...backend, store, settings };
}

/**
 * False when the module is imported, so importing `startServer` starts nothing.
 */
const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  const workers = workerCount();
  const settings = loadSettings();
  const unsafe = unsafeSettings(settings);
  if (unsafe) throw new Error(unsafe);
  if (workers > 1 && cluster.isPrimary) {
    runPrimary(workers);
    console.log(`栖爪 local backend on http://${settings.host}:${settings.port} (${workers} workers)`);
  } else {
    const { app } = await startServer();
    // With port 0 the system picks the port, so the bound one is read back for the message.
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : settings.port;
    if (cluster.isPrimary) console.log(`栖爪 local backend on http://${settings.host}:${port}`);
  }
}
