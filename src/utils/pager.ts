import { reactive } from 'vue';
import { readEnvelope } from '../cloud/envelope';
import { CURSOR_FIELD, MORE_FIELD } from '../../wire/envelope';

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

/** A list answer as the methods write it: its rows under `data` (or `data.list`) and its end marker. */
export type ListAnswer<T> = {
  data?: T[] | { list?: T[]; isLast?: boolean } | null;
  count?: number;
} & { [K in typeof MORE_FIELD]?: boolean } & { [K in typeof CURSOR_FIELD]?: string };

/**
 * One page of a list answer, whichever way its method marks the end. A refusal answers null, so the pager
 * keeps the page to be asked again; an answer without a body ends the list.
 */
export function pageOf<T>(answer: ListAnswer<T>): PageAnswer<T> | null {
  if (!readEnvelope(answer).ok) return null;
  const body = answer.data;
  if (Array.isArray(body)) {
    return { rows: body, last: answer[MORE_FIELD], lastTime: answer[CURSOR_FIELD], count: answer.count };
  }
  return { rows: body?.list ?? [], isLast: body?.isLast ?? true };
}

export interface PagerOptions<T, P> {
  rule: EndRule;
  /** One page; null when the answer was refused (the page stays to be asked again). */
  load(req: PageRequest, params: P): Promise<PageAnswer<T> | null>;
  /** The page's filters, read when each request starts. */
  params?: () => P;
  pageSize?: number;
}

export interface Pager<T> {
  rows: T[];
  page: number;
  state: PagerState;
  lastTime: unknown;
  /** True once the first page has answered. */
  loaded: boolean;
  /** The first page has answered and the list holds no row. */
  readonly empty: boolean;
  /** The last answer ended the list: no further request. */
  readonly ended: boolean;
  next(): Promise<void>;
  reset(): void;
  /** reset() and load the first page. */
  reload(): Promise<void>;
}

function endedBy(rule: EndRule, ans: PageAnswer<unknown>, loaded: number): boolean {
  switch (rule) {
    case 'lastMore':
      return !ans.last;
    case 'lastEnd':
      return !!ans.last;
    case 'isLast':
      return !!ans.isLast;
    case 'cursor':
      return !ans.lastTime;
    case 'count':
      return loaded >= Number(ans.count ?? 0);
  }
}

/**
 * One list: owns the page counter (from 0, raised before each request), the rows and the end state,
 * and drops answers to requests made before the last reset.
 */
export function createPager<T, P = undefined>(o: PagerOptions<T, P>): Pager<T> {
  const pageSize = o.pageSize ?? 10;
  let generation = 0;
  const p = reactive({
    rows: [] as T[],
    page: 0,
    state: 'idle' as PagerState,
    lastTime: '' as unknown,
    loaded: false,
    get empty(): boolean {
      return p.loaded && p.rows.length === 0;
    },
    get ended(): boolean {
      return p.state === 'done';
    },
    async next() {
      if (p.state === 'loading' || p.state === 'done') return;
      const mine = generation;
      p.page += 1;
      p.state = 'loading';
      let ans: PageAnswer<T> | null;
      try {
        ans = await o.load({ page: p.page, pageSize, lastTime: p.lastTime }, o.params?.() as P);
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
      p.state = endedBy(o.rule, ans, p.rows.length) ? 'done' : 'idle';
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
