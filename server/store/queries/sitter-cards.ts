import type { MemberDoc } from '../docs/member.js';
import { tableOf } from '../collections.js';
import { compileFilter, extract, type Filter } from '../filter.js';
import { prepared } from '../prepared.js';
import { docColumn, parseDoc } from '../projection.js';
import type { Store } from '../store.js';

export interface SitterCardData {
  /** The asked fields of the sitter record. */
  doc: MemberDoc;
  /** Average comment score; null while the sitter has no scored comment. */
  score: number | null;
  /** Orders of the sitter that match the orders filter. */
  orders: number;
}

const MEMBERS = tableOf('qz-member');
const COMMENTS = tableOf('comment');
const ORDERS = tableOf('serve-order');

/**
 * Some fields of each sitter with its comment average and order count, in one statement. The sub-queries
 * meet the member_id indexes of comments and orders (their unqualified `doc` is their own row's); `+m._id`
 * has no text affinity, which would otherwise be applied to the indexed expression and keep the index out.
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
      (SELECT AVG(${extract('score')}) FROM ${COMMENTS} WHERE ${extract('member_id')} = +m._id
        AND json_type(doc, '$."score"') IN ('integer', 'real')) AS score,
      (SELECT COUNT(*) FROM ${ORDERS} WHERE ${extract('member_id')} = +m._id AND (${ofOrders.sql})) AS orders
     FROM ${MEMBERS} m WHERE m._id IN (${ids.map(() => '?').join(', ')})`,
  ).all(...ofOrders.params, ...ids) as { doc: string; score: number | null; orders: number }[];
  return new Map(
    rows.map((r) => {
      const doc = parseDoc<MemberDoc>(r.doc, fields);
      return [doc._id, { doc, score: r.score, orders: r.orders }];
    }),
  );
}
