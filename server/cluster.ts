import cluster from 'node:cluster';
import { buildApp } from './app.js';
import { seed } from './seed/index.js';
import { loadSettings, type Settings } from './settings.js';
import { Store } from './store/store.js';

/** Server processes to run on one database and one port; `npm start` asks for one per core. */
export function workerCount(): number {
  const n = Number(process.env.WORKERS ?? 1);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * Opens the database once before any worker does: the tables, the seed and the server secrets are made
 * by one process, so workers starting together never race to make them.
 */
export function prepareDatabase(settings: Settings, fill?: (store: Store) => void) {
  const store = new Store(settings.dbFile);
  try {
    const { services } = buildApp({ store, settings });
    seed(store, services.auth, settings, Date.now());
    fill?.(store);
  } finally {
    store.close();
  }
}

/**
 * The primary process: prepares the database and keeps `n` workers running, each a whole server
 * listening on the shared port; the cluster hands each new connection to one of them.
 */
export function runPrimary(n: number, overrides: Partial<Settings> = {}, fill?: (store: Store) => void) {
  prepareDatabase(loadSettings(overrides), fill);
  let stopping = false;
  // A worker that served and then died is replaced; one that never came up would only fail again.
  const fork = () => {
    let served = false;
    cluster
      .fork()
      .on('listening', () => (served = true))
      .on('exit', (code) => {
        if (stopping) return;
        if (served && code !== 0) fork();
        else if (!served) process.exit(1);
      });
  };
  for (let i = 0; i < n; i++) fork();
  const stop = () => {
    stopping = true;
    for (const w of Object.values(cluster.workers ?? {})) w?.kill();
    process.exit(0);
  };
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}
