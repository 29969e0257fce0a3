import type { TestAttemptDoc } from '../store/docs/join.js';

/** The paper's time, as the join page's rules announce it: 30 s a question and 10 minutes in all. */
export const ANSWER_MS = 30_000;
export const PAPER_MS = 10 * 60_000;
/** After an answer the page shows the right one for up to 10 s before it moves on. */
export const REVIEW_MS = 10_000;
/** An answer given in time may still be on its way. */
export const TRIP_MS = 5_000;

/**
 * Whether an answer to question `index` arriving at `now` is in time. A question opens at the latest when
 * the page moves on from the one before (its answer plus the review, or its time-out plus the review); its
 * answer is due within the answering time of that opening, and all answering together within the paper's.
 */
export function answerInTime(a: TestAttemptDoc, index: number, now: number): boolean {
  const times = a.answer_times ?? {};
  let opened = a.start_time;
  let used = 0;
  for (let k = 0; k < index; k++) {
    const answered = times[k] ?? opened + ANSWER_MS;
    used += Math.max(0, answered - opened);
    opened = answered + REVIEW_MS;
  }
  const spent = Math.max(0, now - opened);
  return spent <= ANSWER_MS + TRIP_MS && used + spent <= PAPER_MS + TRIP_MS;
}
