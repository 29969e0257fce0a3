import type { Ctx } from '../../dispatch/context.js';
import type { CommentDoc } from '../../store/docs/comment.js';
import type { CommentCard, ReceivedComment } from '../../../wire/comment.js';

/**
 * The cards of one sitter's comments; the sitter themselves also gets each comment's order and the pets
 * served, which stay off the public profile.
 */
export function receivedComments(
  ctx: Ctx,
  memberId: string,
  docs: CommentDoc[],
  cards: CommentCard[],
): ReceivedComment[] {
  const member = ctx.store.collection('qz-member').get(memberId);
  if (!ctx.uid || !member || member.user_id !== ctx.uid) return cards;
  const orders = ctx.store.collection('serve-order').getMany(docs.map((d) => d.order_id));
  return cards.map((card, i) => {
    const order = orders.get(docs[i].order_id);
    const pets = Array.isArray(order?.pet_list) ? order.pet_list.map((p) => p.name).filter(Boolean) : [];
    return { ...card, order_id: docs[i].order_id, pet_names: pets.join('、') };
  });
}
