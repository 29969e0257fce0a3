import { afterEach, beforeEach, vi } from 'vitest';
import type { Store } from '../../server/store/store';
import type { TestBackend } from '../harness/backend';

/** One client-database request, as the cloud client sends it. */
export async function dbCall(backend: TestBackend, body: Record<string, unknown>, token?: string) {
  const res = await backend.app.inject({
    method: 'POST',
    url: '/cloud/db',
    payload: body,
    headers: token ? { 'x-token': token } : {},
  });
  return { status: res.statusCode, body: res.json(), headers: res.headers };
}

/** Every row of every table, to show that a refused request wrote nothing. */
export function snapshot(store: Store): string {
  const tables = store.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
    name: string;
  }[];
  return JSON.stringify(
    tables.map((t) => [t.name, store.db.prepare(`SELECT * FROM "${t.name}" ORDER BY rowid`).all()]),
  );
}

export const uidOf = (backend: TestBackend, mobile: string): string =>
  backend.store.collection('user').findOne({ mobile })!._id;

/** Each test of the file starts at 9:00 on 5 March 2024 with only the date faked; register before other hooks. */
export function freezeClock() {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2024-03-05T09:00:00+08:00'));
  });
  afterEach(() => vi.useRealTimers());
}
