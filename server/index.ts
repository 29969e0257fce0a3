import { buildApp } from './app.js';
import { seed } from './seed/index.js';
import { loadSettings, type Settings } from './settings.js';
import { Store } from './store/store.js';

export async function startServer(overrides: Partial<Settings> = {}) {
  const settings = loadSettings(overrides);
  const store = new Store(settings.dbFile);
  const backend = buildApp({ store, settings });
  seed(store, backend.services.auth, settings, Date.now());
  await backend.app.listen({ host: settings.host, port: settings.port });
  return { ...backend, store, settings };
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  startServer().then(({ app, settings }) => {
    const addr = app.server.address();
    const port = typeof addr === 'object' && addr ? addr.port : settings.port;
    console.log(`栖爪 local backend on http://${settings.host}:${port}`);
  });
}
