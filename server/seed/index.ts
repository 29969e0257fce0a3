import type { Auth } from '../auth.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { seedConfig, seedDemo } from './demo.js';

/** Fills a new database; an existing one is left as it is. */
export function seed(store: Store, auth: Auth, settings: Settings, now: number) {
  if (!store.isEmpty()) return;
  store.tx(() => {
    seedConfig(store);
    if (settings.seedDemo) seedDemo(store, auth, now);
  });
}
