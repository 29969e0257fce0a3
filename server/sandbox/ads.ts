import { randomBytes } from 'node:crypto';
import type { Store } from '../store/store.js';
import { isUniqueViolation } from '../store/collections.js';

/**
 * The rewarded-video ad network: it opens a view for the user the app names as its server-callback user, and
 * reports once how that view ended. The backend credits only views reported here as watched to the end.
 */
export class AdSandbox {
  constructor(
    private readonly store: Store,
    private readonly now: () => number,
  ) {}

  private get rows() {
    return this.store.collection('ad-view');
  }

  /** A view of one video for this user and extra id; null when the id was used before. */
  open(userId: string, unit: string, extra: string): string | null {
    const _id = 'adv_' + randomBytes(16).toString('hex');
    try {
      this.rows.insert({ _id, user_id: userId, unit, extra, state: 'open', create_time: this.now() });
      return _id;
    } catch (e) {
      if (isUniqueViolation(e)) return null;
      throw e;
    }
  }

  /** How the user's own open view ended; false for another's view or one already reported. */
  report(viewId: string, userId: string, ended: boolean): boolean {
    const row = this.rows.get(viewId);
    if (!row || row.user_id !== userId) return false;
    const state = ended ? 'ended' : 'closed';
    return !!this.rows.updateIf(viewId, { state: 'open' }, { state, report_time: this.now() });
  }
}
