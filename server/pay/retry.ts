import type { Filter } from '../store/filter.js';
import type { Collection, Doc } from '../store/store.js';

/** Money on its way back to a payer: how often it was tried, and when to try again (ms). */
export interface RetryState {
  tries?: number;
  next_try?: number;
}

/** The wait after a try before the next: a minute, doubling with each try, at most an hour. */
export const retryWait = (tries: number): number => Math.min(60_000 * 2 ** Math.max(0, tries - 1), 3_600_000);

export const isDue = (row: RetryState, now: number): boolean => (row.next_try ?? 0) <= now;

/**
 * Takes the next try of a row as it was read: one compare-and-set on its count of tries, so of several
 * workers exactly one tries. The time of the try after it is written at once, so a try that dies halfway
 * (a worker stopped mid-request) is made again then.
 */
export function claimTry<T extends Doc & RetryState>(
  rows: Collection<T>,
  row: T,
  filter: Filter,
  now: number,
): T | undefined {
  const tries = (row.tries ?? 0) + 1;
  return rows.updateIf(row._id, { ...filter, tries: row.tries ?? null }, {
    tries,
    next_try: now + retryWait(tries),
  } as Partial<T>);
}
