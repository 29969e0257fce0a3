import type Database from 'better-sqlite3';
import { tableOf } from '../collections.js';
import { jsonPath } from '../filter.js';
import { prepared } from '../prepared.js';
import type { Store } from '../store.js';
import { boxAround, distanceMetres, type LngLat } from '../../geo/distance.js';
import { CUSTOM_PRODUCT, ORDER_STATUS } from '../../../wire/order.js';

/**
 * Spatial index of the open orders: booked services awaiting a sitter, with a service address, and not held
 * by staff after a sitter's cancellation. A custom order is its product's sitter's alone, so never open. `order_geo_row` holds per open order a small integer key, the
 * order's `_id` and its point; the R*Tree `order_geo` holds the key with the point as a box. Triggers on the
 * order table keep both in step with every write, whichever code path makes it.
 */
const ORDERS = tableOf('serve-order');
const RTREE = 'order_geo';
const ROWS = 'order_geo_row';

const at = (row: string, field: string) => `json_extract(${row}.doc, '${jsonPath(field)}')`;
const isNumber = (row: string, field: string) => `json_type(${row}.doc, '${jsonPath(field)}') IN ('integer', 'real')`;

const isOpen = (row: string) =>
  [
    `${at(row, 'status')} = ${ORDER_STATUS.awaitingSitter}`,
    `${at(row, 'type')} = 'serve_order'`,
    `${at(row, 'order.member_cancele')} IS NOT 1`,
    `${at(row, 'product_from_type')} IS NOT '${CUSTOM_PRODUCT}'`,
    isNumber(row, 'serve_address.longitude'),
    isNumber(row, 'serve_address.latitude'),
    `${at(row, 'serve_address.longitude')} BETWEEN -180 AND 180`,
    `${at(row, 'serve_address.latitude')} BETWEEN -90 AND 90`,
  ].join(' AND ');

const addRow = (row: string) => `
  INSERT INTO ${ROWS} (order_id, lon, lat)
    SELECT ${row}._id, ${at(row, 'serve_address.longitude')}, ${at(row, 'serve_address.latitude')} WHERE ${isOpen(row)};
  INSERT INTO ${RTREE} SELECT k, lon, lon, lat, lat FROM ${ROWS} WHERE order_id = ${row}._id;`;

const dropRow = (row: string) => `
  DELETE FROM ${RTREE} WHERE k IN (SELECT k FROM ${ROWS} WHERE order_id = ${row}._id);
  DELETE FROM ${ROWS} WHERE order_id = ${row}._id;`;

/** Creates the index and its triggers (replacing older definitions) and fills it; runs with the migration. */
export function createOrderIndex(db: Database.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS ${ROWS} (
      k INTEGER PRIMARY KEY, order_id TEXT NOT NULL UNIQUE, lon REAL NOT NULL, lat REAL NOT NULL
    );
    CREATE VIRTUAL TABLE IF NOT EXISTS ${RTREE} USING rtree(k, min_lon, max_lon, min_lat, max_lat);
    DROP TRIGGER IF EXISTS ${RTREE}_insert;
    DROP TRIGGER IF EXISTS ${RTREE}_update;
    DROP TRIGGER IF EXISTS ${RTREE}_delete;
    CREATE TRIGGER ${RTREE}_insert AFTER INSERT ON ${ORDERS} BEGIN ${addRow('NEW')} END;
    CREATE TRIGGER ${RTREE}_update AFTER UPDATE ON ${ORDERS} BEGIN ${dropRow('OLD')} ${addRow('NEW')} END;
    CREATE TRIGGER ${RTREE}_delete AFTER DELETE ON ${ORDERS} BEGIN ${dropRow('OLD')} END;
    DELETE FROM ${RTREE};
    DELETE FROM ${ROWS};
    INSERT INTO ${ROWS} (order_id, lon, lat)
      SELECT o._id, ${at('o', 'serve_address.longitude')}, ${at('o', 'serve_address.latitude')}
      FROM ${ORDERS} o WHERE ${isOpen('o')};
    INSERT INTO ${RTREE} SELECT k, lon, lon, lat, lat FROM ${ROWS};
  `);
}

export interface NearOrder {
  orderId: string;
  distance: number;
}

/** The probe's radius: the count of open orders in its box gives the density the search is sized from. */
const PROBE_RADIUS_M = 2000;
/** Box orders wanted per order asked: a disc holds π/4 of its box, and the orders are never spread evenly. */
const HEADROOM = 1.6;

const BOX = `g.min_lon <= @maxLon AND g.max_lon >= @minLon AND g.min_lat <= @maxLat AND g.max_lat >= @minLat`;
const boxCount = (db: Database.Database) => prepared(db, `SELECT COUNT(*) FROM ${RTREE} g WHERE ${BOX}`).pluck();
const boxQuery = (db: Database.Database) =>
  prepared(db, `SELECT r.lon, r.lat, r.order_id FROM ${RTREE} g JOIN ${ROWS} r ON r.k = g.k WHERE ${BOX}`).raw(true);

const nearestFirst = (a: NearOrder, b: NearOrder) => a.distance - b.distance || (a.orderId < b.orderId ? -1 : 1);

/** The radius whose box should hold `need` orders with headroom, at the density of `found` in `radius`. */
const sized = (radius: number, found: number, need: number) => radius * Math.sqrt((need * HEADROOM) / found);

/**
 * The `need` open orders nearest the centre within `maxMetres`, nearest first. A count of the index alone
 * over a probe box gives the density around the centre, and the search box is sized from it, shrinking in a
 * dense city as well as growing in the country; exact distances are computed for its candidates only, and
 * a disc that still holds too few is sized again from what it held.
 */
export function nearestOrders(store: Store, centre: LngLat, need: number, maxMetres: number): NearOrder[] {
  let radius = Math.min(PROBE_RADIUS_M, maxMetres);
  let found = boxCount(store.db).get(boxAround(centre, radius)) as number;
  while (!found && radius < maxMetres) {
    radius = Math.min(radius * 4, maxMetres);
    found = boxCount(store.db).get(boxAround(centre, radius)) as number;
  }
  if (!found) return [];
  radius = Math.min(sized(radius, found, need), maxMetres);
  const st = boxQuery(store.db);
  for (;;) {
    const inside: NearOrder[] = [];
    for (const [longitude, latitude, orderId] of st.all(boxAround(centre, radius)) as [number, number, string][]) {
      const distance = distanceMetres(centre, { longitude, latitude });
      if (distance <= radius) inside.push({ orderId, distance });
    }
    if (inside.length >= need || radius >= maxMetres) return inside.sort(nearestFirst).slice(0, need);
    radius = Math.min(
      inside.length ? Math.max(radius * 1.25, sized(radius, inside.length, need)) : radius * 4,
      maxMetres,
    );
  }
}
