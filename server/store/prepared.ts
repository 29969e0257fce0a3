import type Database from 'better-sqlite3';

const cache = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A statement prepared once per database handle and SQL text, for queries on hot paths. */
export function prepared(db: Database.Database, sql: string): Database.Statement {
  let byText = cache.get(db);
  if (!byText) cache.set(db, (byText = new Map()));
  let st = byText.get(sql);
  if (!st) {
    // Filter shapes are many but few are hot; a full cache starts over rather than grow without end.
    if (byText.size >= 1000) byText.clear();
    byText.set(sql, (st = db.prepare(sql)));
  }
  return st;
}
