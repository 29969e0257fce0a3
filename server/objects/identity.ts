import { createHash, timingSafeEqual } from 'node:crypto';
import { z } from 'zod';
import { USER_STATUS } from '../auth.js';
import type { Ctx } from '../dispatch/context.js';
import { defineObject, method, noArgs } from '../dispatch/define.js';
import { ApiError, Refusal } from '../dispatch/errors.js';
import { todayOf } from '../helpers/calendar.js';
import { deactivate, whyNotDeactivatable } from '../helpers/deactivation.js';
import { consumeRecheckToken } from '../recheck.js';
import { mobileArg, smsCodeArg } from '../helpers/schemas.js';
import { SMS_CHECK_MESSAGES, type CheckResult } from '../sandbox/sms.js';
import { callerKey } from '../security/caller.js';
import { RECHECK_DUE } from '../../wire/deactivate.js';

function signIn(ctx: Ctx, mobile: string) {
  const user = ctx.auth.userByMobile(mobile);
  if (user.status === USER_STATUS.deactivated) throw new ApiError('account-deactivated', '账号已注销');
  if (user.status !== USER_STATUS.active) throw new ApiError('account-banned', '账号已停用');
  ctx.newToken = ctx.auth.issue(user._id);
  return { uid: user._id };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * App-store review accounts sign in with the review code instead of an SMS; the code never leaves the backend.
 * No SMS goes to these numbers, so their wrong codes are counted here: a few a day, then the number locks for
 * that caller only, so a stranger's guesses cannot keep the reviewers out.
 */
const isReviewMobile = (ctx: Ctx, mobile: string) =>
  ctx.settings.reviewMobiles.includes(mobile) && !!ctx.settings.reviewCode;

function reviewFailures(ctx: Ctx, mobile: string, caller: string) {
  const rows = ctx.store.collection('review-failure');
  const day = todayOf(ctx.now());
  const row = rows.findOne({ mobile, caller, day });
  return {
    locked: !!row && Number(row.count) >= ctx.settings.smsMaxTries,
    add: () =>
      row ? rows.update(row._id, { count: Number(row.count) + 1 }) : rows.insert({ mobile, caller, day, count: 1 }),
  };
}

// Compared in constant time, so the answer's timing tells nothing about the code.
const isReviewCode = (ctx: Ctx, code: string) => timingSafeEqual(digest(code), digest(ctx.settings.reviewCode));

/** An SMS code for the number, or the review code for a review number; wrong tries count against the caller. */
export function checkSmsCode(ctx: Ctx, mobile: string, code: string): CheckResult {
  const caller = callerKey(ctx);
  if (!isReviewMobile(ctx, mobile)) return ctx.sandbox.sms.check(mobile, code, caller);
  if (ctx.sandbox.sms.callerBlocked(caller)) return 'busy';
  const review = reviewFailures(ctx, mobile, caller);
  if (review.locked) return 'locked';
  if (isReviewCode(ctx, code)) return 'ok';
  const res = ctx.sandbox.sms.check(mobile, code, caller);
  if (res !== 'ok') review.add();
  return res;
}

/** The identity service: the two logins, logout, deactivation and the device's push client id. */
export const identity = defineObject({
  loginBySms: method(
    { access: 'public', args: z.tuple([z.object({ mobile: mobileArg, code: smsCodeArg })]), envelope: 'login' },
    (ctx, { mobile, code }) => {
      const res = checkSmsCode(ctx, mobile, code);
      if (res !== 'ok') throw new ApiError('sms-code-' + res, SMS_CHECK_MESSAGES[res]);
      return signIn(ctx, mobile);
    },
  ),

  loginByCarrier: method(
    {
      access: 'public',
      args: z.tuple([z.object({ access_token: z.string().min(1).max(200), openid: z.string().min(1).max(100) })]),
      envelope: 'login',
    },
    (ctx, { access_token, openid }) => {
      const mobile = ctx.sandbox.carrier.redeem(access_token, openid);
      if (!mobile) throw new ApiError('carrier-invalid', '一键登录授权已失效，请使用验证码登录');
      return signIn(ctx, mobile);
    },
  ),

  logout: method({ access: 'user', args: noArgs, envelope: 'login' }, (ctx) => {
    if (ctx.token) ctx.auth.revoke(ctx.token);
    return {};
  }),

  /**
   * Deactivates the caller's account for good, proven by a phone re-check of the account's own mobile; refused
   * while an order is under way or money is left in it. Every token of it ends, and it never logs in again.
   */
  deactivate: method(
    { access: 'user', args: z.tuple([z.string().min(1).max(128)]), envelope: 'code' },
    (ctx, checkToken) =>
      ctx.store.tx(() => {
        const why = whyNotDeactivatable(ctx);
        if (why) throw new Refusal(1, why);
        if (!consumeRecheckToken(ctx, checkToken)) throw new Refusal(RECHECK_DUE, '请先验证手机号');
        deactivate(ctx);
      }),
  ),

  setPushClientId: method(
    {
      access: 'user',
      args: z.tuple([
        z.object({
          pushClientId: z.string().regex(/^[A-Za-z0-9_-]{8,64}$/),
          proof: z.string().min(16).max(128).optional(),
        }),
      ]),
      envelope: 'login',
    },
    (ctx, { pushClientId, proof }) => {
      if (!ctx.push.register(ctx.uid, pushClientId, proof)) throw new ApiError('permission-denied', '无权操作', 403);
      return {};
    },
  ),
});
