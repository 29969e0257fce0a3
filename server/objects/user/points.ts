/*
 * Reports the caller's points figures and credits the daily sign-in. The sign-in row and the
 * points move share one transaction, and the row's streak is what the next day's award is worked
 * out from. The figures are read back from the user, the score records and the sign-in rows.
 */
import type { ScoreCenterInfo } from '../../../wire/score.js';
import type { UserCtx } from '../../dispatch/context.js';
import { method, noArgs } from '../../dispatch/define.js';
import { Refusal } from '../../dispatch/errors.js';
import { shiftDay, startOfDay, todayOf } from '../../helpers/calendar.js';
import { moveScore } from '../../helpers/ledger.js';
import { isUniqueViolation } from '../../store/collections.js';
import { adsCreditedToday, userAdVideo } from './ad-video.js';

const SIGN_IN_STEP = 10;
const STREAK_DAYS = 7;
const SIGN_IN_TITLE = '每日签到';

function figures(ctx: UserCtx): ScoreCenterInfo {
  const now = ctx.now();
  // Only positive rows are summed, so points spent today do not lower today_score.
  const today = ctx.store
    .collection('score-record')
    .find({ user_id: ctx.uid, create_time: { $gte: startOfDay(now) }, score: { $gt: 0 } }, { fields: ['score'] });
  const signed = ctx.store.collection('sign-in').count({ user_id: ctx.uid, date: todayOf(now) }) > 0;
  return {
    user_id: ctx.uid,
    score: Number(ctx.user?.score ?? 0),
    today_score: today.reduce((sum, r) => sum + Number(r.score), 0),
    sign_in: signed,
    see_ad_count: adsCreditedToday(ctx),
  };
}

// The points methods report their message under err_msg.
const points = { access: 'user', args: noArgs, envelope: 'err_msg' } as const;

export const userPoints = {
  ...userAdVideo,
  getScoreCenterInfo: method(points, (ctx) => figures(ctx)),

  /** Today's sign-in: 10 points on the first day of a run, 10 more each following day, up to 70. */
  userSignIn: method(points, (ctx) => {
    // One clock reading serves both dates and the ledger, so midnight cannot fall between them.
    const now = ctx.now();
    const signIns = ctx.store.collection('sign-in');
    try {
      const score = ctx.store.tx(() => {
        const yesterday = signIns.findOne({ user_id: ctx.uid, date: shiftDay(todayOf(now), -1) });
        // A streak of 3 yesterday gives 4 and 40 points; after 7 it wraps to 1, and a missed day
        // also restarts at 1.
        const streak = yesterday ? (yesterday.streak % STREAK_DAYS) + 1 : 1;
        const award = streak * SIGN_IN_STEP;
        signIns.insert({ user_id: ctx.uid, date: todayOf(now), streak, score: award, create_time: now });
        moveScore(ctx.store, ctx.uid, award, SIGN_IN_TITLE, now);
        return award;
      });
      return { score };
    } catch (e) {
      // The insert precedes moveScore, so a repeat rejected there credits nothing.
      if (isUniqueViolation(e)) throw new Refusal(1, '今日已签到');
      throw e;
    }
  }),
};
