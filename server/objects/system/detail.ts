import { z } from 'zod';
import type { StaffOrderMember, StaffOrderRecord } from '../../../wire/staff-detail.js';
import { method } from '../../dispatch/define.js';
import { distanceMetres, formatDistance } from '../../geo/distance.js';
import { idArg } from '../../helpers/schemas.js';
import { staffOrder } from '../../helpers/staff-step.js';
import { staffView } from '../../helpers/order-view.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { OrderDoc } from '../../store/docs/order.js';

const args = z.tuple([idArg]);

/** The ordering channel in words: "app-ios", "app-<install channel>", "app-system". */
function platformText(platform: string): string {
  if (platform === 'app-ios') return 'iOS客户端';
  const channel = platform.startsWith('app-') ? platform.slice(4) : platform;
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

/** How far the order's sitter lives from the service address, when both places are known. */
function sitterDistance(order: OrderDoc, member?: MemberDoc): string {
  const a = order.serve_address;
  const home = member?.address;
  if (typeof a?.longitude !== 'number' || typeof a.latitude !== 'number') return '';
  if (typeof home?.longitude !== 'number' || typeof home.latitude !== 'number') return '';
  return formatDistance(
    distanceMetres(
      { longitude: a.longitude, latitude: a.latitude },
      { longitude: home.longitude, latitude: home.latitude },
    ),
  );
}

export const systemDetail = {
  getServeOrdeDetail: method({ access: 'staff', args, envelope: 'code' }, (ctx, id): StaffOrderRecord => {
    const order = staffOrder(ctx, id);
    const member = order.member_id ? ctx.store.collection('qz-member').get(order.member_id) : undefined;
    return staffView(
      order,
      {
        member: member && staffMember(member),
        pay_type: String((order as { pay_type?: unknown }).pay_type ?? ''),
        platform_des: platformText(order.platform ?? ''),
        distanceFormat: sitterDistance(order, member),
      },
      ctx.files,
    );
  }),
};
