import type Database from 'better-sqlite3';
import { z } from 'zod';
import type { SitterListRow } from '../../wire/sitter.js';
import { formatDistance, type LngLat } from '../geo/distance.js';
import { nearestSitters } from '../geo/sitter-index.js';
import { tableOf } from '../store/collections.js';
import { extract, likeContains } from '../store/filter.js';
import { prepared } from '../store/prepared.js';
import type { Doc, Store } from '../store/store.js';
import { method, type CloudObject } from './define.js';
import { ok } from './envelope.js';

/** The directory lists sitters within this distance of the asked place. */
const NEAR_METRES = 50_000;

/** Sitter record fields a public card is built from; nothing else of the record leaves the backend. */
interface MemberDoc extends Doc {
  nickname?: string;
  avatar_file?: { url?: string };
  is_preferred?: boolean;
  certificate?: { name?: string; status?: number };
  introduce?: string;
  tags?: unknown;
}

interface SitterStats {
  score: number | null;
  orders: number;
}

const DECIMAL = /^-?\d+(\.\d+)?$/;
const coordinate = (limit: number) =>
  z
    .union([z.number(), z.string().trim().regex(DECIMAL).transform(Number)])
    .pipe(z.number().min(-limit).max(limit))
    .optional();

const listArgs = z.tuple([
  z.object({
    page: z.number().int().min(1).max(500).default(1),
    pageSize: z.number().int().min(1).max(50).default(10),
    longitude: coordinate(180),
    latitude: coordinate(90),
    sort_type: z.enum(['', 'distance']).nullish(),
    keyword: z.string().max(100).nullish(),
  }),
]);

/** Tags are a list of names; an old record may hold them as JSON text, which may not parse. */
function tagList(v: unknown): string[] {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

const inList = (n: number) => `(${Array.from({ length: n }, () => '?').join(', ')})`;

/** Average comment score and number of services given, for the sitters of one page. */
function sitterStats(db: Database.Database, ids: string[]): Map<string, SitterStats> {
  const stats = new Map(ids.map((id) => [id, { score: null, orders: 0 } as SitterStats]));
  if (!ids.length) return stats;
  const member = extract('member_id');
  const scores = prepared(
    db,
    `SELECT ${member} AS m, AVG(${extract('score')}) AS s FROM ${tableOf('comment')}
     WHERE ${member} IN ${inList(ids.length)} AND json_type(doc, '$."score"') IN ('integer', 'real') GROUP BY m`,
  ).all(...ids) as { m: string; s: number }[];
  for (const r of scores) stats.get(r.m)!.score = r.s;
  // Served (4) and finished (5) orders count; a tip is an order record too but no service.
  const orders = prepared(
    db,
    `SELECT ${member} AS m, COUNT(*) AS n FROM ${tableOf('serve-order')}
     WHERE ${member} IN ${inList(ids.length)} AND ${extract('status')} IN (4, 5)
       AND IFNULL(${extract('type')}, '') <> '打赏订单' GROUP BY m`,
  ).all(...ids) as { m: string; n: number }[];
  for (const r of orders) stats.get(r.m)!.orders = r.n;
  return stats;
}

/** The public card of a sitter; distance is null when no place was asked for. */
function sitterCard(doc: MemberDoc, distance: number | null, stats: SitterStats): SitterListRow {
  // An unrated sitter shows full hearts, as a new sitter has no bad rating.
  const score = stats.score ?? 5;
  const cert = doc.certificate;
  return {
    id: doc._id,
    avatar_file: doc.avatar_file?.url ? { url: doc.avatar_file.url } : null,
    is_preferred: doc.is_preferred === true,
    nickname: String(doc.nickname ?? ''),
    certificate:
      cert && typeof cert === 'object' ? { name: String(cert.name ?? ''), status: Number(cert.status ?? -1) } : null,
    distance: distance === null ? 0 : Math.round(distance),
    distanceFormat: distance === null ? '' : formatDistance(distance),
    score_percentage: `${Math.round((score / 5) * 100)}%`,
    comment_score: score.toFixed(1),
    order_count: stats.orders,
    introduce: String(doc.introduce ?? ''),
    tags: tagList(doc.tags),
  };
}

function membersByIds(db: Database.Database, ids: string[]): Map<string, MemberDoc> {
  const rows = ids.length
    ? (prepared(db, `SELECT doc FROM ${tableOf('qz-member')} WHERE _id IN ${inList(ids.length)}`).all(...ids) as {
        doc: string;
      }[])
    : [];
  return new Map(rows.map((r) => JSON.parse(r.doc) as MemberDoc).map((d) => [d._id, d]));
}

interface ListQuery {
  page: number;
  pageSize: number;
  centre: LngLat | null;
  sort: string;
  keyword: string;
}

function listSitters(store: Store, q: ListQuery): { rows: SitterListRow[]; last: boolean } {
  const db = store.db;
  const like = q.keyword ? likeContains(q.keyword) : undefined;
  const skip = (q.page - 1) * q.pageSize;
  let picked: { memberId: string; distance: number | null }[];
  let docs: Map<string, MemberDoc>;
  let more: boolean;
  if (q.centre) {
    // "distance" is nearest first; the default order puts preferred sitters first, each group nearest first.
    const near = nearestSitters(db, q.centre, {
      need: skip + q.pageSize + 1,
      maxMetres: NEAR_METRES,
      preferredFirst: q.sort !== 'distance',
      nicknameLike: like,
    });
    more = near.length > skip + q.pageSize;
    picked = near.slice(skip, skip + q.pageSize);
    docs = membersByIds(
      db,
      picked.map((p) => p.memberId),
    );
  } else {
    // Without a place: every open sitter, preferred first.
    const found = store
      .collection<MemberDoc>('qz-member')
      .find(
        { status: 0, ...(like ? { nickname: { $like: like } } : {}) },
        { sort: [['is_preferred', 'desc']], skip, limit: q.pageSize + 1 },
      );
    more = found.length > q.pageSize;
    picked = found.slice(0, q.pageSize).map((d) => ({ memberId: d._id, distance: null }));
    docs = new Map(found.map((d) => [d._id, d]));
  }
  const stats = sitterStats(
    db,
    picked.map((p) => p.memberId),
  );
  const rows = picked
    .filter((p) => docs.has(p.memberId))
    .map((p) => sitterCard(docs.get(p.memberId)!, p.distance, stats.get(p.memberId)!));
  return { rows, last: more };
}

export const feeder: CloudObject = {
  /** Open sitters near a place, ten (pageSize) at a time; `last` is true while more pages follow. */
  getFeederList: method('public', listArgs, (ctx, q) => {
    const centre =
      q.longitude !== undefined && q.latitude !== undefined ? { longitude: q.longitude, latitude: q.latitude } : null;
    const { rows, last } = listSitters(ctx.store, {
      page: q.page,
      pageSize: q.pageSize,
      centre,
      sort: q.sort_type ?? '',
      keyword: (q.keyword ?? '').trim(),
    });
    return ok(rows, { last });
  }),
};
