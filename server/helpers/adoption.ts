import { CONTACT_REMARK, PET_STATUS } from '../../wire/adoption.js';
import { isStaff } from '../auth.js';
import type { Ctx } from '../dispatch/context.js';
import { writeRefused } from '../dispatch/errors.js';
import { servesPet } from '../store/queries/pet-orders.js';
import type { Filter } from '../store/filter.js';
import type { PetDoc } from '../store/docs/account.js';
import type { Store } from '../store/store.js';

/** Pets others may see: offered for adoption, reviewed, not deleted. */
export const LISTED_PET: Filter = {
  status: PET_STATUS.listed,
  adoption: { $exists: true },
  isDel: { $neq: true },
};

export const isListed = (p: PetDoc): boolean => p.status === PET_STATUS.listed && !!p.adoption && p.isDel !== true;

/** A follow names a pet on the adoption list. */
export function followTarget(ctx: Ctx, data: Record<string, unknown>): Record<string, unknown> {
  const pet = typeof data.pet_id === 'string' ? ctx.store.collection('pets').get(data.pet_id) : undefined;
  if (!pet || !isListed(pet)) throw writeRefused('宠物不存在或未上架');
  return {};
}

/** The caller's live contact orders, newest first. */
export const liveContactOrders = (store: Store, uid: string, now: number) =>
  store
    .collection('order')
    .find({ user_id: uid, isDel: { $neq: true }, expire_time: { $gt: now } }, { sort: [['create_time', 'desc']] });

/**
 * A contact log names the owner's number of one of the caller's live contact orders: the only numbers the
 * app dials from them. The order and pet it belongs to are the backend's finding, never the client's.
 */
export function contactCall(ctx: Ctx, data: Record<string, unknown>): Record<string, unknown> {
  const remark = typeof data.remark === 'string' ? data.remark : '';
  const mobile = remark.startsWith(CONTACT_REMARK) ? remark.slice(CONTACT_REMARK.length) : '';
  if (!mobile || !ctx.uid) throw writeRefused('没有可联系的订单');
  const pets = ctx.store.collection('pets');
  const order = liveContactOrders(ctx.store, ctx.uid, ctx.now()).find((o) => pets.get(o.pet_id)?.mobile === mobile);
  if (!order) throw writeRefused('没有可联系的订单');
  return { order_id: order._id, pet_id: order.pet_id };
}

/** The sitter records of an account. */
const memberIdsOf = (store: Store, uid: string): string[] =>
  store
    .collection('qz-member')
    .find({ user_id: uid }, { fields: [] })
    .map((m) => m._id);

/** Who may read how to reach a pet's owner: the owner, staff, and the sitter of an order that holds the pet. */
export function readsPetContact(ctx: Ctx, pet: PetDoc): boolean {
  if (!ctx.uid) return false;
  if (pet.user_id === ctx.uid || isStaff(ctx.roles)) return true;
  return servesPet(ctx.store, memberIdsOf(ctx.store, ctx.uid), pet._id);
}
