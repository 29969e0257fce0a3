import type { UserDoc } from '../auth.js';
import type { Store } from '../store/store.js';

/** Moves a user's points together with its ledger row; the balance never goes below zero. */
export function moveScore(store: Store, uid: string, delta: number, title: string, now: number): number {
  return store.tx(() => {
    const users = store.collection('user');
    const user = users.get(uid);
    if (!user) throw new Error('no such user');
    const score = Number(user.score ?? 0) + delta;
    if (score < 0) throw new Error('score below zero');
    users.update(uid, { score } as Partial<UserDoc>);
    store.collection('score-record').insert({ user_id: uid, score: delta, balance: score, title, create_time: now });
    return score;
  });
}
