import type Database from 'better-sqlite3';
import { prepared } from '../prepared.js';

/** One-click carrier grants, kept in the database so that any server process can redeem them. */
const TABLE = 'carrier_grant';

export interface GrantRow {
  mobile: string;
  openid: string;
  expires: number;
}

export function createCarrierGrants(db: Database.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${TABLE} (
      token_hash TEXT PRIMARY KEY, caller TEXT NOT NULL, mobile TEXT NOT NULL, openid TEXT NOT NULL,
      created INTEGER NOT NULL, expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS ${TABLE}_caller ON ${TABLE} (caller, created);
    CREATE INDEX IF NOT EXISTS ${TABLE}_expires ON ${TABLE} (expires);`);
}

/**
 * Adds a grant unless the caller already has `limit` since `since`; the count and the insert hold the
 * write lock together, so processes asking at once cannot pass the bound.
 */
export function addGrant(
  db: Database.Database,
  g: GrantRow & { tokenHash: string; caller: string; created: number },
  since: number,
  limit: number,
): boolean {
  return db
    .transaction(() => {
      const { n } = prepared(db, `SELECT COUNT(*) AS n FROM ${TABLE} WHERE caller = ? AND created > ?`).get(
        g.caller,
        since,
      ) as { n: number };
      if (n >= limit) return false;
      prepared(
        db,
        `INSERT INTO ${TABLE} (token_hash, caller, mobile, openid, created, expires) VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(g.tokenHash, g.caller, g.mobile, g.openid, g.created, g.expires);
      return true;
    })
    .immediate();
}

/** Marks a grant used and answers it; a grant already used, by any process, answers nothing. */
export const useGrant = (db: Database.Database, tokenHash: string): GrantRow | undefined =>
  prepared(db, `UPDATE ${TABLE} SET used = 1 WHERE token_hash = ? AND used = 0 RETURNING mobile, openid, expires`).get(
    tokenHash,
  ) as GrantRow | undefined;

/** Lapsed grants go; the rate bound looks back a minute, less than a grant lives, so its counts stay whole. */
export const dropLapsedGrants = (db: Database.Database, now: number) =>
  prepared(db, `DELETE FROM ${TABLE} WHERE expires <= ?`).run(now);
