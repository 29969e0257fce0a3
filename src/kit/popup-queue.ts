import { defineComponent } from 'vue';
import { PAGE_KEY } from './lifecycle';
import { navListeners, top, type PageEntry } from './router';
import { onPageGone } from './timers';

/**
 * One popup at a time: dialogs, sheets and the pages' own popups ask for a turn and are shown in the order
 * asked, each when the one before it has closed. A turn belongs to a page (the one its popup is drawn in,
 * else the one on top when it was asked): it waits while that page is covered and is dropped when that page
 * goes before its turn came.
 */
export interface TurnOptions {
  show: () => void;
  /** Called when its page goes before its turn came. */
  dropped?: () => void;
  /** A popup drawn inside its page hides while another page covers it, and shows again on its return. */
  hide?: () => void;
  /** The page the popup is drawn in; without it, the page on top when asked. */
  owner?: PageEntry;
}

interface Turn extends TurnOptions {
  release: () => void;
}

const waiting: Turn[] = [];
let current: Turn | null = null;

/** The one place a popup is marked open or closed. */
function setCurrent(t: Turn | null) {
  current = t;
}

function pump() {
  const t = top();
  if (current?.hide && current.owner !== undefined && current.owner !== t) {
    current.hide();
    waiting.unshift(current);
    setCurrent(null);
  }
  if (current) return;
  const i = waiting.findIndex((w) => w.owner === undefined || w.owner === t);
  if (i < 0) return;
  const [next] = waiting.splice(i, 1);
  setCurrent(next);
  next.show();
}

function follow() {
  // the router forgets its listeners when the kit is reset
  if (!navListeners.has(pump)) navListeners.add(pump);
}

/**
 * Asks a turn for a popup: `show` runs when it is its turn, `dropped` when its page goes first. Answers
 * `done`, called when the popup closes (or, before its turn, when it is no longer wanted).
 */
export function askTurn(o: TurnOptions): () => void {
  follow();
  const turn: Turn = { ...o, owner: o.owner ?? top(), release: () => undefined };
  const done = () => {
    turn.release();
    const i = waiting.indexOf(turn);
    if (i >= 0) waiting.splice(i, 1);
    if (current === turn) {
      setCurrent(null);
      pump();
    }
  };
  turn.release = onPageGone(turn.owner, () => {
    const i = waiting.indexOf(turn);
    if (i >= 0) {
      waiting.splice(i, 1);
      turn.dropped?.();
    } else if (current === turn) {
      // the next one shows once the navigation that took this page away has landed
      setCurrent(null);
    }
  });
  waiting.push(turn);
  pump();
  return done;
}

/** Resolves with `done` when the popup may show, or with null when its page went first. */
export function waitTurn(): Promise<(() => void) | null> {
  return new Promise((resolve) => {
    // show may run at once, inside askTurn, before done is assigned
    const done: () => void = askTurn({ show: () => resolve(() => done()), dropped: () => resolve(null) });
  });
}

/**
 * A page's own popup: `showInTurn` makes it visible when its turn comes, `closePopup` hides it and lets the
 * next one show; a popup that unmounts (its page went) gives its turn up too.
 */
export const queuedPopup = defineComponent({
  inject: { popupPage: { from: PAGE_KEY, default: undefined } },
  data: () => ({ visible: false, endTurn: null as (() => void) | null }),
  beforeUnmount() {
    this.endTurn?.();
  },
  methods: {
    showInTurn(before?: () => void) {
      if (this.visible) return before?.();
      this.endTurn?.();
      this.endTurn = askTurn({
        show: () => {
          before?.();
          this.visible = true;
        },
        hide: () => (this.visible = false),
        owner: this.popupPage as PageEntry | undefined,
      });
    },
    closePopup() {
      this.visible = false;
      const end = this.endTurn;
      this.endTurn = null;
      end?.();
    },
  },
});
