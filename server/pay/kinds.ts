import { randomInt } from 'node:crypto';
import { DEPOSIT_ORDER_TITLE, DEPOSIT_ORDER_TYPE } from '../../wire/deposit.js';
import { ORDER_STATUS, TIP_ORDER_TYPE } from '../../wire/order.js';
import type { UserCtx } from '../dispatch/context.js';
import { moveDeposit, moveIncome, moveSaving } from '../helpers/ledger.js';
import type { OrderDoc } from '../store/docs/order.js';
import type { Doc, Store } from '../store/store.js';

/** What every payable order holds, whatever its kind. */
export interface PayableOrder extends Doc {
  user_id: string;
  status: number;
  /** Fen. */
  total_fee: number;
  type: string;
  title?: string;
  member_id?: string;
  /** A deposit top-up for the whole due. */
  for_due?: boolean;
}

/** The `type` of each kind of order that is paid through the providers or the balance. */
export const ORDER_TYPE = {
  service: 'serve_order',
  tip: TIP_ORDER_TYPE,
  recharge: 'recharge_order',
  deposit: DEPOSIT_ORDER_TYPE,
  join: 'join_order',
  joinStore: 'join_store_order',
} as const;

/** A new order that pays for something other than a booking, as the caller's form gives it. */
export interface NewPayable {
  /** The kind's letters before the order number. */
  prefix: string;
  type: string;
  title: string;
  /** Fen. */
  total_fee: number;
  /** Where it was made; a deposit top-up carries none. */
  platform?: string;
  channel_code?: string;
  member_id?: string;
  /** A deposit top-up for the whole due. */
  for_due?: boolean;
}

/**
 * Writes the caller's unpaid order of one payable kind, holding only what every payable order holds and where
 * it was made; its number is the kind's prefix, the time and four random digits.
 */
export function insertPayable(ctx: UserCtx, o: NewPayable): string {
  const now = ctx.now();
  const { prefix, channel_code, ...fields } = o;
  const order: Omit<PayableOrder, '_id'> & Record<string, unknown> = {
    order_no: `${prefix}${now}${String(randomInt(10_000)).padStart(4, '0')}`,
    user_id: ctx.uid,
    status: ORDER_STATUS.unpaid,
    ...fields,
    ...(channel_code ? { channel_code } : {}),
    create_time: now,
  };
  // The order collection's type is a booking's; these orders share only what payment reads.
  return ctx.store.collection('serve-order').insert(order as unknown as Omit<OrderDoc, '_id'>)._id;
}

/** What a kind of order does once paid, inside the payment's transaction; answers the order's new status. */
type Effect = (store: Store, order: PayableOrder, amount: number, now: number) => number;

const awaitSitter: Effect = () => ORDER_STATUS.awaitingSitter;

const EFFECTS: Record<string, Effect> = {
  // A paid join fee (a sitter's or a merchant's) entitles the payer to one sitter record, made by the member methods against this order.
  [ORDER_TYPE.join]: () => ORDER_STATUS.finished,
  [ORDER_TYPE.joinStore]: () => ORDER_STATUS.finished,
  [ORDER_TYPE.tip]: (store, order, amount, now) => {
    const member = order.member_id ? store.collection('qz-member').get(order.member_id) : undefined;
    if (!member) throw new Error('tip without a sitter');
    moveIncome(store, String(member.user_id), amount, {
      title: '打赏',
      memberId: member._id,
      orderId: order._id,
      now,
    });
    return ORDER_STATUS.finished;
  },
  [ORDER_TYPE.recharge]: (store, order, amount, now) => {
    moveSaving(store, order.user_id, amount, { comment: '余额充值', orderId: order._id, now });
    return ORDER_STATUS.finished;
  },
  [ORDER_TYPE.deposit]: (store, order, amount, now) => {
    const member = store.collection('qz-member').findOne({ user_id: order.user_id });
    if (!member) throw new Error('deposit without a sitter record');
    moveDeposit(store, member, amount, { orderId: order._id, now, comment: DEPOSIT_ORDER_TITLE });
    return ORDER_STATUS.finished;
  },
};

export const paidEffect = (type: string): Effect => EFFECTS[type] ?? awaitSitter;
