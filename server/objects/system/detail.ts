/*
 * Builds the full record of one order for the staff page. The handler loads the order, then its
 * current sitter if there is one, and passes both through the helpers here and in order-view.
 * staffView joins the order with these extras: contact fields, platform wording, distance and
 * begun visits.
 */
import { z } from 'zod';
import type { StaffOrderMember, StaffOrderRecord, StaffVisit } from '../../../wire/staff-detail.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import { sitterDistance, staffView } from '../../helpers/order-view.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { byDayAndVisit } from '../serve-order/log-days.js';

const args = z.tuple([idArg]);

/** The ordering channel in words: "app-ios", "app-<install channel>", "app-system". */
function platformText(platform: string): string {
  if (platform === 'app-ios') return 'iOS客户端';
  // The prefix "app-" is four characters long, so "app-abc" gives "abc"; a text without the prefix
  // is taken whole as the channel.
  const channel = platform.startsWith('app-') ? platform.slice(4) : platform;
  // An empty platform, "app-" and "app-system" all end up as the plain label without brackets.
  return channel && channel !== 'system' ? `安卓客户端(${channel})` : '安卓客户端';
}

const staffMember = (m: MemberDoc): StaffOrderMember => ({
  _id: m._id,
  user_id: m.user_id,
  nickname: String(m.nickname ?? ''),
  avatar_file: m.avatar_file,
  gender: Number(m.gender ?? 0),
  mobile: String(m.mobile ?? ''),
  wechat: String(m.wechat ?? ''),
});

/** The order's begun visits, each with its sitter, the current one's and those of sitters before. */
function visitsOf(ctx: UserCtx, order: OrderDoc): StaffVisit[] {
  // Filtering on the presence of start_time leaves out visits that are planned but not begun.
  const begun = ctx.store
    .collection('serve-log')
    .find({ order_id: order._id, start_time: { $exists: true } })
    .sort(byDayAndVisit);
  // One sitter may have made several visits, so the Set asks for each id once. A sitter who is not
  // found still keeps the visit in the list, with an empty nickname.
  const members = ctx.store.collection('qz-member').getMany([...new Set(begun.map((l) => l.member_id))]);
  return begun.map((l) => ({
    member: { _id: l.member_id, nickname: String(members.get(l.member_id)?.nickname ?? '') },
    day: l.serve_date,
    visit: l.visit ?? 1,
    start: l.start,
    end: l.end,
    logged: !!l.content,
  }));
}

export const systemDetail = {
  // the wire name, spelt as callers call it
  getServeOrdeDetail: method({ access: 'staff', args, envelope: 'code' }, (ctx, id): StaffOrderRecord => {
    const order = staffOrder(ctx, id);
    // An order without a sitter skips the lookup, and undefined then goes to both the member field
    // and sitterDistance.
    const member = order.member_id ? ctx.store.collection('qz-member').get(order.member_id) : undefined;
    return staffView(
      order,
      {
        member: member && staffMember(member),
        pay_type: String((order as { pay_type?: unknown }).pay_type ?? ''),
        platform_des: platformText(order.platform ?? ''),
        distanceFormat: sitterDistance(order, member),
        visits: visitsOf(ctx, order),
      },
      ctx.files,
    );
  }),
};
