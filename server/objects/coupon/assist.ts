import type { CouponOffer } from '../../../wire/coupon.js';
import { ORDER_STATUS } from '../../../wire/order.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { idArg } from '../../helpers/schemas.js';
import { ORDER_TYPE } from '../../pay/kinds.js';
import { isUniqueViolation } from '../../store/collections.js';
import type { AssistDoc } from '../../store/docs/coupon.js';
import type { OrderDoc } from '../../store/docs/order.js';
import { z } from 'zod';
import { grantCoupon, running } from '../../helpers/coupon-records.js';

// A stranger is told the same for another's order as for none.
const NO_ASSIST = '该订单暂无助力券';

/** Orders that earn an assist coupon: paid service orders that are not being refunded. */
const PAID: readonly number[] = [
  ORDER_STATUS.awaitingSitter,
  ORDER_STATUS.awaitingService,
  ORDER_STATUS.served,
  ORDER_STATUS.finished,
];

/** The order's assist, started now when the caller is its customer and it earns one. */
function startAssist(ctx: UserCtx, order: OrderDoc): AssistDoc {
  const assists = ctx.store.collection('coupon-assist');
  const now = ctx.now();
  const campaign = ctx.store
    .collection('coupon-campaign')
    .find({ kind: 'assist', status: 0 })
    .find((c) => running(c, now));
  if (!campaign || order.type !== ORDER_TYPE.service || !PAID.includes(order.status)) throw new Refusal(1, NO_ASSIST);
  try {
    return assists.insert({
      order_id: order._id,
      user_id: order.user_id,
      campaign_id: campaign._id,
      title: campaign.title,
      type: campaign.type,
      money: campaign.money,
      limit_money: campaign.limit_money,
      use_day: campaign.use_day,
      use_rules: campaign.use_rules,
      assist_count: Math.max(1, Number(campaign.assist_count ?? 1)),
      create_time: now,
    });
  } catch (e) {
    // Two first opens at once: the unique order id keeps one assist, which both read.
    const started = isUniqueViolation(e) ? assists.findOne({ order_id: order._id }) : undefined;
    if (!started) throw e;
    return started;
  }
}

/** The assist as its viewer sees it; the pet's photo is for the customer, a friend sees only its name. */
function assistView(ctx: UserCtx, assist: AssistDoc, order: OrderDoc): CouponOffer {
  const helps = ctx.store
    .collection('coupon-assist-help')
    .find({ assist_id: assist._id }, { sort: [['create_time', 'asc']] });
  const self = assist.user_id === ctx.uid;
  const pet = order.pet_list?.[0];
  return {
    id: assist._id,
    title: assist.title,
    type: assist.type,
    money: assist.money,
    limit_money: assist.limit_money,
    use_day: assist.use_day,
    use_rules: assist.use_rules,
    annex: { assist_count: assist.assist_count, assist_account: helps.map((h) => ({ time: h.create_time })) },
    is_self: self,
    is_assist: helps.some((h) => h.user_id === ctx.uid),
    pet: self
      ? { name: pet?.name ?? '', photo: pet?.photo?.url ? { url: pet.photo.url } : undefined }
      : { name: pet?.name ?? '' },
  };
}

export const couponAssist = {
  /** The order's assist coupon; only the order's customer starts it, anyone holding the order's link reads it. */
  createOrderAssistCoupon: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, orderId) => {
    const order = ctx.store.collection('serve-order').get(orderId);
    if (!order) throw new Refusal(1, NO_ASSIST);
    const found = ctx.store.collection('coupon-assist').findOne({ order_id: orderId });
    if (!found && order.user_id !== ctx.uid) throw new Refusal(1, NO_ASSIST);
    return assistView(ctx, found ?? startAssist(ctx, order), order);
  }),

  /**
   * One help from a friend: they get a coupon of the same amount, and the help that completes the count
   * unlocks the owner's coupon. All of it moves in one transaction.
   */
  userAssistActivity: method({ access: 'user', args: z.tuple([idArg]), envelope: 'code' }, (ctx, id) => {
    const now = ctx.now();
    try {
      return ctx.store.tx(() => {
        const assists = ctx.store.collection('coupon-assist');
        const helps = ctx.store.collection('coupon-assist-help');
        const assist = assists.get(id);
        if (!assist) throw new Refusal(1, '助力活动不存在');
        if (assist.user_id === ctx.uid) throw new Refusal(1, '不能为自己助力');
        if (helps.count({ assist_id: id, user_id: ctx.uid }) > 0) throw new Refusal(1, '您已经助力过了');
        const done = helps.count({ assist_id: id });
        if (done >= assist.assist_count) throw new Refusal(1, '助力已完成');
        const from = { source: 'assist-help' as const, campaign_id: assist.campaign_id };
        const reward = grantCoupon(ctx.store, ctx.uid, assist, from, now);
        helps.insert({ assist_id: id, user_id: ctx.uid, coupon_id: reward._id, create_time: now });
        if (done + 1 === assist.assist_count) {
          const owned = grantCoupon(ctx.store, assist.user_id, assist, { ...from, source: 'assist' }, now);
          assists.update(id, { coupon_id: owned._id });
        }
        return { money: assist.money };
      });
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(1, '您已经助力过了');
      throw e;
    }
  }),
};
