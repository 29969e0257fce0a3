import { isStaff } from '../auth.js';
import type { UserCtx } from '../dispatch/context.js';
import { ApiError } from '../dispatch/errors.js';
import type { CollectionName, Docs } from '../store/docs/index.js';
import type { OrderDoc } from '../store/docs/order.js';

/** The one refusal for a record the caller may not reach: it does not tell a stranger's record from none. */
export const notFound = () => new ApiError('not-found', '记录不存在或无权访问', 404);

type Owned = { [N in CollectionName]: Docs[N] extends { user_id: string } ? N : never }[CollectionName];

/** The caller's own record of a collection keyed by `user_id`. */
export function mine<N extends Owned>(ctx: UserCtx, collection: N, id: string): Docs[N] {
  const doc = ctx.store.collection(collection).get(id) as (Docs[N] & { user_id: string }) | undefined;
  if (!doc || doc.user_id !== ctx.uid) throw notFound();
  return doc;
}

/** Whether the order's `member_id` is the sitter record of the caller's account. */
function servedBy(ctx: UserCtx, order: OrderDoc): boolean {
  const member = order.member_id ? ctx.store.collection('qz-member').get(order.member_id) : undefined;
  return !!member && member.user_id === ctx.uid;
}

/** An order the caller serves: its `member_id` is the sitter record of the caller's account. */
export function asSitterOf(ctx: UserCtx, orderId: string): OrderDoc {
  const order = ctx.store.collection('serve-order').get(orderId);
  if (!order || !servedBy(ctx, order)) throw notFound();
  return order;
}

/** Whether the caller may read the order's records (its logs, its visit photos): its customer, its sitter, or staff. */
export const readsOrder = (ctx: UserCtx, order: OrderDoc): boolean =>
  order.user_id === ctx.uid || isStaff(ctx.roles) || servedBy(ctx, order);

/** An order whose records the caller may read. */
export function readableOrder(ctx: UserCtx, orderId: string): OrderDoc {
  const order = ctx.store.collection('serve-order').get(orderId);
  if (!order || !readsOrder(ctx, order)) throw notFound();
  return order;
}
