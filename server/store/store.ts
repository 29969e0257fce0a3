import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { COLLECTIONS, tableOf } from './collections.js';
import type { CollectionName, Docs } from './docs/index.js';
import { compileFilter, extract, jsonPath, type Filter } from './filter.js';
import { prepared } from './prepared.js';
import { docColumn, parseDoc } from './projection.js';
import { createCarrierGrants } from './queries/carrier-grants.js';
import { createPushRelay } from './queries/push-relay.js';
import { createOrderIndex } from './queries/order-index.js';
import { createSitterIndex } from './queries/sitter-index.js';
import { createStaffOrderIndex } from './queries/staff-orders.js';
import { backfillSitterScores } from './queries/sitter-scores.js';

export type Doc = { _id: string } & Record<string, unknown>;

export interface FindOptions {
  sort?: [field: string, dir: 'asc' | 'desc'][];
  skip?: number;
  limit?: number;
  /** Only these top-level fields (and `_id`) are read; one missing or null is absent from the result. */
  fields?: readonly string[];
}

/** One page of rows and whether more rows follow it. */
export interface Page<T> {
  rows: T[];
  more: boolean;
}

export const newId = (): string => randomBytes(12).toString('hex');

const BUSY_TIMEOUT_MS = 5000;

/** Ids asked in one statement; keeps every query far below SQLite's parameter limit. */
const ID_CHUNK = 500;
const marks = (n: number) => Array.from({ length: n }, () => '?').join(', ');

export class Collection<T extends Doc = Doc> {
  private readonly table: string;

  constructor(
    private readonly db: Database.Database,
    readonly name: CollectionName,
  ) {
    this.table = tableOf(name);
  }

  insert(doc: Omit<T, '_id'> & { _id?: string }): T {
    const full = { ...doc, _id: doc._id ?? newId() } as T;
    prepared(this.db, `INSERT INTO ${this.table} (_id, doc) VALUES (?, ?)`).run(full._id, JSON.stringify(full));
    return full;
  }

  /** Inserts unless a document of this id exists; true when this one went in. */
  insertIfAbsent(doc: T): boolean {
    return (
      prepared(this.db, `INSERT INTO ${this.table} (_id, doc) VALUES (?, ?) ON CONFLICT (_id) DO NOTHING`).run(
        doc._id,
        JSON.stringify(doc),
      ).changes > 0
    );
  }

  get(id: string): T | undefined {
    const row = prepared(this.db, `SELECT doc FROM ${this.table} WHERE _id = ?`).get(id) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  /** The documents of these ids that exist, by id. */
  getMany(ids: readonly string[], fields?: readonly string[]): Map<string, T> {
    const found = new Map<string, T>();
    const wanted = [...new Set(ids)];
    const column = docColumn(fields);
    for (let i = 0; i < wanted.length; i += ID_CHUNK) {
      const part = wanted.slice(i, i + ID_CHUNK);
      const rows = prepared(this.db, `SELECT ${column} FROM ${this.table} WHERE _id IN (${marks(part.length)})`).all(
        ...part,
      ) as { doc: string }[];
      for (const r of rows) {
        const doc = parseDoc<T>(r.doc, fields);
        found.set(doc._id, doc);
      }
    }
    return found;
  }

  find(filter?: Filter, opts: FindOptions = {}): T[] {
    const { sql, params } = compileFilter(filter);
    const order = (opts.sort ?? []).map(([f, d]) => `${extract(f)} ${d === 'desc' ? 'DESC' : 'ASC'}`);
    order.push('rowid ASC');
    const limit = opts.limit !== undefined && Number.isFinite(opts.limit) ? Math.max(0, Math.floor(opts.limit)) : -1;
    const offset = opts.skip ? Math.max(0, Math.floor(opts.skip)) : 0;
    // The limit is written into the statement: a bound one costs SQLite more than the rest of a small read.
    const rows = prepared(
      this.db,
      `SELECT ${docColumn(opts.fields)} FROM ${this.table} WHERE ${sql} ORDER BY ${order.join(', ')} LIMIT ${limit} OFFSET ?`,
    ).all(...params, offset) as { doc: string }[];
    return rows.map((r) => parseDoc<T>(r.doc, opts.fields));
  }

  findOne(filter?: Filter, opts: FindOptions = {}): T | undefined {
    return this.find(filter, { ...opts, limit: 1 })[0];
  }

  /** Rows `skip` to `skip + limit` and whether any row follows them. */
  page(filter: Filter | undefined, opts: FindOptions & { skip: number; limit: number }): Page<T> {
    const rows = this.find(filter, { ...opts, limit: opts.limit + 1 });
    return { rows: rows.slice(0, opts.limit), more: rows.length > opts.limit };
  }

  count(filter?: Filter): number {
    const { sql, params } = compileFilter(filter);
    return (prepared(this.db, `SELECT COUNT(*) AS n FROM ${this.table} WHERE ${sql}`).get(...params) as { n: number })
      .n;
  }

  /** How many matching documents hold each value of a field. */
  countBy(field: string, filter?: Filter): Map<unknown, number> {
    const { sql, params } = compileFilter(filter);
    const rows = prepared(
      this.db,
      `SELECT ${extract(field)} AS k, COUNT(*) AS n FROM ${this.table} WHERE ${sql} GROUP BY k`,
    ).all(...params) as { k: unknown; n: number }[];
    return new Map(rows.map((r) => [r.k, r.n]));
  }

  /** The average of a numeric field per value of another; documents whose field is no number are left out. */
  averageBy(group: string, field: string, filter?: Filter): Map<unknown, number> {
    const { sql, params } = compileFilter(filter);
    const rows = prepared(
      this.db,
      `SELECT ${extract(group)} AS k, AVG(${extract(field)}) AS v FROM ${this.table}
       WHERE (${sql}) AND json_type(doc, '${jsonPath(field)}') IN ('integer', 'real') GROUP BY k`,
    ).all(...params) as { k: unknown; v: number }[];
    return new Map(rows.map((r) => [r.k, r.v]));
  }

  /** Shallow merge of top-level fields; undefined values are dropped from the document. */
  update(id: string, patch: Partial<T>): T | undefined {
    return this.updateIf(id, {}, patch);
  }

  /**
   * Updates only when the filter still matches: the compare-and-set under every "exactly one wins". The
   * check and the write hold the write lock together, so another process cannot slip in between.
   */
  updateIf(id: string, filter: Filter, patch: Partial<T>): T | undefined {
    const { sql, params } = compileFilter(filter);
    return this.db
      .transaction(() => {
        const row = prepared(this.db, `SELECT doc FROM ${this.table} WHERE _id = ? AND ${sql}`).get(id, ...params) as
          { doc: string } | undefined;
        if (!row) return undefined;
        const next = JSON.parse(row.doc) as Record<string, unknown>;
        for (const [k, v] of Object.entries(patch)) {
          if (k === '_id') continue;
          if (v === undefined) delete next[k];
          else next[k] = v;
        }
        prepared(this.db, `UPDATE ${this.table} SET doc = ? WHERE _id = ?`).run(JSON.stringify(next), id);
        return next as T;
      })
      .immediate();
  }

  remove(id: string): boolean {
    return prepared(this.db, `DELETE FROM ${this.table} WHERE _id = ?`).run(id).changes > 0;
  }

  removeWhere(filter: Filter): number {
    const { sql, params } = compileFilter(filter);
    return prepared(this.db, `DELETE FROM ${this.table} WHERE ${sql}`).run(...params).changes;
  }
}

export class Store {
  readonly db: Database.Database;
  private cache = new Map<CollectionName, Collection>();

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    // Several server processes share the file: a writer waits up to the timeout for another's lock.
    this.db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.migrate();
  }

  /** Under the write lock from the start, so processes opening one new database together wait their turn. */
  private migrate() {
    this.db.transaction(() => this.createTables()).immediate();
  }

  private createTables() {
    for (const [name, fields] of Object.entries(COLLECTIONS)) {
      const t = tableOf(name);
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${t} (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
      for (const entry of fields as string[]) {
        const unique = entry.startsWith('!');
        const cols = entry.replace(/^!/, '').split('+');
        const ix = `${t}_${cols.join('_').replace(/[^A-Za-z0-9]/g, '_')}`;
        const on = cols.map((f) => extract(f)).join(', ');
        this.db.exec(`CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${ix} ON ${t} (${on})`);
      }
    }
    createSitterIndex(this.db);
    createCarrierGrants(this.db);
    createPushRelay(this.db);
    createOrderIndex(this.db);
    createStaffOrderIndex(this.db);
    backfillSitterScores(this.db);
  }

  collection<N extends CollectionName>(name: N): Collection<Docs[N]> {
    let c = this.cache.get(name);
    if (!c) {
      c = new Collection(this.db, name);
      this.cache.set(name, c);
    }
    return c as unknown as Collection<Docs[N]>;
  }

  /**
   * Runs fn in one SQLite transaction; a throw rolls everything back. It holds the write lock from the
   * start: a transaction that read first could not take the lock once another process had written since.
   */
  tx<R>(fn: () => R): R {
    return this.db.transaction(fn).immediate();
  }

  /**
   * Runs reads, and reads only, in one transaction: one snapshot, and one lock taken instead of one per
   * statement. Plain prepared BEGIN and COMMIT: a transaction function built per call costs more than the
   * reads it saves. Inside a transaction already, fn just runs in it.
   */
  read<R>(fn: () => R): R {
    if (this.db.inTransaction) return fn();
    prepared(this.db, 'BEGIN').run();
    try {
      return fn();
    } finally {
      if (this.db.inTransaction) prepared(this.db, 'COMMIT').run();
    }
  }

  isEmpty(): boolean {
    return this.collection('config').count() === 0;
  }

  close() {
    this.db.close();
  }
}
