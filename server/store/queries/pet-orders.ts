import { tableOf } from '../collections.js';
import type { Store } from '../store.js';

/** Whether an order of one of these sitter records holds the pet in its pet list. */
export function servesPet(store: Store, memberIds: readonly string[], petId: string): boolean {
  if (!memberIds.length) return false;
  const marks = memberIds.map(() => '?').join(', ');
  const row = store.db
    .prepare(
      `SELECT 1 FROM ${tableOf('serve-order')} o, json_each(o.doc, '$.pet_list') p
       WHERE json_extract(o.doc, '$.member_id') IN (${marks})
         AND json_extract(p.value, '$._id') = ?
       LIMIT 1`,
    )
    .get(...memberIds, petId);
  return !!row;
}
