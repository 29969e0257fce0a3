import { tableOf } from '../collections.js';
import type { ServeLogDoc } from '../docs/serve-log.js';
import type { Page, Store } from '../store.js';

/** Where a page of public diaries starts: after the row with this time and id. */
export interface Cursor {
  time: number;
  id: string;
}

/**
 * Uploaded service logs, newest first, of one product's orders or of one sitter. Only logs with a
 * summary are public. Either a cursor or an offset pages through them; the page says whether more follow.
 */
export function publicLogs(
  store: Store,
  by: { productId?: string; memberId?: string },
  page: { after?: Cursor; skip?: number; limit: number },
): Page<ServeLogDoc> {
  const time = `json_extract(l.doc, '$.create_time')`;
  const where = [`json_extract(l.doc, '$.content') > ''`];
  const params: (string | number)[] = [];
  let join = '';
  if (by.productId) {
    join = `JOIN ${tableOf('serve-order')} o ON o._id = json_extract(l.doc, '$.order_id')`;
    where.push(`json_extract(o.doc, '$.product_id') = ?`);
    params.push(by.productId);
  }
  if (by.memberId) {
    where.push(`json_extract(l.doc, '$.member_id') = ?`);
    params.push(by.memberId);
  }
  if (page.after) {
    where.push(`(${time} < ? OR (${time} = ? AND l._id < ?))`);
    params.push(page.after.time, page.after.time, page.after.id);
  }
  params.push(page.limit + 1, page.skip ?? 0);
  const rows = store.db
    .prepare(
      `SELECT l.doc AS doc FROM ${tableOf('serve-log')} l ${join} WHERE ${where.join(' AND ')}` +
        ` ORDER BY ${time} DESC, l._id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params) as { doc: string }[];
  const logs = rows.map((r) => JSON.parse(r.doc) as ServeLogDoc);
  return { rows: logs.slice(0, page.limit), more: logs.length > page.limit };
}
