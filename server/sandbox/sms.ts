import { createHash, randomInt } from 'node:crypto';
import { startOfDay } from '../helpers/calendar.js';
import type { Settings } from '../settings.js';
import type { Doc, Store } from '../store/store.js';

export interface SmsDoc extends Doc {
  mobile: string;
  caller: string;
  code_hash: string;
  create_time: number;
  expires: number;
  used: boolean;
}

/** One wrong code typed by a caller for a number; a caller's tries at a code are its rows since the code was sent. */
export interface LoginFailureDoc extends Doc {
  caller: string;
  mobile: string;
  time: number;
}

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');

export type SendResult = { ok: true } | { ok: false; errMsg: string };
export type CheckResult = 'ok' | 'wrong' | 'expired' | 'locked' | 'none' | 'busy';

/**
 * SMS codes: six digits, single use, short-lived, rate-limited. Wrong tries count per caller: a code locks for
 * the caller who guessed wrong a few times, never for the number's owner, and a caller who keeps guessing is
 * refused altogether for a while.
 */
export class SmsSandbox {
  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
    private readonly log: (msg: string) => void,
  ) {}

  private get codes() {
    return this.store.collection('sms-code');
  }

  private get failures() {
    return this.store.collection('login-failure');
  }

  /**
   * Limits count per caller, and a number's per caller too, so that nobody can use up another person's
   * minute or day by asking codes for their number. A new code voids only the same caller's earlier one.
   */
  send(mobile: string, caller: string): SendResult {
    const now = this.now();
    const since = now - this.settings.smsIntervalMs;
    if (this.codes.count({ caller, create_time: { $gt: since } }) > 0) {
      return { ok: false, errMsg: '发送过于频繁，请稍后再试' };
    }
    const today = startOfDay(now);
    const byPair = this.codes.count({ mobile, caller, create_time: { $gte: today } });
    const byCaller = this.codes.count({ caller, create_time: { $gte: today } });
    if (byPair >= this.settings.smsDailyCap || byCaller >= this.settings.smsDailyCap) {
      return { ok: false, errMsg: '今日验证码发送次数已达上限' };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.store.tx(() => {
      this.codes.find({ mobile, caller, used: false }).forEach((d) => this.codes.update(d._id, { used: true }));
      this.codes.insert({
        mobile,
        caller,
        code_hash: digest(mobile, code),
        create_time: now,
        expires: now + this.settings.smsCodeTtlMs,
        used: false,
      });
    });
    // Only the sandbox prints codes; a real provider would deliver them.
    if (this.settings.sandbox) this.log(`[sms] code ${code} for ${mobile}`);
    return { ok: true };
  }

  /**
   * Checks a typed code against the number's live codes and uses the matching one up. A wrong try counts
   * against each live code for this caller only; every failed check counts against the caller's bound.
   */
  check(mobile: string, code: string, caller: string): CheckResult {
    return this.store.tx(() => {
      if (this.callerBlocked(caller)) return 'busy';
      const res = this.match(mobile, code, caller);
      if (res !== 'ok') this.failures.insert({ caller, mobile, time: this.now() });
      return res;
    });
  }

  /** True while the caller's failures within the window have reached the bound: refused even with the right code. */
  callerBlocked(caller: string): boolean {
    const since = this.now() - this.settings.loginFailureWindowMs;
    return this.failures.count({ caller, time: { $gt: since } }) >= this.settings.loginMaxFailures;
  }

  private match(mobile: string, code: string, caller: string): Exclude<CheckResult, 'busy'> {
    const now = this.now();
    const open = this.codes.find({ mobile, used: false }, { sort: [['create_time', 'desc']], limit: 20 });
    if (!open.length) return 'none';
    const fresh = open.filter((d) => d.expires > now);
    if (!fresh.length) return 'expired';
    const tries = this.triesAt(fresh, caller);
    const live = fresh.filter((d) => tries.get(d)! < this.settings.smsMaxTries);
    const hit = live.find((d) => d.code_hash === digest(mobile, code));
    if (hit) {
      this.codes.update(hit._id, { used: true });
      return 'ok';
    }
    if (!live.length) return 'locked';
    return tries.get(live[0])! + 1 >= this.settings.smsMaxTries ? 'locked' : 'wrong';
  }

  /** The caller's wrong tries at each of these codes of one number: its failures since the code was sent. */
  private triesAt(codes: SmsDoc[], caller: string): Map<SmsDoc, number> {
    const since = Math.min(...codes.map((d) => d.create_time));
    const times = this.failures
      .find({ caller, mobile: codes[0].mobile, time: { $gte: since } }, { fields: ['time'] })
      .map((f) => f.time);
    return new Map(codes.map((d) => [d, times.filter((t) => t >= d.create_time).length]));
  }

  /** Drops codes from before today (the day's caps still count today's) and failures no bound looks at. */
  sweep() {
    const now = this.now();
    this.codes.removeWhere({ create_time: { $lt: startOfDay(now) } });
    const kept = Math.max(this.settings.loginFailureWindowMs, this.settings.smsCodeTtlMs);
    this.failures.removeWhere({ time: { $lt: now - kept } });
  }
}

export const SMS_CHECK_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
  busy: '尝试次数过多，请稍后再试',
};
