import { z } from 'zod';
import type { PageBody } from '../../../wire/envelope.js';
import { ORDER_STATUS, TIP_ORDER_TYPE } from '../../../wire/order.js';
import type { SitterListRow } from '../../../wire/sitter.js';
import { defineObject, method } from '../../dispatch/define.js';
import { formatDistance, type LngLat } from '../../geo/distance.js';
import { pageArgs, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import type { MemberDoc } from '../../store/docs/member.js';
import { likeContains } from '../../store/filter.js';
import { nearestSitters } from '../../store/queries/sitter-index.js';
import type { Store } from '../../store/store.js';

/** The directory lists sitters within this distance of the asked place. */
const NEAR_METRES = 50_000;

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
  pageArgs.extend({
    page: pageArgs.shape.page.default(1),
    pageSize: pageSizeArg.default(10),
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

/** Served and finished orders count; a tip is an order record too but no service. */
const SERVICES_GIVEN = [ORDER_STATUS.served, ORDER_STATUS.finished];

/** Average comment score and number of services given, for the sitters of one page. */
function sitterStats(store: Store, ids: string[]): Map<string, SitterStats> {
  const stats = new Map(ids.map((id) => [id, { score: null, orders: 0 } as SitterStats]));
  if (!ids.length) return stats;
  const scores = store.collection('comment').averageBy('member_id', 'score', { member_id: { $in: ids } });
  const orders = store.collection('serve-order').countBy('member_id', {
    member_id: { $in: ids },
    status: { $in: SERVICES_GIVEN },
    type: { $neq: TIP_ORDER_TYPE },
  });
  for (const [id, s] of stats) {
    s.score = scores.get(id) ?? null;
    s.orders = orders.get(id) ?? 0;
  }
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

interface ListQuery {
  page: number;
  pageSize: number;
  centre: LngLat | null;
  sort: string;
  keyword: string;
}

function listSitters(store: Store, q: ListQuery): PageBody<SitterListRow> {
  const like = q.keyword ? likeContains(q.keyword) : undefined;
  const { skip } = pageWindow(q);
  let picked: { memberId: string; distance: number | null }[];
  let docs: Map<string, MemberDoc>;
  let more: boolean;
  if (q.centre) {
    // "distance" is nearest first; the default order puts preferred sitters first, each group nearest first.
    const near = nearestSitters(store, q.centre, {
      need: skip + q.pageSize + 1,
      maxMetres: NEAR_METRES,
      preferredFirst: q.sort !== 'distance',
      nicknameLike: like,
    });
    more = near.length > skip + q.pageSize;
    picked = near.slice(skip, skip + q.pageSize);
    docs = store.collection('qz-member').getMany(picked.map((p) => p.memberId));
  } else {
    // Without a place: every open sitter, preferred first.
    const found = store
      .collection('qz-member')
      .page(
        { status: 0, ...(like ? { nickname: { $like: like } } : {}) },
        { sort: [['is_preferred', 'desc']], skip, limit: q.pageSize },
      );
    more = found.more;
    picked = found.rows.map((d) => ({ memberId: d._id, distance: null }));
    docs = new Map(found.rows.map((d) => [d._id, d]));
  }
  const stats = sitterStats(
    store,
    picked.map((p) => p.memberId),
  );
  const rows = picked
    .filter((p) => docs.has(p.memberId))
    .map((p) => sitterCard(docs.get(p.memberId)!, p.distance, stats.get(p.memberId)!));
  return { rows, more };
}

export const feederList = defineObject({
  /** Open sitters near a place, ten (pageSize) at a time; `last` is true while more pages follow. */
  getFeederList: method({ access: 'public', args: listArgs, envelope: 'page' }, (ctx, q) => {
    const centre =
      q.longitude !== undefined && q.latitude !== undefined ? { longitude: q.longitude, latitude: q.latitude } : null;
    return listSitters(ctx.store, {
      page: q.page,
      pageSize: q.pageSize,
      centre,
      sort: q.sort_type ?? '',
      keyword: (q.keyword ?? '').trim(),
    });
  }),
});
