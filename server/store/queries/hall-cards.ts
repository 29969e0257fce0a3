import type { OrderPet } from '../../../wire/order.js';
import { tableOf } from '../collections.js';
import { jsonPath } from '../filter.js';
import { prepared } from '../prepared.js';
import type { Store } from '../store.js';

/** What the hall shows of one open order, read field by field instead of the whole document. */
export interface HallCard {
  id: string;
  order_no?: string;
  status: number;
  title?: string;
  serve_date?: string;
  product_from_type?: string;
  member_id?: string;
  /** The designated sitter's nickname, when the order names a sitter record that exists. */
  nickname?: string;
  contact_name?: string;
  place_name?: string;
  address?: string;
  pet_list: Pick<OrderPet, 'name' | 'breed'>[];
  member_fee?: number;
  gender?: unknown;
}

const ORDERS = tableOf('serve-order');
const MEMBERS = tableOf('qz-member');
const PATHS = [
  'order_no',
  'status',
  'title',
  'serve_date',
  'product_from_type',
  'member_id',
  'serve_address.contact_name',
  'serve_address.name',
  'serve_address.address',
  'pet_list',
  'fee_info.member_fee',
  'order.gender',
];
const ID_CHUNK = 500;

const value = <T>(v: unknown): T | undefined => (v === null ? undefined : (v as T));

/**
 * The hall cards of these orders, by id, in one statement per chunk: one multi-path extract per order (and
 * the designated sitter's nickname), so JavaScript parses a dozen values rather than each whole order.
 */
export function hallCards(store: Store, ids: readonly string[]): Map<string, HallCard> {
  const found = new Map<string, HallCard>();
  const extract = `json_extract(o.doc, ${PATHS.map((p) => `'${jsonPath(p)}'`).join(', ')})`;
  for (let i = 0; i < ids.length; i += ID_CHUNK) {
    const part = ids.slice(i, i + ID_CHUNK);
    const rows = prepared(
      store.db,
      `SELECT o._id, ${extract}, m._id IS NOT NULL, json_extract(m.doc, '$."nickname"')
       FROM ${ORDERS} o LEFT JOIN ${MEMBERS} m ON m._id = json_extract(o.doc, '$."member_id"')
       WHERE o._id IN (${part.map(() => '?').join(', ')})`,
    )
      .raw(true)
      .all(...part) as [string, string, number, unknown][];
    for (const [id, fields, designated, nickname] of rows) {
      const [no, status, title, date, from, member, contact, place, address, pets, fee, gender] = JSON.parse(
        fields,
      ) as unknown[];
      found.set(id, {
        id,
        order_no: value(no),
        status: status as number,
        title: value(title),
        serve_date: value(date),
        product_from_type: value(from),
        member_id: value(member),
        nickname: designated ? String(nickname ?? '') : undefined,
        contact_name: value(contact),
        place_name: value(place),
        address: value(address),
        pet_list: Array.isArray(pets) ? (pets as OrderPet[]) : [],
        member_fee: value(fee),
        gender: value(gender),
      });
    }
  }
  return found;
}
