/*
 * Counts pet-list entries of the matching orders in one grouped query: json_each yields a row per
 * pet, so an order with two pets adds 2 to its product.
 */
import { tableOf } from '../collections.js';
import type { Store } from '../store.js';

/** Pets of the orders in these statuses, per product, for the products asked. */
export function petsServed(store: Store, statuses: number[], productIds: string[]): Map<string, number> {
  if (!statuses.length || !productIds.length) return new Map();
  const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');
  // Marks bind by position, so the statuses must come before the product ids.
  const rows = store.db
    .prepare(
      `SELECT json_extract(o.doc, '$.product_id') AS product_id, COUNT(*) AS n
       FROM ${tableOf('serve-order')} o, json_each(o.doc, '$.pet_list') p
       WHERE json_extract(o.doc, '$.status') IN (${marks(statuses.length)})
         AND json_extract(o.doc, '$.product_id') IN (${marks(productIds.length)})
       GROUP BY product_id`,
    )
    .all(...statuses, ...productIds) as { product_id: string; n: number }[];
  // A product without a matching pet has no entry here, not a 0.
  return new Map(rows.map((r) => [r.product_id, r.n]));
}
