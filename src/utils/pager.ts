import { reactive } from 'vue';

/**
 * How a list knows it has reached its end:
 * - `lastMore`: a `last` flag beside `data`, true while more pages follow;
 * - `lastEnd`: a `last` flag beside `data`, true on the last page;
 * - `isLast`: `data.isLast` true on the last page;
 * - `cursor`: a `last_time` cursor sent back with the next request, empty at the end;
 * - `count`: the total `count` against the rows loaded.
 */
export type EndRule = 'lastMore' | 'lastEnd' | 'isLast' | 'cursor' | 'count';

export interface PageRequest {
  page: number;
  pageSize: number;
  /** The cursor of the previous answer (`cursor` rule). */
  lastTime: unknown;
}

export type PagerState = 'idle' | 'loading' | 'done' | 'error';

/** Rows and the end marker of one answer, already read from its envelope by the page's load function. */
export interface PageAnswer<T> {
  rows: T[];
  last?: boolean;
  isLast?: boolean;
  lastTime?: unknown;
  count?: number;
}

export interface Pager<T> {
  rows: T[];
  page: number;
  state: PagerState;
  lastTime: unknown;
  /** True once the first page has answered (for empty states). */
  loaded: boolean;
  next(): Promise<void>;
  reset(): void;
  /** reset() and load the first page. */
  reload(): Promise<void>;
}

/**
 * One list: owns the page counter (from 0, raised before each request), the rows and the end state,
 * and drops answers to requests made before the last reset.
 */
export function createPager<T>(
  load: (req: PageRequest) => Promise<PageAnswer<T> | null>,
  rule: EndRule,
  pageSize = 10,
): Pager<T> {
  let generation = 0;
  const p = reactive({
    rows: [] as T[],
    page: 0,
    state: 'idle' as PagerState,
    lastTime: '' as unknown,
    loaded: false,
    async next() {
      if (p.state === 'loading' || p.state === 'done') return;
      const mine = generation;
      p.page += 1;
      p.state = 'loading';
      let ans: PageAnswer<T> | null;
      try {
        ans = await load({ page: p.page, pageSize, lastTime: p.lastTime });
      } catch (e) {
        if (mine === generation) {
          p.page -= 1;
          p.state = 'error';
        }
        throw e;
      }
      if (mine !== generation) return;
      if (!ans) {
        p.page -= 1;
        p.state = 'error';
        return;
      }
      p.rows.push(...(ans.rows as never[]));
      p.loaded = true;
      p.lastTime = ans.lastTime ?? '';
      const ended =
        rule === 'lastMore'
          ? !ans.last
          : rule === 'lastEnd'
            ? !!ans.last
            : rule === 'isLast'
              ? !!ans.isLast
              : rule === 'cursor'
                ? !ans.lastTime
                : p.rows.length >= Number(ans.count ?? 0);
      p.state = ended ? 'done' : 'idle';
    },
    reset() {
      generation++;
      p.rows = [];
      p.page = 0;
      p.lastTime = '';
      p.state = 'idle';
      p.loaded = false;
    },
    reload() {
      p.reset();
      return p.next();
    },
  });
  return p as Pager<T>;
}
