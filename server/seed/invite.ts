import { INVITE_BANNER_CONFIG } from '../../wire/invite.js';
import type { Store } from '../store/store.js';
import { putConfig } from './config.js';

/** The invitation posters' backgrounds, pictures the app ships. */
export function seedInvite(store: Store) {
  putConfig(store, INVITE_BANNER_CONFIG, ['/static/invite/poster-1.png', '/static/invite/poster-2.png']);
}
