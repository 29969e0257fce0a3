import { z } from 'zod';
import type { PageBody } from '../../../wire/envelope.js';
import { ORDER_STATUS, TIP_ORDER_TYPE } from '../../../wire/order.js';
import type { SitterListRow } from '../../../wire/sitter.js';
import { defineObject, method } from '../../dispatch/define.js';
import { formatDistance, type LngLat } from '../../geo/distance.js';
import { pageArgs, pageSizeArg, pageWindow } from '../../helpers/paging.js';
import { scoreFigures } from '../../helpers/sitter-score.js';
import { likeContains } from '../../store/filter.js';
import { sitterCards, type SitterCardData } from '../../store/queries/sitter-cards.js';
import { nearestSitters } from '../../store/queries/sitter-index.js';
import type { Store } from '../../store/store.js';
import { CERT_STATUS, SITTER_STATUS } from '../../../wire/member.js';

/** The directory lists sitters within this distance of the asked place. */
const NEAR_METRES = 50_000;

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
const SERVICES_GIVEN = {
  status: { $in: [ORDER_STATUS.served, ORDER_STATUS.finished] },
  type: { $neq: TIP_ORDER_TYPE },
};

/** What a card shows of the sitter record. */
const CARD_FIELDS = ['avatar_file', 'is_preferred', 'nickname', 'certificate', 'introduce', 'tags', 'score'];

/** The public card of a sitter; distance is null when no place was asked for. */
function sitterCard({ doc, orders }: SitterCardData, distance: number | null): SitterListRow {
  const cert = doc.certificate;
  return {
    id: doc._id,
    avatar_file: doc.avatar_file?.url ? { url: doc.avatar_file.url } : null,
    is_preferred: doc.is_preferred === true,
    nickname: String(doc.nickname ?? ''),
    certificate:
      cert && typeof cert === 'object'
        ? { name: String(cert.name ?? ''), status: Number(cert.status ?? CERT_STATUS.none) }
        : null,
    distance: distance === null ? 0 : Math.round(distance),
    distanceFormat: distance === null ? '' : formatDistance(distance),
    ...scoreFigures(doc.score),
    order_count: orders,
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
  } else {
    // Without a place: every open sitter, preferred first.
    const found = store
      .collection('qz-member')
      .page(
        { status: SITTER_STATUS.online, ...(like ? { nickname: { $like: like } } : {}) },
        { sort: [['is_preferred', 'desc']], skip, limit: q.pageSize, fields: [] },
      );
    more = found.more;
    picked = found.rows.map((d) => ({ memberId: d._id, distance: null }));
  }
  const cards = sitterCards(
    store,
    picked.map((p) => p.memberId),
    CARD_FIELDS,
    SERVICES_GIVEN,
  );
  const rows = picked.filter((p) => cards.has(p.memberId)).map((p) => sitterCard(cards.get(p.memberId)!, p.distance));
  return { rows, more };
}

export const feederList = defineObject({
  /** Open sitters near a place, ten (pageSize) at a time; `last` is true while more pages follow. */
  getFeederList: method({ access: 'public', args: listArgs, envelope: 'page' }, (ctx, q) => {
    const centre =
      q.longitude !== undefined && q.latitude !== undefined ? { longitude: q.longitude, latitude: q.latitude } : null;
    // One read transaction for the whole page: one snapshot, and cheaper than a transaction per statement.
    return ctx.store.read(() =>
      listSitters(ctx.store, {
        page: q.page,
        pageSize: q.pageSize,
        centre,
        sort: q.sort_type ?? '',
        keyword: (q.keyword ?? '').trim(),
      }),
    );
  }),
});
