import { createHash, randomInt } from 'node:crypto';
import type { Settings } from '../settings.js';
import type { Doc, Store } from '../store/store.js';

export interface SmsDoc extends Doc {
  mobile: string;
  caller: string;
  code_hash: string;
  create_time: number;
  expires: number;
  tries: number;
  used: boolean;
}

const digest = (mobile: string, code: string) => createHash('sha256').update(`${mobile}:${code}`).digest('hex');
const dayStart = (t: number) => {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
};

export type SendResult = { ok: true } | { ok: false; errMsg: string };
export type CheckResult = 'ok' | 'wrong' | 'expired' | 'locked' | 'none';

/** SMS codes: six digits, single use, short-lived, locked after a few wrong tries, rate-limited. */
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
    const today = dayStart(now);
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
        tries: 0,
        used: false,
      });
    });
    // Only the sandbox prints codes; a real provider would deliver them.
    if (this.settings.sandbox) this.log(`[sms] code ${code} for ${mobile}`);
    return { ok: true };
  }

  /**
   * Checks a typed code against the number's live codes and uses the matching one up. A wrong try counts
   * against each live code, and locks a code, never the number.
   */
  check(mobile: string, code: string): CheckResult {
    return this.store.tx(() => {
      const now = this.now();
      const open = this.codes.find({ mobile, used: false }, { sort: [['create_time', 'desc']], limit: 20 });
      if (!open.length) return 'none';
      const live = open.filter((d) => d.expires > now && d.tries < this.settings.smsMaxTries);
      const hit = live.find((d) => d.code_hash === digest(mobile, code));
      if (hit) {
        this.codes.update(hit._id, { used: true });
        return 'ok';
      }
      if (!live.length) return open[0].expires <= now ? 'expired' : 'locked';
      live.forEach((d) => this.codes.update(d._id, { tries: d.tries + 1 }));
      return live[0].tries + 1 >= this.settings.smsMaxTries ? 'locked' : 'wrong';
    });
  }

  /** Drops codes from before today: the day's caps still count today's. */
  sweep() {
    this.codes.removeWhere({ create_time: { $lt: dayStart(this.now()) } });
  }
}

export const SMS_CHECK_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};
