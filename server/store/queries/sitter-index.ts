import type Database from 'better-sqlite3';
import { tableOf } from '../collections.js';
import { jsonPath } from '../filter.js';
import { prepared } from '../prepared.js';
import type { Store } from '../store.js';
import { boxAround, distanceMetres, type LngLat } from '../../geo/distance.js';
import { SITTER_STATUS } from '../../../wire/member.js';

/**
 * Spatial index of the open sitters (online, with a registered address). `sitter_geo_row` holds, per
 * open sitter, a small integer key, the record's `_id` and what the search reads (coordinates, preferred
 * flag, nickname); the R*Tree `sitter_geo` holds the same key with the point as a box over longitude,
 * latitude and the preferred flag, so either group of sitters is found spatially. Triggers on the sitter
 * table keep both in step with every insert, update and delete, whichever code path writes the record.
 */
const MEMBERS = tableOf('qz-member');
const RTREE = 'sitter_geo';
const ROWS = 'sitter_geo_row';

const at = (row: string, field: string) => `json_extract(${row}.doc, '${jsonPath(field)}')`;
const isNumber = (row: string, field: string) => `json_type(${row}.doc, '${jsonPath(field)}') IN ('integer', 'real')`;

/** Whether a sitter row belongs in the index. */
const isOpen = (row: string) =>
  [
    `${at(row, 'status')} = ${SITTER_STATUS.online}`,
    isNumber(row, 'address.longitude'),
    isNumber(row, 'address.latitude'),
    `${at(row, 'address.longitude')} BETWEEN -180 AND 180`,
    `${at(row, 'address.latitude')} BETWEEN -90 AND 90`,
  ].join(' AND ');

const addRow = (row: string) => `
  INSERT INTO ${ROWS} (member_id, lon, lat, preferred, nickname)
    SELECT ${row}._id, ${at(row, 'address.longitude')}, ${at(row, 'address.latitude')},
      (${at(row, 'is_preferred')} IS 1), IFNULL(${at(row, 'nickname')}, '')
    WHERE ${isOpen(row)};
  INSERT INTO ${RTREE} SELECT k, lon, lon, lat, lat, preferred, preferred FROM ${ROWS} WHERE member_id = ${row}._id;`;

const dropRow = (row: string) => `
  DELETE FROM ${RTREE} WHERE k IN (SELECT k FROM ${ROWS} WHERE member_id = ${row}._id);
  DELETE FROM ${ROWS} WHERE member_id = ${row}._id;`;

/**
 * Creates the index and its triggers (replacing older definitions) and fills it from the sitter table.
 * Runs with the store's migration, after the collection tables exist.
 */
export function createSitterIndex(db: Database.Database) {
  db.transaction(() => {
    db.exec(`
      CREATE TABLE IF NOT EXISTS ${ROWS} (
        k INTEGER PRIMARY KEY, member_id TEXT NOT NULL UNIQUE, lon REAL NOT NULL, lat REAL NOT NULL,
        preferred INTEGER NOT NULL, nickname TEXT NOT NULL
      );
      CREATE VIRTUAL TABLE IF NOT EXISTS ${RTREE} USING rtree(k, min_lon, max_lon, min_lat, max_lat, min_pref, max_pref);
      DROP TRIGGER IF EXISTS ${RTREE}_insert;
      DROP TRIGGER IF EXISTS ${RTREE}_update;
      DROP TRIGGER IF EXISTS ${RTREE}_delete;
      CREATE TRIGGER ${RTREE}_insert AFTER INSERT ON ${MEMBERS} BEGIN ${addRow('NEW')} END;
      CREATE TRIGGER ${RTREE}_update AFTER UPDATE ON ${MEMBERS} BEGIN ${dropRow('OLD')} ${addRow('NEW')} END;
      CREATE TRIGGER ${RTREE}_delete AFTER DELETE ON ${MEMBERS} BEGIN ${dropRow('OLD')} END;
      DELETE FROM ${RTREE};
      DELETE FROM ${ROWS};
      INSERT INTO ${ROWS} (member_id, lon, lat, preferred, nickname)
        SELECT m._id, ${at('m', 'address.longitude')}, ${at('m', 'address.latitude')},
          (${at('m', 'is_preferred')} IS 1), IFNULL(${at('m', 'nickname')}, '')
        FROM ${MEMBERS} m WHERE ${isOpen('m')};
      INSERT INTO ${RTREE} SELECT k, lon, lon, lat, lat, preferred, preferred FROM ${ROWS};
    `);
  })();
}

export interface NearOptions {
  /** How many sitters are wanted. */
  need: number;
  /** Nobody farther than this is listed. */
  maxMetres: number;
  /** Preferred sitters before the others (each group nearest first); otherwise nearest first. */
  preferredFirst?: boolean;
  /** A LIKE pattern (escaped with a backslash) the nickname must match. */
  nicknameLike?: string;
}

export interface NearSitter {
  memberId: string;
  distance: number;
}

/** longitude, latitude, member id, preferred (0 or 1) */
type Candidate = [number, number, string, number];

interface Found extends NearSitter {
  preferred: number;
}

function boxQuery(db: Database.Database, preferred: boolean): Database.Statement {
  const where = [
    'g.min_lon <= @maxLon',
    'g.max_lon >= @minLon',
    'g.min_lat <= @maxLat',
    'g.max_lat >= @minLat',
    ...(preferred ? ['g.min_pref <= @preferred', 'g.max_pref >= @preferred'] : []),
  ];
  return prepared(
    db,
    `SELECT r.lon, r.lat, r.member_id, r.preferred FROM ${RTREE} g JOIN ${ROWS} r ON r.k = g.k WHERE ${where.join(' AND ')}`,
  ).raw(true);
}

const keywordQuery = (db: Database.Database) =>
  prepared(db, `SELECT lon, lat, member_id, preferred FROM ${ROWS} WHERE nickname LIKE ? ESCAPE '\\'`).raw(true);

const FIRST_RADIUS_M = 1500;

const nearestFirst = (a: Found, b: Found) => a.distance - b.distance || (a.memberId < b.memberId ? -1 : 1);
const preferredThenNearest = (a: Found, b: Found) => b.preferred - a.preferred || nearestFirst(a, b);

/** The candidates within `metres` of the centre, with their exact distances. */
function within(centre: LngLat, rows: Candidate[], metres: number): Found[] {
  const out: Found[] = [];
  for (const [longitude, latitude, memberId, preferred] of rows) {
    const distance = distanceMetres(centre, { longitude, latitude });
    if (distance <= metres) out.push({ memberId, distance, preferred });
  }
  return out;
}

/**
 * The `need` nearest of one group (preferred 1 or 0, or everyone): the search box grows until the disc
 * it holds contains enough sitters; exact distances are computed for its candidates only.
 */
function growingSearch(db: Database.Database, centre: LngLat, need: number, maxMetres: number, preferred?: number) {
  const st = boxQuery(db, preferred !== undefined);
  let radius = Math.min(FIRST_RADIUS_M, maxMetres);
  for (;;) {
    const params = { ...boxAround(centre, radius), ...(preferred !== undefined ? { preferred } : {}) };
    const inside = within(centre, st.all(params) as Candidate[], radius);
    if (inside.length >= need || radius >= maxMetres) return inside.sort(nearestFirst).slice(0, need);
    // Grow by the shortfall (area grows with the square of the radius), at least doubling; once the box
    // would cover most of the allowed disc, take all of it at once.
    const grow = inside.length ? Math.min(8, Math.max(2, Math.sqrt(need / inside.length) * 1.25)) : 4;
    radius *= grow;
    if (radius > maxMetres / 3) radius = maxMetres;
  }
}

/** The first `need` open sitters within `maxMetres` of the centre, in the asked order. */
export function nearestSitters(store: Store, centre: LngLat, opts: NearOptions): NearSitter[] {
  const db = store.db;
  const { need, maxMetres } = opts;
  let found: Found[];
  if (opts.nicknameLike) {
    // A nickname narrows the set more than any box: match it first, then measure the matches.
    const matches = within(centre, keywordQuery(db).all(opts.nicknameLike) as Candidate[], maxMetres);
    found = matches.sort(opts.preferredFirst ? preferredThenNearest : nearestFirst).slice(0, need);
  } else if (opts.preferredFirst) {
    found = growingSearch(db, centre, need, maxMetres, 1);
    if (found.length < need) found = found.concat(growingSearch(db, centre, need - found.length, maxMetres, 0));
  } else {
    found = growingSearch(db, centre, need, maxMetres);
  }
  return found.map(({ memberId, distance }) => ({ memberId, distance }));
}
