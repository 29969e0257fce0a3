import type { Store } from '../store/store.js';

/** Writes a config record once: a value already set, by staff or an earlier start, stays. */
export function putConfig(store: Store, name: string, value: unknown) {
  const config = store.collection('config');
  if (!config.findOne({ name })) config.insert({ name, value });
}
