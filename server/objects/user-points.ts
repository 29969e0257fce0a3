import dayjs from 'dayjs';
import type { UserDoc } from '../auth.js';
import { moveScore } from '../ledger.js';
import { isUniqueViolation } from '../store/collections.js';
import type { Doc } from '../store/store.js';
import { method, noArgs, type CloudObject, type UserCtx } from './define.js';

/** One day's sign-in; (user_id, date) is unique, so a day can be signed only once. */
interface SignInDoc extends Doc {
  user_id: string;
  date: string;
  /** Consecutive days signed, counting this one, restarting after 7. */
  streak: number;
  score: number;
  create_time: number;
}

const SIGN_IN_STEP = 10;
const STREAK_DAYS = 7;
const SIGN_IN_TITLE = '每日签到';

// The points methods report their message under err_msg.
const answer = (data?: unknown) => ({ code: 0, err_msg: '', data });
const refusal = (code: number, err_msg: string) => ({ code, err_msg });

const dayOf = (ms: number) => dayjs(ms).format('YYYY-MM-DD');

function figures(ctx: UserCtx) {
  const now = ctx.now();
  const user = ctx.store.collection<UserDoc>('user').get(ctx.uid);
  const today = ctx.store
    .collection<Doc & { score: number }>('score-record')
    .find({ user_id: ctx.uid, create_time: { $gte: dayjs(now).startOf('day').valueOf() }, score: { $gt: 0 } });
  const signed = ctx.store.collection('sign-in').count({ user_id: ctx.uid, date: dayOf(now) }) > 0;
  return {
    user_id: ctx.uid,
    score: Number(user?.score ?? 0),
    today_score: today.reduce((sum, r) => sum + Number(r.score), 0),
    sign_in: signed,
    // No rewarded video is credited by this backend, so none counts against the daily five.
    see_ad_count: 0,
  };
}

export const userPoints: CloudObject = {
  getScoreCenterInfo: method('user', noArgs, (ctx) => answer(figures(ctx))),

  /** Today's sign-in: 10 points on the first day of a run, 10 more each following day, up to 70. */
  userSignIn: method('user', noArgs, (ctx) => {
    const now = ctx.now();
    const signIns = ctx.store.collection<SignInDoc>('sign-in');
    try {
      const score = ctx.store.tx(() => {
        const yesterday = signIns.findOne({ user_id: ctx.uid, date: dayOf(dayjs(now).subtract(1, 'day').valueOf()) });
        const streak = yesterday ? (yesterday.streak % STREAK_DAYS) + 1 : 1;
        const award = streak * SIGN_IN_STEP;
        signIns.insert({ user_id: ctx.uid, date: dayOf(now), streak, score: award, create_time: now });
        moveScore(ctx.store, ctx.uid, award, SIGN_IN_TITLE, now);
        return award;
      });
      return answer({ score });
    } catch (e) {
      if (isUniqueViolation(e)) return refusal(1, '今日已签到');
      throw e;
    }
  }),
};
