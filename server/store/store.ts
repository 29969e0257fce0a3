import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { COLLECTIONS, tableOf } from './collections.js';
import { compileFilter, extract, type Filter } from './filter.js';
import { prepared } from './prepared.js';
import { createSitterIndex } from '../geo/sitter-index.js';

export type Doc = { _id: string } & Record<string, unknown>;

export interface FindOptions {
  sort?: [field: string, dir: 'asc' | 'desc'][];
  skip?: number;
  limit?: number;
}

export const newId = (): string => randomBytes(12).toString('hex');

export class Collection<T extends Doc = Doc> {
  constructor(
    private readonly db: Database.Database,
    readonly name: string,
  ) {}

  private get table() {
    return tableOf(this.name);
  }

  insert(doc: Omit<T, '_id'> & { _id?: string }): T {
    const full = { ...doc, _id: doc._id ?? newId() } as T;
    prepared(this.db, `INSERT INTO ${this.table} (_id, doc) VALUES (?, ?)`).run(full._id, JSON.stringify(full));
    return full;
  }

  get(id: string): T | undefined {
    const row = prepared(this.db, `SELECT doc FROM ${this.table} WHERE _id = ?`).get(id) as { doc: string } | undefined;
    return row ? (JSON.parse(row.doc) as T) : undefined;
  }

  find(filter?: Filter, opts: FindOptions = {}): T[] {
    const { sql, params } = compileFilter(filter);
    const order = (opts.sort ?? []).map(([f, d]) => `${extract(f)} ${d === 'desc' ? 'DESC' : 'ASC'}`);
    order.push('rowid ASC');
    const limit = opts.limit !== undefined ? Math.max(0, Math.floor(opts.limit)) : -1;
    const offset = opts.skip ? Math.max(0, Math.floor(opts.skip)) : 0;
    const rows = prepared(
      this.db,
      `SELECT doc FROM ${this.table} WHERE ${sql} ORDER BY ${order.join(', ')} LIMIT ? OFFSET ?`,
    ).all(...params, limit, offset) as { doc: string }[];
    return rows.map((r) => JSON.parse(r.doc) as T);
  }

  findOne(filter?: Filter, opts: FindOptions = {}): T | undefined {
    return this.find(filter, { ...opts, limit: 1 })[0];
  }

  count(filter?: Filter): number {
    const { sql, params } = compileFilter(filter);
    return (prepared(this.db, `SELECT COUNT(*) AS n FROM ${this.table} WHERE ${sql}`).get(...params) as { n: number })
      .n;
  }

  /** Shallow merge of top-level fields; undefined values are dropped from the document. */
  update(id: string, patch: Partial<T>): T | undefined {
    const cur = this.get(id);
    if (!cur) return undefined;
    const next = { ...cur } as Record<string, unknown>;
    for (const [k, v] of Object.entries(patch)) {
      if (k === '_id') continue;
      if (v === undefined) delete next[k];
      else next[k] = v;
    }
    prepared(this.db, `UPDATE ${this.table} SET doc = ? WHERE _id = ?`).run(JSON.stringify(next), id);
    return next as T;
  }

  /** Updates only when the filter still matches: the compare-and-set under every "exactly one wins". */
  updateIf(id: string, filter: Filter, patch: Partial<T>): T | undefined {
    const { sql, params } = compileFilter(filter);
    const hit = prepared(this.db, `SELECT 1 FROM ${this.table} WHERE _id = ? AND ${sql}`).get(id, ...params);
    return hit ? this.update(id, patch) : undefined;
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
  private cache = new Map<string, Collection>();

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.migrate();
  }

  private migrate() {
    for (const [name, fields] of Object.entries(COLLECTIONS)) {
      const t = tableOf(name);
      this.db.exec(`CREATE TABLE IF NOT EXISTS ${t} (_id TEXT PRIMARY KEY, doc TEXT NOT NULL)`);
      for (const entry of fields) {
        const unique = entry.startsWith('!');
        const cols = entry.replace(/^!/, '').split('+');
        const ix = `${t}_${cols.join('_').replace(/[^A-Za-z0-9]/g, '_')}`;
        const on = cols.map((f) => extract(f)).join(', ');
        this.db.exec(`CREATE ${unique ? 'UNIQUE ' : ''}INDEX IF NOT EXISTS ${ix} ON ${t} (${on})`);
      }
    }
    createSitterIndex(this.db);
  }

  collection<T extends Doc = Doc>(name: string): Collection<T> {
    let c = this.cache.get(name);
    if (!c) {
      tableOf(name);
      c = new Collection(this.db, name);
      this.cache.set(name, c);
    }
    return c as unknown as Collection<T>;
  }

  /** Runs fn in one SQLite transaction; a throw rolls everything back. */
  tx<R>(fn: () => R): R {
    return this.db.transaction(fn)();
  }

  isEmpty(): boolean {
    return this.collection('config').count() === 0;
  }

  close() {
    this.db.close();
  }
}
