import { randomInt } from 'node:crypto';
import { z } from 'zod';
import type { UserCtx } from '../../dispatch/context.js';
import { method } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { todayOf } from '../../helpers/calendar.js';
import { moveScore } from '../../helpers/ledger.js';

/** Rewarded videos credited per user and service day. */
export const AD_DAILY_CAP = 5;
const AD_TITLE = '观看视频';
/** 50 to 500 points, in steps of 50. */
const award = () => randomInt(1, 11) * 50;

/** The caller's rewarded videos credited today. */
export const adsCreditedToday = (ctx: UserCtx): number =>
  ctx.store.collection('ad-view').count({ user_id: ctx.uid, state: 'credited', credit_day: todayOf(ctx.now()) });

export const userAdVideo = {
  /**
   * Credits the caller's video of this extra id, once, when the ads sandbox reported it watched to its end,
   * within the daily cap. The view is marked credited in the transaction that moves the points.
   */
  getSeeVideoScore: method(
    { access: 'user', args: z.tuple([z.string().min(1).max(40)]), envelope: 'err_msg' },
    (ctx, extra) =>
      ctx.store.tx(() => {
        const views = ctx.store.collection('ad-view');
        const view = views.findOne({ user_id: ctx.uid, extra });
        if (!view || view.state === 'open') throw new Refusal(1, '未找到观看记录');
        if (view.state === 'closed') throw new Refusal(1, '未观看完成视频无法获得奖励哦~');
        if (view.state === 'credited') throw new Refusal(1, '该视频奖励已领取');
        if (adsCreditedToday(ctx) >= AD_DAILY_CAP) throw new Refusal(1, '今日观看次数已达上限');
        const now = ctx.now();
        const score = award();
        const taken = views.updateIf(
          view._id,
          { state: 'ended' },
          { state: 'credited', credit_day: todayOf(now), score },
        );
        if (!taken) throw new Refusal(1, '该视频奖励已领取');
        moveScore(ctx.store, ctx.uid, score, AD_TITLE, now);
        return score;
      }),
  ),
};
