/*
 * Runs the seeders in sequence inside one `store.tx` call, and only when the store reports itself
 * empty. Base data comes first; the demo seeders follow when `settings.seedDemo` is on.
 */
import type { Auth } from '../auth.js';
import { seedAdoption } from './adoption.js';
import type { Settings } from '../settings.js';
import type { Store } from '../store/store.js';
import { seedBooking } from './booking.js';
import { seedCoupons } from './coupons.js';
import { seedConfig, seedDemo } from './demo.js';
import { seedHome } from './home.js';
import { seedInvite } from './invite.js';
import { seedJoin } from './join.js';
import { seedNotices } from './notices.js';
import { seedPlaces } from './places.js';
import { seedProblems } from './problems.js';
import { seedProductDemo, seedProducts } from './products.js';
import { seedTags } from './tags.js';
import { seedWallet } from './wallet.js';
import { seedZep } from './zep.js';

/** Fills a new database; an existing one is left as it is. */
export function seed(store: Store, auth: Auth, settings: Settings, now: number) {
  if (!store.isEmpty()) return;
  store.tx(() => {
    seedConfig(store);
    seedTags(store);
    seedHome(store);
    seedInvite(store);
    seedCoupons(store);
    seedWallet(store);
    seedJoin(store);
    seedNotices(store, now);
    seedProblems(store, now);
    seedPlaces(store);
    seedProducts(store, settings, now);
    seedBooking(store, settings);
    if (settings.seedDemo) seedDemo(store, auth, now);
    // Must stay after `seedProducts` and `seedDemo`: it fetches both standard products by id and a
    // member record for the demo sitter's user, and returns without adding orders if one of them
    // is absent.
    if (settings.seedDemo) seedProductDemo(store, auth, settings, now);
    if (settings.seedDemo) seedZep(store, now);
    if (settings.seedDemo) seedAdoption(store, auth, now);
  });
}
