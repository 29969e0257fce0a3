import { randomBytes } from 'node:crypto';

interface Grant {
  mobile: string;
  openid: string;
  expires: number;
}

const GRANT_TTL_MS = 120_000;
const MINUTE = 60_000;

/** One-click carrier login: the sandbox operator vouches for the configured SIM number. */
export class CarrierSandbox {
  private grants = new Map<string, Grant>();
  /** Grant times per caller within the last minute. */
  private asked = new Map<string, number[]>();

  constructor(
    private readonly simMobile: () => string,
    private readonly now: () => number,
    private readonly perMinute: () => number,
  ) {}

  maskedNumber(): string {
    const m = this.simMobile();
    return m.slice(0, 3) + '****' + m.slice(7);
  }

  /** A grant for a caller, or undefined once the caller asked for too many this minute. */
  grant(caller: string): { access_token: string; openid: string } | undefined {
    const now = this.now();
    this.sweep();
    const times = this.asked.get(caller) ?? [];
    if (times.length >= this.perMinute()) return undefined;
    this.asked.set(caller, [...times, now]);
    const access_token = randomBytes(24).toString('base64url');
    const openid = randomBytes(12).toString('hex');
    this.grants.set(access_token, { mobile: this.simMobile(), openid, expires: now + GRANT_TTL_MS });
    return { access_token, openid };
  }

  /** The mobile behind a grant, used once. */
  redeem(accessToken: string, openid: string): string | undefined {
    const g = this.grants.get(accessToken);
    this.grants.delete(accessToken);
    if (!g || g.openid !== openid || g.expires <= this.now()) return undefined;
    return g.mobile;
  }

  /** Most grants are never redeemed: lapsed ones and old counts go, so neither map grows without end. */
  sweep() {
    const now = this.now();
    for (const [token, g] of this.grants) if (g.expires <= now) this.grants.delete(token);
    for (const [caller, times] of this.asked) {
      const recent = times.filter((t) => t > now - MINUTE);
      if (recent.length) this.asked.set(caller, recent);
      else this.asked.delete(caller);
    }
  }
}
