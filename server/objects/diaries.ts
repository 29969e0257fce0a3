import type { Doc, Store } from '../store/store.js';
import { tableOf } from '../store/collections.js';
import type { ImageRef } from '../../wire/file.js';
import type { OrderDoc } from './types/order.js';
import type { ServeLogDoc } from './types/serve-log.js';

/** Where a page of public diaries starts: after the row with this time and id. */
export interface Cursor {
  time: number;
  id: string;
}

const CURSOR = /^(\d{1,15})-([A-Za-z0-9_-]{1,64})$/;

export const isCursor = (text: string): boolean => CURSOR.test(text);

export function readCursor(text: string | undefined): Cursor | undefined {
  const m = text ? CURSOR.exec(text) : null;
  return m ? { time: Number(m[1]), id: m[2] } : undefined;
}

export const cursorOf = (log: ServeLogDoc): string => `${log.create_time}-${log._id}`;

export interface MemberCard {
  _id: string;
  nickname: string;
  gender?: number;
  avatar_file?: ImageRef;
}

interface MemberDoc extends Doc {
  nickname?: string;
  gender?: number;
  avatar?: string;
  avatar_file?: ImageRef;
}

/** A sitter as everyone may see them: never their mobile, address or identity. */
export function memberCards(store: Store, ids: string[]): Map<string, MemberCard> {
  const wanted = [...new Set(ids.filter(Boolean))];
  const found = wanted.length ? store.collection<MemberDoc>('qz-member').find({ _id: { $in: wanted } }) : [];
  const cards = new Map<string, MemberCard>();
  for (const m of found) {
    const avatar = m.avatar_file ?? (m.avatar ? { url: m.avatar } : undefined);
    cards.set(m._id, { _id: m._id, nickname: m.nickname ?? '', gender: m.gender, avatar_file: avatar });
  }
  return cards;
}

/**
 * Uploaded service logs, newest first, of one product's orders or of one sitter. Only logs with a
 * summary are public. Either a cursor or an offset pages through them.
 */
export function publicLogs(
  store: Store,
  by: { productId?: string; memberId?: string },
  page: { after?: Cursor; skip?: number; limit: number },
): ServeLogDoc[] {
  const time = `json_extract(l.doc, '$.create_time')`;
  const where = [`json_extract(l.doc, '$.content') > ''`];
  const params: (string | number)[] = [];
  let join = '';
  if (by.productId) {
    join = `JOIN ${tableOf('serve-order')} o ON o._id = json_extract(l.doc, '$.order_id')`;
    where.push(`json_extract(o.doc, '$.product_id') = ?`);
    params.push(by.productId);
  }
  if (by.memberId) {
    where.push(`json_extract(l.doc, '$.member_id') = ?`);
    params.push(by.memberId);
  }
  if (page.after) {
    where.push(`(${time} < ? OR (${time} = ? AND l._id < ?))`);
    params.push(page.after.time, page.after.time, page.after.id);
  }
  params.push(page.limit, page.skip ?? 0);
  const rows = store.db
    .prepare(
      `SELECT l.doc AS doc FROM ${tableOf('serve-log')} l ${join} WHERE ${where.join(' AND ')}` +
        ` ORDER BY ${time} DESC, l._id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params) as { doc: string }[];
  return rows.map((r) => JSON.parse(r.doc) as ServeLogDoc);
}

export interface DiaryCard {
  id: string;
  is_good: boolean;
  member: MemberCard;
  pets: string;
  content: string;
  serve_video: string;
  serve_address: { city: string };
  serve_date: string;
}

/** The public form of service logs: the customer's address is cut down to its city. */
export function diaryCards(store: Store, logs: ServeLogDoc[]): DiaryCard[] {
  const orderIds = [...new Set(logs.map((l) => l.order_id))];
  const orders = new Map(
    (orderIds.length ? store.collection<OrderDoc>('serve-order').find({ _id: { $in: orderIds } }) : []).map((o) => [
      o._id,
      o,
    ]),
  );
  const members = memberCards(
    store,
    logs.map((l) => l.member_id),
  );
  return logs.map((l) => {
    const order = orders.get(l.order_id);
    return {
      id: l._id,
      is_good: !!l.is_good,
      member: members.get(l.member_id) ?? { _id: l.member_id, nickname: '' },
      pets: (order?.pet_list ?? [])
        .map((p) => p.name)
        .filter(Boolean)
        .join('、'),
      content: l.content ?? '',
      serve_video: l.serve_video ?? '',
      serve_address: { city: order?.serve_address?.city ?? '' },
      serve_date: l.serve_date ?? '',
    };
  });
}
