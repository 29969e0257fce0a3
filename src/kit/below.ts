import { back, pages, relaunch, type PageInfo } from './router';
import type { Url } from './url';

/** The page under the top page, if any. */
export function pageBelow(): PageInfo | undefined {
  const list = pages();
  return list.length > 1 ? list[list.length - 2] : undefined;
}

/**
 * A picker's hand-over: gives the page below to `write` (when its route is one of `routes`, or any
 * route when none are named), then goes back; with no page below it relaunches `fallback`.
 */
let handing = false;

export async function handBack(
  write: (below: PageInfo) => void | Promise<void>,
  opts: { routes?: string[]; fallback?: Url } = {},
): Promise<void> {
  // A second tap while the first hand-over is under way would go back once more and close the page below.
  if (handing) return;
  handing = true;
  try {
    await handOver(write, opts);
  } finally {
    handing = false;
  }
}

async function handOver(
  write: (below: PageInfo) => void | Promise<void>,
  opts: { routes?: string[]; fallback?: Url },
): Promise<void> {
  const below = pageBelow();
  if (!below) {
    await relaunch(opts.fallback ?? '/pages/home/index');
    return;
  }
  if (!opts.routes || opts.routes.includes(below.route)) await write(below);
  await back();
}
