import type Database from 'better-sqlite3';
import { prepared } from '../prepared.js';

/**
 * What the push hubs of several server processes share: an outbox of sent messages that every process
 * reads for the streams it holds, and the open streams, so the per-user bound counts all processes.
 * A stream row is refreshed while its process lives; rows of a process that died lapse.
 */
const OUTBOX = 'push_outbox';
const STREAMS = 'push_stream';

export interface OutboxRow {
  seq: number;
  origin: string;
  cid: string;
  msg: string;
}

export function createPushRelay(db: Database.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${OUTBOX} (
      seq INTEGER PRIMARY KEY AUTOINCREMENT, origin TEXT NOT NULL, cid TEXT NOT NULL, msg TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS ${STREAMS} (
      id TEXT PRIMARY KEY, uid TEXT NOT NULL, origin TEXT NOT NULL, seen INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS ${STREAMS}_uid ON ${STREAMS} (uid, seen);
    CREATE INDEX IF NOT EXISTS ${STREAMS}_origin ON ${STREAMS} (origin);`);
}

export const postMessage = (db: Database.Database, origin: string, cid: string, msg: string, at: number) =>
  prepared(db, `INSERT INTO ${OUTBOX} (origin, cid, msg, at) VALUES (?, ?, ?, ?)`).run(origin, cid, msg, at);

export const lastSeq = (db: Database.Database): number =>
  (prepared(db, `SELECT IFNULL(MAX(seq), 0) AS n FROM ${OUTBOX}`).get() as { n: number }).n;

export const messagesAfter = (db: Database.Database, seq: number): OutboxRow[] =>
  prepared(db, `SELECT seq, origin, cid, msg FROM ${OUTBOX} WHERE seq > ? ORDER BY seq`).all(seq) as OutboxRow[];

export const dropMessagesBefore = (db: Database.Database, at: number) =>
  prepared(db, `DELETE FROM ${OUTBOX} WHERE at < ?`).run(at);

/** Records an open stream unless the user holds `limit` live ones already, in every process together. */
export function openStream(
  db: Database.Database,
  s: { id: string; uid: string; origin: string; now: number },
  liveSince: number,
  limit: number,
): boolean {
  return db
    .transaction(() => {
      const { n } = prepared(db, `SELECT COUNT(*) AS n FROM ${STREAMS} WHERE uid = ? AND seen > ?`).get(
        s.uid,
        liveSince,
      ) as { n: number };
      if (n >= limit) return false;
      prepared(db, `INSERT INTO ${STREAMS} (id, uid, origin, seen) VALUES (?, ?, ?, ?)`).run(
        s.id,
        s.uid,
        s.origin,
        s.now,
      );
      return true;
    })
    .immediate();
}

export const closeStream = (db: Database.Database, id: string) =>
  prepared(db, `DELETE FROM ${STREAMS} WHERE id = ?`).run(id);

export const refreshStreams = (db: Database.Database, origin: string, now: number) =>
  prepared(db, `UPDATE ${STREAMS} SET seen = ? WHERE origin = ?`).run(now, origin);

export const dropLapsedStreams = (db: Database.Database, liveSince: number) =>
  prepared(db, `DELETE FROM ${STREAMS} WHERE seen <= ?`).run(liveSince);
