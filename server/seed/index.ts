import type { Auth } from '../auth.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { seedConfig, seedDemo } from './demo.js';
import { seedHome } from './home.js';
import { seedJoin } from './join.js';
import { seedPlaces } from './places.js';
import { seedProductDemo, seedProducts } from './products.js';
import { seedZep } from './zep.js';

/** Fills a new database; an existing one is left as it is. */
export function seed(store: Store, auth: Auth, settings: Settings, now: number) {
  if (!store.isEmpty()) return;
  store.tx(() => {
    seedConfig(store);
    seedHome(store);
    seedJoin(store);
    seedPlaces(store);
    seedProducts(store, settings, now);
    if (settings.seedDemo) seedDemo(store, auth, now);
    if (settings.seedDemo) seedProductDemo(store, auth, settings, now);
    if (settings.seedDemo) seedZep(store, now);
  });
}
