import { ORDER_STATUS, type OrderMember, type OrderRecord } from '../../wire/order.js';
import type { MemberDoc } from '../store/docs/member.js';
import type { OrderDoc } from '../store/docs/order.js';
import type { Store } from '../store/store.js';

/** The words of each status, as every order page shows them: the one table of them. */
const STATUS_TEXT: Record<number, { msg: string; tips: string }> = {
  [ORDER_STATUS.unpaid]: { msg: '待支付', tips: '请尽快完成支付' },
  [ORDER_STATUS.awaitingSitter]: { msg: '待派单', tips: '正在为您安排宠托师，请耐心等待' },
  [ORDER_STATUS.awaitingService]: { msg: '待服务', tips: '宠托师将按预约时间上门服务' },
  [ORDER_STATUS.served]: { msg: '已服务', tips: '服务已完成，请确认订单' },
  [ORDER_STATUS.finished]: { msg: '已完成', tips: '' },
  [ORDER_STATUS.refundRequested]: { msg: '待退款', tips: '退款申请已提交，等待平台审核' },
  [ORDER_STATUS.refunding]: { msg: '退款中', tips: '退款将原路退回，请留意到账' },
  [ORDER_STATUS.refunded]: { msg: '已退款', tips: '' },
  [ORDER_STATUS.closed]: { msg: '已关闭', tips: '' },
};

export const statusText = (status: number) => STATUS_TEXT[status] ?? { msg: '未知状态', tips: '' };

/** A sitter has the order from these statuses on; before, `member_id` is at most the one the customer wished for. */
const TAKEN = new Set<number>([
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
  ORDER_STATUS.refundRequested,
  ORDER_STATUS.refunding,
  ORDER_STATUS.refunded,
]);

/** Whether the order's `member_id` is the sitter who has it, not just the one its customer wished for. */
export const sitterHolds = (status: number): boolean => TAKEN.has(status);

const memberCard = (m: MemberDoc): OrderMember => ({
  _id: m._id,
  nickname: String(m.nickname ?? ''),
  avatar_file: m.avatar_file,
  tags: Array.isArray(m.tags) ? m.tags.map(String) : [],
});

/** The order record as its customer reads it: the status words, and the card of the sitter who has it. */
export function customerOrder(doc: OrderDoc, member?: MemberDoc): OrderRecord {
  const fields: Partial<OrderDoc> = { ...doc };
  delete fields.user_id;
  delete fields.user_deleted;
  const text = statusText(doc.status);
  return {
    ...(fields as OrderDoc),
    id: doc._id,
    status_msg: text.msg,
    status_tips: text.tips,
    member: member && TAKEN.has(doc.status) ? memberCard(member) : undefined,
    order: doc.order as unknown as OrderRecord['order'],
  };
}

/** Customer records of these orders, their sitters read in one query. */
export function customerOrders(store: Store, docs: OrderDoc[]): OrderRecord[] {
  const ids = docs.filter((d) => d.member_id && TAKEN.has(d.status)).map((d) => d.member_id!);
  const members = ids.length ? store.collection('qz-member').getMany(ids) : new Map<string, MemberDoc>();
  return docs.map((d) => customerOrder(d, d.member_id ? members.get(d.member_id) : undefined));
}
