import { z } from 'zod';
import type { CouponOffer } from '../../../wire/coupon.js';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { moveScore } from '../../helpers/ledger.js';
import { idArg } from '../../helpers/schemas.js';
import type { CampaignDoc } from '../../store/docs/coupon.js';
import { grantCoupon, running } from '../../helpers/coupon-records.js';

const EXCHANGE_TITLE = '积分兑换优惠券';

const offerRecord = (c: CampaignDoc): CouponOffer => ({
  id: c._id,
  title: c.title,
  money: c.money,
  limit_money: c.limit_money,
  use_day: c.use_day,
  is_feeder: !!c.is_feeder,
  is_expire: false,
  use_rules: c.use_rules,
  annex: { score: Number(c.score ?? 0), old_score: Number(c.old_score ?? c.score ?? 0) },
});

export const couponExchange = {
  /** The running points-priced offers, in their display order. */
  getScoreToCouponList: method({ access: 'user', args: noArgs, envelope: 'code' }, (ctx) => {
    const now = ctx.now();
    return ctx.store
      .collection('coupon-campaign')
      .find({ kind: 'score', status: 0 }, { sort: [['sort', 'asc']] })
      .filter((c) => running(c, now))
      .map(offerRecord);
  }),

  /** Buys one offer with points: the points, their ledger row and the coupon move together or not at all. */
  userConvertCoupon: method(
    { access: 'user', args: z.tuple([z.object({ id: idArg })]), envelope: 'code' },
    (ctx, { id }) => {
      const now = ctx.now();
      ctx.store.tx(() => {
        const offer = ctx.store.collection('coupon-campaign').get(id);
        if (!offer || offer.kind !== 'score' || !running(offer, now)) throw new Refusal(1, '该优惠券已下架');
        const price = Number(offer.score ?? 0);
        const held = Number(ctx.store.collection('user').get(ctx.uid)?.score ?? 0);
        if (held < price) throw new Refusal(1, '积分不足');
        moveScore(ctx.store, ctx.uid, -price, EXCHANGE_TITLE, now);
        grantCoupon(ctx.store, ctx.uid, offer, { source: 'score', campaign_id: offer._id }, now);
      });
    },
  ),
};
