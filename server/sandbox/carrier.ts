import { randomBytes } from 'node:crypto';

interface Grant {
  mobile: string;
  openid: string;
  expires: number;
}

/** One-click carrier login: the sandbox operator vouches for the configured SIM number. */
export class CarrierSandbox {
  private grants = new Map<string, Grant>();

  constructor(
    private readonly simMobile: () => string,
    private readonly now: () => number,
  ) {}

  maskedNumber(): string {
    const m = this.simMobile();
    return m.slice(0, 3) + '****' + m.slice(7);
  }

  grant(): { access_token: string; openid: string } {
    // Anyone may ask for a grant and most are never redeemed: lapsed ones go, so the map cannot grow without end.
    const now = this.now();
    for (const [token, g] of this.grants) if (g.expires <= now) this.grants.delete(token);
    const access_token = randomBytes(24).toString('base64url');
    const openid = randomBytes(12).toString('hex');
    this.grants.set(access_token, { mobile: this.simMobile(), openid, expires: now + 120_000 });
    return { access_token, openid };
  }

  /** The mobile behind a grant, used once. */
  redeem(accessToken: string, openid: string): string | undefined {
    const g = this.grants.get(accessToken);
    this.grants.delete(accessToken);
    if (!g || g.openid !== openid || g.expires <= this.now()) return undefined;
    return g.mobile;
  }
}
