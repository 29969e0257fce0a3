import { prepared } from '../prepared.js';
import type { Store } from '../store.js';

/**
 * A value that changes whenever the database file has been written since it was last read: `data_version`
 * moves when another connection (another worker) commits, `total_changes()` when this one writes. One small
 * statement, no table read.
 */
export function changeStamp(store: Store): string {
  const [version, changes] = prepared(store.db, 'SELECT data_version, total_changes() FROM pragma_data_version')
    .raw(true)
    .get() as [number, number];
  return `${version}:${changes}`;
}
