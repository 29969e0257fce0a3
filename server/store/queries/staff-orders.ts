import type Database from 'better-sqlite3';
import { tableOf } from '../collections.js';
import { extract, jsonPath, likeContains } from '../filter.js';
import { prepared } from '../prepared.js';
import type { Store } from '../store.js';

/**
 * The staff's order list: one fixed statement per search kind, every value bound, each walking an index in
 * the list's own order (newest `create_time` first, then the newest row) so a page stops after its rows
 * instead of sorting every match. `order_pet_name` holds one row per pet name of each order with that sort
 * key beside it, kept in step by triggers on the order table; the expression indexes serve the status tabs,
 * the order number, the customer, the contact phone and the sitter, each followed by the date.
 */
const ORDERS = tableOf('serve-order');
const MEMBERS = tableOf('qz-member');
const USERS = tableOf('user');
const PETS = 'order_pet_name';
const SITTER_LISTED = `${ORDERS}_sitter_listed`;

const at = (row: string, field: string) => `json_extract(${row}.doc, '${jsonPath(field)}')`;

/** The pet rows of the orders of `from`, whose row is `row`: each named pet with the order's sort key and status. */
const petsOf = (row: string, from: string) =>
  `SELECT ${row}._id, json_extract(p.value, '$.name'), ${at(row, 'create_time')}, ${row}.rowid,
     ${at(row, 'status')}, ${at(row, 'type')}
   FROM ${from}json_each(${row}.doc, '$.pet_list') p WHERE json_type(p.value, '$.name') = 'text'`;

const addPets = (row: string) =>
  `INSERT OR IGNORE INTO ${PETS} (order_id, name, ctime, ord, status, type) ${petsOf(row, '')};`;
const dropPets = (row: string) => `DELETE FROM ${PETS} WHERE order_id = ${row}._id;`;
const changed = (field: string) =>
  `json_extract(OLD.doc, '${jsonPath(field)}') IS NOT json_extract(NEW.doc, '${jsonPath(field)}')`;

/** Index over a field of the orders followed by the date, so one value's orders come in list order. */
const dated = (name: string, field: string) =>
  `CREATE INDEX IF NOT EXISTS ${ORDERS}_${name}_create_time ON ${ORDERS} (${extract(field)}, ${extract('create_time')});`;

export function createStaffOrderIndex(db: Database.Database) {
  // The pet table is rebuilt at every open: its `ord` is the order's rowid, which only holds for the file as it is.
  db.exec(`
    CREATE INDEX IF NOT EXISTS ${ORDERS}_status_create_time ON ${ORDERS} (${extract('status')}, ${extract('create_time')});
    DROP INDEX IF EXISTS ${ORDERS}_order_no;
    DROP INDEX IF EXISTS ${ORDERS}_contact_mobile;
    ${dated('order_no', 'order_no')}
    ${dated('contact_mobile', 'serve_address.contact_mobile')}
    ${dated('customer', 'user_id')}
    CREATE INDEX IF NOT EXISTS ${SITTER_LISTED} ON ${ORDERS} (${extract('member_id')}, ${extract('create_time')}, ${extract('status')}, ${extract('type')});
    DROP TRIGGER IF EXISTS ${PETS}_insert;
    DROP TRIGGER IF EXISTS ${PETS}_update;
    DROP TRIGGER IF EXISTS ${PETS}_delete;
    DROP TABLE IF EXISTS ${PETS};
    CREATE TABLE ${PETS} (
      order_id TEXT NOT NULL, name TEXT NOT NULL, ctime, ord INTEGER NOT NULL, status, type,
      PRIMARY KEY (name, order_id)
    );
    CREATE INDEX ${PETS}_order ON ${PETS} (order_id);
    CREATE INDEX ${PETS}_listed ON ${PETS} (name, ctime, ord, status, type);
    CREATE TRIGGER ${PETS}_insert AFTER INSERT ON ${ORDERS} BEGIN ${addPets('NEW')} END;
    CREATE TRIGGER ${PETS}_update AFTER UPDATE ON ${ORDERS}
      WHEN ${['pet_list', 'create_time', 'status', 'type'].map(changed).join(' OR ')} OR OLD.rowid IS NOT NEW.rowid
      BEGIN ${dropPets('OLD')} ${addPets('NEW')} END;
    CREATE TRIGGER ${PETS}_delete AFTER DELETE ON ${ORDERS} BEGIN ${dropPets('OLD')} END;
    INSERT OR IGNORE INTO ${PETS} (order_id, name, ctime, ord, status, type) ${petsOf('o', `${ORDERS} o, `)};
  `);
}

const userMobile = `json_extract(u.doc, '$."mobile"') = @kw`;
const nickname = `json_extract(m.doc, '$."nickname"') LIKE @like ESCAPE '\\'`;
/** The sitter record's own mobile, or the mobile of the sitter's account. */
const sitterMobile = `(json_extract(m.doc, '$."mobile"') = @kw
  OR json_extract(m.doc, '$."user_id"') IN (SELECT +u._id FROM ${USERS} u WHERE ${userMobile}))`;
const newestFirst = `ORDER BY ${at('o', 'create_time')} DESC, o.rowid DESC`;

/** The tab's condition over these status and type values. */
type On = (status: string, type: string) => string;
/** The order's own, the unary plus keeping the planner on the search's index rather than the status index. */
const ofOrder = (on: On) => on(`+${at('o', 'status')}`, at('o', 'type'));

/**
 * One page of each search kind, given the tab's condition and the LIMIT clause. The unary plus on an id
 * strips its column's text affinity, which would otherwise keep the expression index out; CROSS JOIN keeps
 * the few sitter rows the outer loop, each of whose orders then comes through the sitter index, which holds
 * status and type too, so only the page's orders are read.
 */
const PAGE = {
  none: (on: On, page: string) =>
    `SELECT o._id FROM ${ORDERS} o WHERE ${on(at('o', 'status'), at('o', 'type'))} ${newestFirst} ${page}`,
  _id: (on: On, page: string) => `SELECT o._id FROM ${ORDERS} o WHERE o._id = @kw AND ${ofOrder(on)} ${page}`,
  order_no: (on: On, page: string) =>
    `SELECT o._id FROM ${ORDERS} o WHERE ${at('o', 'order_no')} = @kw AND ${ofOrder(on)} ${newestFirst} ${page}`,
  pet_name: (on: On, page: string) =>
    `SELECT o._id FROM ${PETS} p CROSS JOIN ${ORDERS} o WHERE p.name = @kw AND ${on('p.status', 'p.type')}
     AND o.rowid = p.ord ORDER BY p.ctime DESC, p.ord DESC ${page}`,
  /** The customer's account mobile, or the contact mobile of the order's service address: two walks merged. */
  user_mobile: (on: On, page: string) =>
    `SELECT ${at('o', 'create_time')} AS t, o.rowid AS r, o._id FROM ${ORDERS} o
       WHERE ${at('o', 'user_id')} = (SELECT +u._id FROM ${USERS} u WHERE ${userMobile}) AND ${ofOrder(on)}
     UNION SELECT ${at('o', 'create_time')}, o.rowid, o._id FROM ${ORDERS} o
       WHERE ${at('o', 'serve_address.contact_mobile')} = @kw AND ${ofOrder(on)}
     ORDER BY t DESC, r DESC ${page}`,
  member_name: (on: On, page: string) =>
    `SELECT o._id FROM ${MEMBERS} m CROSS JOIN ${ORDERS} o INDEXED BY ${SITTER_LISTED}
     WHERE ${nickname} AND ${at('o', 'member_id')} = +m._id AND ${ofOrder(on)} ${newestFirst} ${page}`,
  member_mobile: (on: On, page: string) =>
    `SELECT o._id FROM ${MEMBERS} m CROSS JOIN ${ORDERS} o INDEXED BY ${SITTER_LISTED}
     WHERE ${sitterMobile} AND ${at('o', 'member_id')} = +m._id AND ${ofOrder(on)} ${newestFirst} ${page}`,
} as const;

export type StaffMatch = keyof typeof PAGE;

export interface StaffListQuery {
  /** One status, or null for every status from `paidFrom` on. */
  status: number | null;
  /** Also the orders of this status whose sitter is not yet paid. */
  orUnsettled?: number;
  paidFrom: number;
  type: string;
  match: StaffMatch;
  keywords: string;
  skip: number;
  limit: number;
}

/**
 * Ids of one page of service orders, newest first. Without a search, a single status walks the status and
 * date index and "all" the date index; with one, the search's own index gives the candidates in list order,
 * and the tab is checked on them.
 */
export function staffOrderIds(store: Store, q: StaffListQuery): string[] {
  const on: On = (status, type) => {
    const byStatus =
      q.status === null
        ? `+${status} >= @paidFrom`
        : q.orUnsettled === undefined
          ? `${status} = @status`
          : `(${status} = @status OR (${status} = @unsettled AND ${at('o', 'settled')} IS NOT 1))`;
    return `${byStatus} AND ${type} = @type`;
  };
  const sql = PAGE[q.match](on, `LIMIT ${Math.floor(q.limit)} OFFSET @skip`);
  const rows = prepared(store.db, sql)
    .raw(true)
    .all({
      status: q.status,
      unsettled: q.orUnsettled ?? null,
      paidFrom: q.paidFrom,
      type: q.type,
      kw: q.keywords,
      like: likeContains(q.keywords),
      skip: Math.floor(q.skip),
    }) as unknown[][];
  return rows.map((r) => r[r.length - 1] as string);
}
