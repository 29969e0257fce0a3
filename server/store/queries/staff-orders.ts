import type Database from 'better-sqlite3';
import { tableOf } from '../collections.js';
import { extract, jsonPath, likeContains } from '../filter.js';
import { prepared } from '../prepared.js';
import type { Store } from '../store.js';

/**
 * The staff's order list: one fixed statement per search kind, every value bound. `order_pet_name` holds one
 * row per pet name of each order, kept in step by triggers on the order table, so a pet search is an index
 * read; the expression indexes serve the status tabs in date order, the order number and the contact phone.
 */
const ORDERS = tableOf('serve-order');
const MEMBERS = tableOf('qz-member');
const USERS = tableOf('user');
const PETS = 'order_pet_name';

const petsOf = (row: string) =>
  `SELECT ${row}._id, json_extract(p.value, '$.name') FROM json_each(${row}.doc, '$.pet_list') p
   WHERE json_type(p.value, '$.name') = 'text'`;

const addPets = (row: string) => `INSERT OR IGNORE INTO ${PETS} (order_id, name) ${petsOf(row)};`;
const dropPets = (row: string) => `DELETE FROM ${PETS} WHERE order_id = ${row}._id;`;

export function createStaffOrderIndex(db: Database.Database) {
  db.exec(`
    CREATE INDEX IF NOT EXISTS ${ORDERS}_status_create_time ON ${ORDERS} (${extract('status')}, ${extract('create_time')});
    CREATE INDEX IF NOT EXISTS ${ORDERS}_order_no ON ${ORDERS} (${extract('order_no')});
    CREATE INDEX IF NOT EXISTS ${ORDERS}_contact_mobile ON ${ORDERS} (${extract('serve_address.contact_mobile')});
    CREATE TABLE IF NOT EXISTS ${PETS} (order_id TEXT NOT NULL, name TEXT NOT NULL, PRIMARY KEY (name, order_id));
    CREATE INDEX IF NOT EXISTS ${PETS}_order ON ${PETS} (order_id);
    DROP TRIGGER IF EXISTS ${PETS}_insert;
    DROP TRIGGER IF EXISTS ${PETS}_update;
    DROP TRIGGER IF EXISTS ${PETS}_delete;
    CREATE TRIGGER ${PETS}_insert AFTER INSERT ON ${ORDERS} BEGIN ${addPets('NEW')} END;
    CREATE TRIGGER ${PETS}_update AFTER UPDATE ON ${ORDERS}
      WHEN json_extract(OLD.doc, '$.pet_list') IS NOT json_extract(NEW.doc, '$.pet_list')
      BEGIN ${dropPets('OLD')} ${addPets('NEW')} END;
    CREATE TRIGGER ${PETS}_delete AFTER DELETE ON ${ORDERS} BEGIN ${dropPets('OLD')} END;
    DELETE FROM ${PETS};
    INSERT OR IGNORE INTO ${PETS} (order_id, name) SELECT o._id, json_extract(p.value, '$.name')
      FROM ${ORDERS} o, json_each(o.doc, '$.pet_list') p WHERE json_type(p.value, '$.name') = 'text';
  `);
}

const at = (field: string) => `json_extract(o.doc, '${jsonPath(field)}')`;
const ofOrder = (field: string) => `json_extract(x.doc, '${jsonPath(field)}')`;
const userMobile = `json_extract(u.doc, '$."mobile"') = @kw`;
/**
 * Orders whose field holds the id of a row of `from` that `where` picks; CROSS JOIN keeps those few rows
 * the outer loop, so each is looked up through the field's index instead of the planner scanning orders; the
 * unary plus strips the id column's text affinity, which would otherwise keep the expression index out.
 */
const ordersOf = (field: string, table: string, alias: string, where: string) =>
  `SELECT x._id FROM ${table} ${alias} CROSS JOIN ${ORDERS} x WHERE ${ofOrder(field)} = +${alias}._id AND ${where}`;

/**
 * The orders each search kind matches, as a set of ids the outer query reads by primary key; `@kw` is the
 * keyword as typed, `@like` the same escaped for LIKE.
 */
const MATCH = {
  none: '1',
  order_no: `o._id IN (SELECT x._id FROM ${ORDERS} x WHERE ${ofOrder('order_no')} = @kw)`,
  _id: `o._id = @kw`,
  /** The customer's account mobile, or the contact mobile of the order's service address. */
  user_mobile: `o._id IN (${ordersOf('user_id', USERS, 'u', userMobile)}
    UNION SELECT x._id FROM ${ORDERS} x WHERE ${ofOrder('serve_address.contact_mobile')} = @kw)`,
  member_name: `o._id IN (${ordersOf(
    'member_id',
    MEMBERS,
    'm',
    `json_extract(m.doc, '$."nickname"') LIKE @like ESCAPE '\\'`,
  )})`,
  /** The sitter record's own mobile, or the mobile of the sitter's account. */
  member_mobile: `o._id IN (${ordersOf(
    'member_id',
    MEMBERS,
    'm',
    `(json_extract(m.doc, '$."mobile"') = @kw OR json_extract(m.doc, '$."user_id"') IN (SELECT u._id FROM ${USERS} u WHERE ${userMobile}))`,
  )})`,
  pet_name: `o._id IN (SELECT order_id FROM ${PETS} WHERE name = @kw)`,
} as const;

export type StaffMatch = keyof typeof MATCH;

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
 * date index and "all" the date index; with one, the search's own index picks the few candidates, and the
 * status is only checked on them (the unary plus keeps the planner off the status index).
 */
export function staffOrderIds(store: Store, q: StaffListQuery): string[] {
  const status = q.match === 'none' ? at('status') : `+${at('status')}`;
  const one =
    q.orUnsettled === undefined
      ? `${status} = @status`
      : `(${status} = @status OR (${status} = @unsettled AND ${at('settled')} IS NOT 1))`;
  const byStatus = q.status === null ? `+${at('status')} >= @paidFrom` : one;
  const sql = `SELECT o._id FROM ${ORDERS} o
    WHERE ${byStatus} AND ${at('type')} = @type AND ${MATCH[q.match]}
    ORDER BY ${at('create_time')} DESC, o.rowid DESC LIMIT ${Math.floor(q.limit)} OFFSET @skip`;
  return prepared(store.db, sql)
    .pluck()
    .all({
      status: q.status,
      unsettled: q.orUnsettled ?? null,
      paidFrom: q.paidFrom,
      type: q.type,
      kw: q.keywords,
      like: likeContains(q.keywords),
      skip: Math.floor(q.skip),
    }) as string[];
}
