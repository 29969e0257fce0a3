import type { MemberDoc } from '../docs/member.js';
import { tableOf } from '../collections.js';
import { compileFilter, extract, type Filter } from '../filter.js';
import { prepared } from '../prepared.js';
import { docColumn, parseDoc } from '../projection.js';
import type { Store } from '../store.js';

export interface SitterCardData {
  /** The asked fields of the sitter record. */
  doc: MemberDoc;
  /** Orders of the sitter that match the orders filter. */
  orders: number;
}

const MEMBERS = tableOf('qz-member');
const ORDERS = tableOf('serve-order');

/**
 * Some fields of each sitter with its order count, in one statement. The sub-query meets the member_id index
 * of orders (its unqualified `doc` is its own row's); `+m._id` has no text affinity, which would otherwise be
 * applied to the indexed expression and keep the index out.
 */
export function sitterCards(
  store: Store,
  ids: readonly string[],
  fields: readonly string[],
  orders: Filter,
): Map<string, SitterCardData> {
  if (!ids.length) return new Map();
  const ofOrders = compileFilter(orders);
  const rows = prepared(
    store.db,
    `SELECT ${docColumn(fields)},
      (SELECT COUNT(*) FROM ${ORDERS} WHERE ${extract('member_id')} = +m._id AND (${ofOrders.sql})) AS orders
     FROM ${MEMBERS} m WHERE m._id IN (${ids.map(() => '?').join(', ')})`,
  ).all(...ofOrders.params, ...ids) as { doc: string; orders: number }[];
  return new Map(
    rows.map((r) => {
      const doc = parseDoc<MemberDoc>(r.doc, fields);
      return [doc._id, { doc, orders: r.orders }];
    }),
  );
}
