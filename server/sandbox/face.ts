import { randomBytes } from 'node:crypto';
import type { Doc, Store } from '../store/store.js';

export interface CertifyDoc extends Doc {
  user_id: string;
  real_name: string;
  id_card: string;
  verdict: 'pending' | 'pass' | 'fail';
  expires: number;
  used: boolean;
  create_time: number;
}

/** Face verification: a certify id is bound to the user, name and number it was issued for. */
export class FaceSandbox {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    private readonly ttlMs: () => number,
  ) {}

  private get rows() {
    return this.store.collection('face-certify');
  }

  issue(userId: string, realName: string, idCard: string): string {
    const id = 'cert_' + randomBytes(16).toString('hex');
    this.rows.insert({
      _id: id,
      user_id: userId,
      real_name: realName,
      id_card: idCard,
      verdict: 'pending',
      expires: this.now() + this.ttlMs(),
      used: false,
      create_time: this.now(),
    });
    return id;
  }

  /** The verifier's outcome, reported by the device's face sheet for its own user. */
  answer(certifyId: string, userId: string, pass: boolean): boolean {
    const row = this.rows.get(certifyId);
    if (!row || row.user_id !== userId || row.verdict !== 'pending' || row.expires <= this.now()) return false;
    this.rows.update(certifyId, { verdict: pass ? 'pass' : 'fail' });
    return true;
  }

  /** Takes the recorded outcome once; the name and number come from the record, not from the caller. */
  take(certifyId: string, userId: string): CertifyDoc | undefined {
    return this.store.tx(() => this.use(this.rows.get(certifyId), userId));
  }

  /** The user's newest live request, taken once: a phone that reports a failed check sends no id. */
  takeLatest(userId: string): CertifyDoc | undefined {
    return this.store.tx(() => {
      const row = this.rows.findOne(
        { user_id: userId, used: false, expires: { $gt: this.now() } },
        { sort: [['create_time', 'desc']] },
      );
      return this.use(row, userId);
    });
  }

  private use(row: CertifyDoc | undefined, userId: string): CertifyDoc | undefined {
    if (!row || row.user_id !== userId || row.used) return undefined;
    this.rows.update(row._id, { used: true });
    return row;
  }
}
