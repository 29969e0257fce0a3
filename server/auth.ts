import { createHash, randomBytes } from 'node:crypto';
import type { Settings } from './settings.js';
import { isUniqueViolation } from './store/collections.js';
import { changeStamp } from './store/queries/change-stamp.js';
import type { Doc, Store } from './store/store.js';
import type { AliAccount } from '../wire/withdraw.js';

export const STAFF_ROLES = ['admin', 'qz_service_manage', 'qz_customer_service'] as const;
export const MONEY_ROLES = ['admin', 'qz_service_manage'] as const;

/** `status` of an account: only an active one logs in; a deactivated one never again. */
export const USER_STATUS = { active: 0, banned: 1, deactivated: 2 } as const;

export interface UserDoc extends Doc {
  mobile: string;
  nickname: string;
  avatar?: string;
  username?: string;
  role: string[];
  my_invite_code: string;
  inviter_uid?: string;
  inviter_code?: string;
  score?: number;
  push_client_id?: string;
  /** The Alipay account withdrawals are paid to. */
  aliaccount?: AliAccount;
  status: number;
  create_time: number;
  last_login_time?: number;
  deactivate_time?: number;
}

export interface TokenDoc extends Doc {
  uid: string;
  expires: number;
  /** Set once a newer token replaced this one. */
  renewed?: boolean;
  /** The first token of a chain of renewals: logging out ends the whole chain. */
  family?: string;
}

/** How long a replaced token keeps working, so requests already under way don't lose the login. */
export const TOKEN_GRACE_MS = 60_000;

export interface IssuedToken {
  token: string;
  tokenExpired: number;
}

/** A verified caller: the token's account and expiry. */
export interface Verified {
  uid: string;
  expires: number;
  user: UserDoc;
}

/** Verified tokens kept between writes; past this many the cache starts over. */
const CACHE_MAX = 10_000;

const hash = (token: string) => createHash('sha256').update(token).digest('hex');

export const isStaff = (roles: readonly string[]) => roles.some((r) => (STAFF_ROLES as readonly string[]).includes(r));
/** Customer service sees no money actions, whatever other roles stand beside it: the app hides them likewise. */
export const isMoneyStaff = (roles: readonly string[]) =>
  !roles.includes('qz_customer_service') && roles.some((r) => (MONEY_ROLES as readonly string[]).includes(r));

export class Auth {
  /** Tokens verified since the database last changed, by token; any write, in any process, empties it. */
  private verified = new Map<string, Verified>();
  private verifiedAt = '';

  constructor(
    private readonly store: Store,
    private readonly settings: Settings,
    private readonly now: () => number,
  ) {}

  private get tokens() {
    return this.store.collection('token');
  }

  issue(uid: string, family?: string): IssuedToken {
    const token = randomBytes(32).toString('base64url');
    const tokenExpired = this.now() + this.settings.tokenTtlMs;
    const id = hash(token);
    this.tokens.insert({ _id: id, uid, expires: tokenExpired, family: family ?? id });
    return { token, tokenExpired };
  }

  /**
   * The caller behind a token, with the account record read once for the whole request, or why there is
   * none. Token and account are read in one transaction: one snapshot, and cheaper than two. A token
   * verified since the database last changed answers from memory; a logout, a renewal or an account change
   * anywhere is a write, so the next check reads again.
   */
  verify(token: string | undefined): Verified | 'token-invalid' | 'token-expired' {
    if (!token) return 'token-invalid';
    const stamp = changeStamp(this.store);
    if (stamp !== this.verifiedAt) {
      this.verified.clear();
      this.verifiedAt = stamp;
    }
    const known = this.verified.get(token);
    if (known) return known.expires <= this.now() ? 'token-expired' : known;
    const v = this.store.read((): Verified | 'token-invalid' | 'token-expired' => {
      const row = this.tokens.get(hash(token));
      if (!row) return 'token-invalid';
      if (row.expires <= this.now()) return 'token-expired';
      const user = this.store.collection('user').get(row.uid);
      if (!user || user.status !== USER_STATUS.active) return 'token-invalid';
      return { uid: row.uid, expires: row.expires, user: Object.freeze(user) };
    });
    if (typeof v !== 'string') {
      if (this.verified.size >= CACHE_MAX) this.verified.clear();
      this.verified.set(token, v);
    }
    return v;
  }

  /** Ends the token and every token renewed from it or that it was renewed from. */
  revoke(token: string) {
    const row = this.tokens.get(hash(token));
    if (!row) return;
    this.store.tx(() => {
      this.tokens.removeWhere({ family: row.family ?? row._id });
      this.tokens.remove(row._id);
    });
  }

  /** Drops tokens past their expiry. */
  sweep() {
    this.tokens.removeWhere({ expires: { $lte: this.now() } });
  }

  revokeAll(uid: string) {
    this.tokens.removeWhere({ uid });
  }

  /**
   * A new token in place of this one; the old one ends after a short grace instead of at once. A token
   * already replaced gets none: its grace is for requests under way, not for minting more tokens.
   */
  replace(token: string, uid: string): IssuedToken | undefined {
    return this.store.tx(() => {
      const row = this.tokens.get(hash(token));
      if (!row || row.uid !== uid || row.renewed) return undefined;
      const expires = Math.min(row.expires, this.now() + TOKEN_GRACE_MS);
      this.tokens.update(row._id, { renewed: true, expires });
      return this.issue(uid, row.family ?? row._id);
    });
  }

  /** A renewed token when the current one is close to its expiry; a revoked or already replaced token gets none. */
  renewIfDue(token: string, uid: string, expires: number): IssuedToken | undefined {
    if (expires - this.now() > this.settings.tokenRenewWithinMs) return undefined;
    return this.replace(token, uid);
  }

  /**
   * Finds the account of a mobile or opens one, with its own six-digit invite code. Two first logins of one
   * number may meet in two processes: the unique mobile lets one insert win, and the other reads its account.
   */
  userByMobile(mobile: string): UserDoc {
    const users = this.store.collection('user');
    for (;;) {
      const found = users.findOne({ mobile });
      if (found) {
        users.update(found._id, { last_login_time: this.now() });
        return found;
      }
      try {
        return users.insert({
          mobile,
          nickname: '用户' + mobile.slice(-4),
          role: [],
          my_invite_code: this.freshInviteCode(),
          status: 0,
          create_time: this.now(),
          last_login_time: this.now(),
        });
      } catch (e) {
        // the mobile was taken meanwhile (read it next round), or the invite code was (draw another)
        if (!isUniqueViolation(e)) throw e;
      }
    }
  }

  private freshInviteCode(): string {
    const users = this.store.collection('user');
    for (;;) {
      const code = String(100000 + (randomBytes(4).readUInt32BE() % 900000));
      if (code !== this.settings.defaultInviteCode && users.count({ my_invite_code: code }) === 0) return code;
    }
  }
}
