/*
 * Serves the order list of the dispatch centre. A request is checked and turned into one query
 * that yields only ids, in display order; the orders and then their sitters' nicknames are loaded
 * by id, and row shapes each card. All these reads share one store read, so the ids and the
 * documents belong to the same state.
 */
import { z } from 'zod';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { StaffOrderPage, StaffOrderRow } from '../../../wire/staff-order.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { sitterHolds, statusText } from '../../helpers/order-view.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { staffOrderIds, type StaffMatch } from '../../store/queries/staff-orders.js';

/**
 * The tabs' status codes; 0 is every paid order, from "awaiting a sitter" on (unpaid ones, status 1, are left out).
 * The served tab holds every order waiting for its settlement: a customer's confirmation finishes an order
 * before staff have paid its sitter.
 */
const TAB_STATUS = z.union([z.literal(0), z.literal(2), z.literal(3), z.literal(4), z.literal(6), z.literal(7)]);

/**
 * The search type comes in as free text, and this table is what limits it to the kinds the query
 * knows.
 */
const SEARCH_KINDS: Record<string, StaffMatch> = {
  order_no: 'order_no',
  member_name: 'member_name',
  member_mobile: 'member_mobile',
  user_mobile: 'user_mobile',
  pet_name: 'pet_name',
  _id: '_id',
};

/**
 * The search object is required even when nothing is searched; empty keywords then mean no search.
 */
const args = z.tuple([
  TAB_STATUS,
  pageArgs.shape.page,
  pageArgs.shape.pageSize,
  z.object({ type: z.string().max(32), keywords: z.string().max(64) }),
]);

/** Only what the card shows is read of each order. */
const CARD_FIELDS = [
  'order_no',
  'status',
  'title',
  'total_fee',
  'fee_info',
  'member_id',
  'serve_address',
  'serve_date',
  'paid_time',
  'platform',
  'pet_list',
  'product_info',
  'order',
  'settled',
] as const;

/**
 * Tying the type to CARD_FIELDS makes the compiler reject a read in row of a field that was not
 * loaded. Add a field to that list before using it on the card.
 */
type CardDoc = Pick<OrderDoc, '_id' | (typeof CARD_FIELDS)[number]>;

/**
 * An undefined nickname means there is no sitter to show, while an empty one still yields a member
 * with a blank name.
 */
function row(doc: CardDoc, nickname: string | undefined): StaffOrderRow {
  const place = doc.serve_address ?? {};
  const booking = (doc.order ?? {}) as Record<string, unknown>;
  // The booking's fields are untyped here, so anything but an array counts as no time slots.
  const slots = Array.isArray(booking.time_slot) ? (booking.time_slot as { name?: unknown }[]) : [];
  return {
    id: doc._id,
    order_no: String(doc.order_no ?? ''),
    status: doc.status,
    status_msg: statusText(doc.status).msg,
    title: String(doc.title ?? ''),
    total_fee: Number(doc.total_fee ?? 0),
    fee_info: { member_fee: Number(doc.fee_info?.member_fee ?? 0) },
    member: doc.member_id && nickname !== undefined ? { _id: doc.member_id, nickname } : undefined,
    serve_address: {
      contact_name: String(place.contact_name ?? ''),
      province: place.province,
      city: place.city,
      district: place.district,
      name: String(place.name ?? ''),
      address: String(place.address ?? ''),
    },
    serve_date: String(doc.serve_date ?? ''),
    paid_time: doc.paid_time,
    platform: String(doc.platform ?? ''),
    pet_list: (doc.pet_list ?? []).map((p) => ({
      name: p.name,
      breed: p.breed,
      age: p.age,
      is_vaccinum: p.is_vaccinum,
    })),
    product_info: { serve_type: doc.product_info?.serve_type },
    order: {
      gender: Number(booking.gender ?? 0),
      day_count: Number(booking.day_count ?? 0),
      is_advance: booking.is_advance === true,
      member_cancele: booking.member_cancele === true,
      add_wechat_group: booking.add_wechat_group === true,
      time_slot: slots.map((s) => ({ name: String(s?.name ?? '') })),
    },
    settled: doc.settled === true,
  };
}

export const systemList = {
  /**
   * One page of service orders for the dispatch centre, newest first, by tab and an optional search. The
   * search kind picks one fixed query; the keyword is matched as typed (exactly, or inside sitter nicknames).
   */
  getServeOrderList: method(
    { access: 'staff', args, envelope: 'code' },
    (ctx, status, page, pageSize, search): StaffOrderPage => {
      // Trimming comes first, so a keyword of spaces alone counts as no search.
      const keywords = search.keywords.trim();
      // The own-property test keeps a type such as "constructor" from finding something inherited
      // from Object. An unknown type is refused even when the keywords are empty.
      const kind = Object.hasOwn(SEARCH_KINDS, search.type) ? SEARCH_KINDS[search.type] : undefined;
      if (!kind) throw new Refusal(1, '不支持的搜索类型');
      const { skip, limit } = pageWindow({ page, pageSize });
      return ctx.store.read(() => {
        // Tab 0 becomes null, meaning no single status, and the served tab also asks for finished
        // orders not yet settled. One id more than the page holds is requested to learn whether
        // another page follows: with a limit of 20, a 21st id sets more and is then cut off.
        const ids = staffOrderIds(ctx.store, {
          status: status === 0 ? null : status,
          ...(status === ORDER_STATUS.served ? { orUnsettled: ORDER_STATUS.finished } : {}),
          paidFrom: ORDER_STATUS.awaitingSitter,
          type: ORDER_TYPE.service,
          match: keywords ? kind : 'none',
          keywords,
          skip,
          limit: limit + 1,
        });
        const more = ids.length > limit;
        const docs = ctx.store.collection('serve-order').getMany(ids.slice(0, limit), CARD_FIELDS) as Map<
          string,
          CardDoc
        >;
        // Nicknames are loaded only for orders whose status means the sitter holds them, since
        // member_id alone does not settle that.
        const sitters = [...docs.values()].filter((d) => d.member_id && sitterHolds(d.status)).map((d) => d.member_id!);
        const members = ctx.store.collection('qz-member').getMany(sitters, ['nickname']);
        // Walking the ids rather than the map keeps the order the query gave. An id without a
        // document is skipped, so a page can be shorter than its limit.
        const list = ids.slice(0, limit).flatMap((id) => {
          const doc = docs.get(id);
          if (!doc) return [];
          // The status is tested again because the same sitter may have been loaded for another
          // order on this page, and would otherwise show up here too.
          const member = doc.member_id && sitterHolds(doc.status) ? members.get(doc.member_id) : undefined;
          return [row(doc, member ? String(member.nickname ?? '') : undefined)];
        });
        return { list, isLast: !more };
      });
    },
  ),
};
