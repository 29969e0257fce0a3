import { configOf } from './router';
import { fire } from './fire';

type Idle = (fn: () => void) => void;

const whenIdle: Idle = (fn) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(fn) : setTimeout(fn, 200);

/** The performance mark set once every page of a prefetch has been loaded or has failed to. */
export const PREFETCHED_MARK = 'qz-prefetched';

/**
 * Loads the pages of `routes` one by one while the browser has nothing else to do, so the first tap on one of
 * them does not wait for its code. A load that fails is left for the tap to try again.
 */
export function prefetchWhenIdle(routes: string[], idle: Idle = whenIdle) {
  const [route, ...rest] = routes;
  if (!route) {
    performance.mark(PREFETCHED_MARK);
    return;
  }
  idle(() => {
    const load = configOf(route)?.load() ?? Promise.resolve();
    fire(load.catch(() => undefined).then(() => prefetchWhenIdle(rest, idle)));
  });
}
