import { z } from 'zod';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { consumeInvitation } from '../../helpers/invitation-token.js';
import { channelJoinFee } from '../../helpers/join-fee.js';
import { ALREADY_JOINED, createJoinMember, memberOf, unusedPaidJoin } from '../../helpers/join-member.js';
import { idArg } from '../../helpers/schemas.js';
import { checkStorePhotos, filed, storeDocsShape, type CheckedStoreDocs } from '../../helpers/store-docs.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import type { MemberDoc } from '../../store/docs/member.js';
import type { UserCtx } from '../../dispatch/context.js';
import { MERCHANT, REALNAME_STATUS } from '../../../wire/member.js';
import { STORE_FEE_KEY, type StoreMemberRequest } from '../../../wire/join-store.js';
import { ORDER_STATUS } from '../../../wire/order.js';

const storeMemberArg = z.object({
  order_id: z.union([z.literal(''), idArg]),
  token: z.string().min(1).max(64).optional(),
  ...storeDocsShape,
}) satisfies z.ZodType<StoreMemberRequest>;

/**
 * A merchant's record: the documents fill the real-name sub-record, which staff review like a sitter's, and
 * the business papers sit beside it.
 */
const merchantFields = (docs: CheckedStoreDocs): Partial<MemberDoc> => ({
  serve_type: MERCHANT,
  realname_auth: {
    real_name: docs.real_name,
    identity: docs.identity,
    in_hand: filed(docs.in_hand),
    real_face: filed(docs.real_face),
    status: REALNAME_STATUS.reviewing,
    statusMsg: '审核中',
  },
  store_auth: { business_license: filed(docs.business_license), covenant: filed(docs.covenant) },
});

/** What pays for the record when no order is named: an invitation, a merchant join paid before, or no fee. */
function feeFree(ctx: UserCtx, token: string | undefined, fields: Partial<MemberDoc>) {
  if (token !== undefined) {
    if (!consumeInvitation(ctx, token)) throw new Refusal(1, '当前入驻链接已失效');
    return createJoinMember(ctx, undefined, fields);
  }
  const paid = unusedPaidJoin(ctx, ORDER_TYPE.joinStore);
  if (paid) return createJoinMember(ctx, paid, fields);
  if (channelJoinFee(ctx.store, STORE_FEE_KEY) > 0) throw new Refusal(1, '请先支付商家认证费');
  return createJoinMember(ctx, undefined, fields);
}

/** Becoming a merchant: the record is made only against the caller's paid merchant order, an invitation or no fee. */
export const memberStoreJoin = {
  /** Makes the merchant's record from its documents; asked again for the same paid order it answers as done. */
  setStoreMemberInfo: method({ access: 'user', args: z.tuple([storeMemberArg]), envelope: 'code' }, (ctx, req) =>
    ctx.store.tx(() => {
      const { order_id: orderId, token, ...docs } = req;
      const member = memberOf(ctx);
      if (member) {
        if (orderId && member.join_order_id === orderId) return;
        throw new Refusal(1, ALREADY_JOINED);
      }
      checkStorePhotos(ctx, docs);
      const fields = merchantFields(docs);
      if (!orderId) return void feeFree(ctx, token, fields);
      const order = ctx.store.collection('serve-order').get(orderId);
      if (!order || order.user_id !== ctx.uid || order.type !== ORDER_TYPE.joinStore) {
        throw new Refusal(1, '订单不存在');
      }
      if (order.status !== ORDER_STATUS.finished) throw new Refusal(1, '订单未支付');
      createJoinMember(ctx, order, fields);
    }),
  ),
};
