import { fire } from './fire';
import { closeTopPopup } from './popup-stack';
import {
  backFrom,
  isTabRoute,
  navListeners,
  openFrom,
  registeredUrl,
  stack,
  switchTabFrom,
  top,
  type NavChange,
  type Origin,
  type PageEntry,
} from './router';
import { parseUrl } from './url';

/** What each history entry of this app holds: which page it shows and where it sits in the stack. */
interface Stamp {
  qz: string;
  depth: number;
  /** Entries pushed before a page closed itself are dead for forward: see `deadAbove`. */
  epoch: number;
  url: string;
}

/** Waiting for the browser to arrive after our own history.go (it answers with a popstate). */
const ARRIVAL_LIMIT_MS = 1000;

/**
 * Keeps the browser's history in step with the page stack: the hash mirrors the top page, back is the
 * phone's back (an open popup closes first), forward re-opens, and a typed address opens its route through
 * the router's guards. Answers a function that stops following.
 */
export function followHistory(): () => void {
  // a reload starts a new session: entries of the last one are addresses like any other
  const session = Math.random().toString(36).slice(2);
  let epoch = 0;
  /** Each time the app closed pages itself: entries of an earlier epoch above that depth lead nowhere. */
  const cuts: { epoch: number; depth: number }[] = [];
  /** The stack depth of the entry the browser is on. */
  let here = 0;
  let ops: Promise<void> = Promise.resolve();
  let arrivals: (() => void)[] = [];

  const ours = (s: unknown): s is Stamp => !!s && (s as Stamp).qz === session;
  const write = (how: 'pushState' | 'replaceState', url: string, depth: number) => {
    const s = history.state as unknown;
    // the entry says so already: writing it again would cost some browsers the entries ahead of it
    const kept = how === 'replaceState' && ours(s) && s.url === url && s.depth === depth;
    if (!kept) history[how]({ qz: session, depth, epoch, url } satisfies Stamp, '', '#' + url);
    here = depth;
  };
  const go = (delta: number): Promise<void> =>
    delta === 0
      ? Promise.resolve()
      : new Promise((resolve) => {
          const timer = setTimeout(resolve, ARRIVAL_LIMIT_MS);
          arrivals.push(() => {
            clearTimeout(timer);
            resolve();
          });
          history.go(delta);
        });
  const deadAbove = (s: Stamp) => cuts.some((c) => c.epoch > s.epoch && c.depth < s.depth);
  const cut = (depth: number) => {
    epoch++;
    cuts.push({ epoch, depth });
  };

  async function mirror(url: string, depth: number, change: NavChange, origin: Origin) {
    if (change.kind === 'push') return write(origin === 'browser' ? 'replaceState' : 'pushState', url, depth);
    if (change.kind === 'replace') return write('replaceState', url, depth);
    if (change.kind === 'pop' && origin === 'browser') return write('replaceState', url, depth);
    // the app closed pages itself (or started over): their entries go, and forward finds none of them
    cut(depth);
    await go(depth - here);
    write('replaceState', url, depth);
  }

  const onNav = (t: PageEntry | undefined, change: NavChange, origin: Origin) => {
    if (!t) return;
    const url = t.url;
    const depth = stack.value.length - 1;
    ops = ops.then(() => mirror(url, depth, change, origin)).catch((e) => console.warn('history not kept', e));
  };

  /** An address from outside the stack: typed, or an entry of an earlier session. */
  function address(text: string) {
    const url = registeredUrl(text);
    const t = top();
    if (!url) {
      if (t) write('replaceState', t.url, stack.value.length - 1);
      return;
    }
    if (isTabRoute(parseUrl(url).route)) fire(switchTabFrom(url, 'browser'));
    else fire(openFrom(url, 'browser'));
  }

  const onPop = (e: PopStateEvent) => {
    const arrived = arrivals.shift();
    if (arrived) return arrived();
    const s = e.state as unknown;
    if (!ours(s)) return; // the hashchange that follows takes it as an address
    const depth = stack.value.length - 1;
    if (s.depth < depth) {
      if (closeTopPopup()) {
        // the popup was the back: the page stays, and so does its entry
        const t = top();
        if (t) write('pushState', t.url, depth);
        return;
      }
      here = s.depth;
      fire(backFrom(depth - s.depth, 'browser'));
    } else if (s.depth > depth) {
      if (deadAbove(s)) {
        // forward to a page that closed itself: stay where we were
        void go(here - s.depth);
        return;
      }
      here = s.depth;
      if (isTabRoute(parseUrl(s.url).route)) address(s.url);
      else fire(openFrom(s.url as Parameters<typeof openFrom>[0], 'browser'));
    } else {
      here = s.depth;
      if (s.url !== top()?.url) address(s.url);
    }
  };

  const onHash = () => {
    const s = history.state as unknown;
    if (ours(s) && '#' + s.url === location.hash) return;
    // a typed address is a new entry the browser pushed over ours
    if (!s) here++;
    address(location.hash.replace(/^#\/?/, ''));
  };

  navListeners.add(onNav);
  window.addEventListener('popstate', onPop);
  window.addEventListener('hashchange', onHash);
  return () => {
    navListeners.delete(onNav);
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('hashchange', onHash);
    arrivals = [];
  };
}
