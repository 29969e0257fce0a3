import { createHash, randomBytes } from 'node:crypto';
import { addGrant, dropLapsedGrants, useGrant } from '../store/queries/carrier-grants.js';
import type { Store } from '../store/store.js';

const GRANT_TTL_MS = 120_000;
const MINUTE = 60_000;

const hash = (s: string) => createHash('sha256').update(s).digest('hex');

/**
 * One-click carrier login: the sandbox operator vouches for the configured SIM number. Grants and the
 * per-caller bound live in the store, so they hold across server processes.
 */
export class CarrierSandbox {
  constructor(
    private readonly store: Store,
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
    const access_token = randomBytes(24).toString('base64url');
    const openid = randomBytes(12).toString('hex');
    const row = { tokenHash: hash(access_token), caller, mobile: this.simMobile(), openid, created: now };
    const added = addGrant(this.store.db, { ...row, expires: now + GRANT_TTL_MS }, now - MINUTE, this.perMinute());
    return added ? { access_token, openid } : undefined;
  }

  /** The mobile behind a grant, used once. */
  redeem(accessToken: string, openid: string): string | undefined {
    const g = useGrant(this.store.db, hash(accessToken));
    if (!g || g.openid !== openid || g.expires <= this.now()) return undefined;
    return g.mobile;
  }

  /** Most grants are never redeemed: lapsed ones go, so the table does not grow without end. */
  sweep() {
    dropLapsedGrants(this.store.db, this.now());
  }
}
