import type { CloudObject } from './define.js';

export type Registry = Readonly<Record<string, CloudObject>>;

/**
 * The objects one backend serves: the shared ones with a caller's replacements laid over them. A
 * replacement names a method that exists, or brings an object of its own.
 */
export function buildRegistry(base: Registry, replacements: Registry = {}): Registry {
  const out: Record<string, CloudObject> = { ...base };
  for (const [name, methods] of Object.entries(replacements)) {
    const current = Object.hasOwn(base, name) ? base[name] : undefined;
    if (current) {
      for (const m of Object.keys(methods)) {
        if (!Object.hasOwn(current, m)) throw new Error(`no cloud method ${name}.${m} to replace`);
      }
    }
    out[name] = { ...current, ...methods };
  }
  return out;
}
