import { randomBytes } from 'node:crypto';
import type { Store } from './store/store.js';

/** A server secret: generated on first use and kept in the database, never built in. */
export function secretOf(store: Store, name: string): string {
  const col = store.collection('secret');
  const found = col.get(name);
  if (found) return String(found.value);
  const value = randomBytes(32).toString('base64url');
  col.insert({ _id: name, value });
  return value;
}
