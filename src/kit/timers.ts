import { top, type PageEntry } from './router';

/**
 * Timers of a page. A page's delay (a toast after going back, a reload a moment later) belongs to the page that
 * was on top when it was asked: it is cleared when that page unloads and when the kit is reset, so it never
 * fires over a later page.
 */
type Owner = PageEntry | undefined;
const owned = new Map<Owner, Set<() => void>>();

function own(owner: Owner, drop: () => void): () => void {
  let set = owned.get(owner);
  if (!set) owned.set(owner, (set = new Set()));
  set.add(drop);
  return () => set.delete(drop);
}

/** Calls drop when the page unloads or the kit is reset; answers a release. */
export const onPageGone = (page: Owner, drop: () => void): (() => void) => own(page, drop);

/** Runs fn after ms unless the page on top now has gone by then; answers a cancel. */
export function later(ms: number, fn: () => void): () => void {
  const handle = setTimeout(() => {
    release();
    fn();
  }, ms);
  const release = own(top(), () => clearTimeout(handle));
  return () => {
    clearTimeout(handle);
    release();
  };
}

/** The rejection of a pause whose page has gone: handled, so nothing reports it. */
export class PageGone extends Error {
  handled = true;
  constructor() {
    super('page gone');
  }
}

/**
 * Resolves after ms; rejects with PageGone when the page on top now unloads first, so the rest of the action
 * stops while its `finally` steps (a mask coming down) still run.
 */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const handle = setTimeout(() => {
      release();
      resolve();
    }, ms);
    const release = own(top(), () => {
      clearTimeout(handle);
      reject(new PageGone());
    });
  });
}

/** Clears every timer of a page that unloads. */
export function dropTimersOf(entry: PageEntry) {
  const set = owned.get(entry);
  owned.delete(entry);
  set?.forEach((drop) => drop());
}

/** Clears every timer (the kit starts again from nothing). */
export function dropAllTimers() {
  const all = [...owned.values()];
  owned.clear();
  all.forEach((set) => set.forEach((drop) => drop()));
}
