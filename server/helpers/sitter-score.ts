import type { Store } from '../store/store.js';

/**
 * Recomputes a sitter's score from all the comments the sitter received and keeps it, with their number,
 * on the sitter record: the average of the hearts to one decimal, or none while no comment exists.
 */
export function refreshSitterScore(store: Store, memberId: string): { score?: number; comment_count: number } {
  const scores = store
    .collection('comment')
    .find({ member_id: memberId }, { fields: ['score'] })
    .map((c) => Number(c.score))
    .filter((s) => Number.isFinite(s));
  const sum = scores.reduce((a, s) => a + s, 0);
  const score = scores.length ? Math.round((sum / scores.length) * 10) / 10 : undefined;
  store.collection('qz-member').update(memberId, { score, comment_count: scores.length });
  return { score, comment_count: scores.length };
}
