/**
 * Numbers the requests of one kind and lets only the newest answer through: an answer to an earlier
 * request resolves to `stale` and is dropped by the caller.
 */
export const STALE = Symbol('stale');

export function latestOnly<A extends unknown[], R>(fn: (...args: A) => Promise<R>) {
  let generation = 0;
  const run = async (...args: A): Promise<R | typeof STALE> => {
    const mine = ++generation;
    const res = await fn(...args);
    return mine === generation ? res : STALE;
  };
  /** Makes every answer still on its way stale. */
  run.invalidate = () => {
    generation++;
  };
  return run;
}
