import { generateKeyPairSync, randomBytes } from 'node:crypto';
import type { Store } from './store/store.js';

/** A server secret: generated on first use and kept in the database, never built in. */
export function secretOf(store: Store, name: string): string {
  const col = store.collection('secret');
  const found = col.get(name);
  if (found) return String(found.value);
  // Another server process may make it at the same moment: the first one stored wins.
  col.insertIfAbsent({ _id: name, value: randomBytes(32).toString('base64url') });
  return String(col.get(name)!.value);
}

/** An RSA key pair (PEM) for signing with a provider: generated on first use and kept beside the other secrets. */
export function keyPairOf(store: Store, name: string): { privateKey: string; publicKey: string } {
  const col = store.collection('secret');
  const found = col.get(name);
  if (found) return { privateKey: String(found.value), publicKey: String(found.public) };
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    publicKeyEncoding: { type: 'spki', format: 'pem' },
  });
  col.insertIfAbsent({ _id: name, value: pair.privateKey, public: pair.publicKey });
  const kept = col.get(name)!;
  return { privateKey: String(kept.value), publicKey: String(kept.public) };
}
