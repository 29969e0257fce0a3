/** Phone storage: synchronous key-value pairs, JSON in localStorage under a prefix (a memory map in tests). */
export interface KeyValue {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

const PREFIX = 'qz:';

function localBackend(): KeyValue {
  return {
    getItem: (k) => localStorage.getItem(PREFIX + k),
    setItem: (k, v) => localStorage.setItem(PREFIX + k, v),
    removeItem: (k) => localStorage.removeItem(PREFIX + k),
    // Other keys on the same origin are skipped, and the prefix is cut off, so `qz:token` is
    // listed as `token`, ready to pass back to `getItem`.
    keys: () =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length)),
  };
}

export function memoryBackend(): KeyValue {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

let backend: KeyValue | null = null;
/**
 * The backend is chosen on first use, so one given to `useStorageBackend` earlier is kept.
 */
const current = () => (backend ??= localBackend());

export function useStorageBackend(kv: KeyValue) {
  backend = kv;
}

export const storage = {
  // Answers '' both for a missing key and for text that does not parse; a stored null comes back
  // as null.
  get<T = unknown>(key: string): T | '' {
    const raw = current().getItem(key);
    if (raw === null) return '';
    try {
      return JSON.parse(raw) as T;
    } catch {
      return '';
    }
  },
  set(key: string, value: unknown) {
    // A quota error from localStorage reaches the caller; undefined has no JSON form and reads
    // back as ''.
    current().setItem(key, JSON.stringify(value));
  },
  remove(key: string) {
    current().removeItem(key);
  },
  keys(): string[] {
    return current().keys();
  },
};
