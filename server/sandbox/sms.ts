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

  send(mobile: string, caller: string): SendResult {
    const now = this.now();
    const since = now - this.settings.smsIntervalMs;
    // Two indexed counts rather than one $or, which SQLite would answer by scanning every code.
    const recent =
      this.codes.count({ mobile, create_time: { $gt: since } }) +
      this.codes.count({ caller, create_time: { $gt: since } });
    if (recent > 0) return { ok: false, errMsg: '发送过于频繁，请稍后再试' };
    const today = dayStart(now);
    const byMobile = this.codes.count({ mobile, create_time: { $gte: today } });
    const byCaller = this.codes.count({ caller, create_time: { $gte: today } });
    if (byMobile >= this.settings.smsDailyCap || byCaller >= this.settings.smsDailyCap) {
      return { ok: false, errMsg: '今日验证码发送次数已达上限' };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.store.tx(() => {
      this.codes.find({ mobile, used: false }).forEach((d) => this.codes.update(d._id, { used: true }));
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
    this.log(`[sms] code ${code} for ${mobile}`);
    return { ok: true };
  }

  /** Checks a typed code against the newest live code of the number and uses it up on success. */
  check(mobile: string, code: string): CheckResult {
    return this.store.tx(() => {
      const cur = this.codes.findOne({ mobile, used: false }, { sort: [['create_time', 'desc']] });
      if (!cur) return 'none';
      if (cur.expires <= this.now()) return 'expired';
      if (cur.tries >= this.settings.smsMaxTries) return 'locked';
      if (cur.code_hash !== digest(mobile, code)) {
        this.codes.update(cur._id, { tries: cur.tries + 1 });
        return cur.tries + 1 >= this.settings.smsMaxTries ? 'locked' : 'wrong';
      }
      this.codes.update(cur._id, { used: true });
      return 'ok';
    });
  }
}

export const SMS_CHECK_MESSAGES: Record<Exclude<CheckResult, 'ok'>, string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  expired: '验证码已过期，请重新获取',
  locked: '验证码错误次数过多，请重新获取',
};
