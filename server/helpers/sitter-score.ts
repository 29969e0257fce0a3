import type { Store } from '../store/store.js';

/**
 * Recomputes a sitter's score from all the comments the sitter received and keeps it, with their number,
 * on the sitter record: the average of the hearts, or none while no comment exists. Every page that shows a
 * sitter's rating reads it from there; each rounds it as it shows it.
 */
export function refreshSitterScore(store: Store, memberId: string): { score?: number; comment_count: number } {
  const scores = store
    .collection('comment')
    .find({ member_id: memberId }, { fields: ['score'] })
    .map((c) => Number(c.score))
    .filter((s) => Number.isFinite(s));
  const sum = scores.reduce((a, s) => a + s, 0);
  const score = scores.length ? sum / scores.length : undefined;
  store.collection('qz-member').update(memberId, { score, comment_count: scores.length });
  return { score, comment_count: scores.length };
}

/** The rating as cards show it; an unrated sitter shows full hearts, as a new sitter has no bad rating. */
export function scoreFigures(score: number | undefined): { score_percentage: string; comment_score: string } {
  const s = typeof score === 'number' ? score : 5;
  return { score_percentage: `${Math.round((s / 5) * 100)}%`, comment_score: s.toFixed(1) };
}
