/*
 * Checks a pager that loads a list page by page, and the pageOf reader that turns a server answer
 * into what the pager takes. Each call of next asks for one page, adds its rows and applies the
 * end rule to decide whether more may follow. The tests feed it either a queue of ready answers or
 * heldLoad, whose promises are settled by hand, so that answers can arrive late, out of order or
 * not at all. A refusal reaches the pager as null and leaves the page number where it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPager, pageOf, type EndRule, type PageAnswer, type PageRequest } from '../../src/utils/pager';

/** A load whose answers the test hands out one by one, in any order. */
function heldLoad<T>() {
  // One entry per request, in the order sent, with the means to settle it.
  const calls: { req: PageRequest; params: unknown; answer(a: PageAnswer<T> | null): void; fail(e: Error): void }[] =
    [];
  const load = (req: PageRequest, params: unknown) =>
    new Promise<PageAnswer<T> | null>((resolve, reject) => calls.push({ req, params, answer: resolve, fail: reject }));
  return { calls, load };
}

type Held = ReturnType<typeof heldLoad<number>>['calls'][number];

/**
 * A zero timeout fires after the promise callbacks already queued, so the pager has taken in an
 * answer by the time this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('pager end rules', () => {
  // Each row gives an answer that leaves the list open and one that ends it. Under 'lastMore' a
  // true `last` means more rows follow, under 'lastEnd' it means the end. 'cursor' ends on an
  // empty lastTime, and 'count' ends when the rows held reach the count: 1 of 2, then 2 of 2.
  it.each<[EndRule, PageAnswer<number>, PageAnswer<number>]>([
    ['lastMore', { rows: [1], last: true }, { rows: [2], last: false }],
    ['lastEnd', { rows: [1], last: false }, { rows: [2], last: true }],
    ['isLast', { rows: [1], isLast: false }, { rows: [2], isLast: true }],
    ['cursor', { rows: [1], lastTime: 't1' }, { rows: [2], lastTime: '' }],
    ['count', { rows: [1], count: 2 }, { rows: [2], count: 2 }],
  ])('%s: goes on after the first answer, ends after the second, then asks nothing', async (rule, first, second) => {
    const answers = [first, second];
    const load = vi.fn(async () => answers.shift()!);
    const p = createPager<number>({ rule, load });
    await p.next();
    expect([p.state, p.ended]).toEqual(['idle', false]);
    await p.next();
    expect([p.state, p.ended, p.rows]).toEqual(['done', true, [1, 2]]);
    // The list has ended, so this call resolves without reaching load.
    await p.next();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('counts the rows loaded, not the rows of the last answer, against `count`', async () => {
    // The last answer holds 1 row against a count of 3. The list ends because 2 + 1 rows are
    // loaded; comparing 1 with 3 would keep it open for ever.
    const answers = [
      { rows: [1, 2], count: 3 },
      { rows: [3], count: 3 },
    ];
    const p = createPager<number>({ rule: 'count', load: async () => answers.shift()! });
    await p.next();
    expect(p.ended).toBe(false);
    await p.next();
    expect(p.ended).toBe(true);
  });
});

describe('pager requests', () => {
  it('raises the page before each request, sends the size and the last cursor, and reads the params then', async () => {
    const seen: [PageRequest, string][] = [];
    const filter = { word: 'a' };
    const answers = [
      { rows: [1], lastTime: 'c1' },
      { rows: [2], lastTime: 'c2' },
    ];
    const p = createPager<number, string>({
      rule: 'cursor',
      pageSize: 5,
      // A function and not a value, so that the changed word is picked up by the second request.
      params: () => filter.word,
      load: async (req, word) => {
        // Copied, so that a later change to the request object could not alter what was noted.
        seen.push([{ ...req }, word]);
        return answers.shift()!;
      },
    });
    await p.next();
    filter.word = 'b';
    await p.next();
    expect(seen).toEqual([
      [{ page: 1, pageSize: 5, lastTime: '' }, 'a'],
      [{ page: 2, pageSize: 5, lastTime: 'c1' }, 'b'],
    ]);
  });

  it('asks nothing more while a request is running', async () => {
    const { calls, load } = heldLoad<number>();
    const p = createPager<number>({ rule: 'lastMore', load });
    void p.next();
    // Ignored and not queued: after the first answer, page 2 is asked for by the third call.
    void p.next();
    expect(calls).toHaveLength(1);
    calls[0].answer({ rows: [1], last: true });
    await tick();
    void p.next();
    expect(calls.map((c) => c.req.page)).toEqual([1, 2]);
  });

  it('drops an answer to a request made before the last reset', async () => {
    const { calls, load } = heldLoad<string>();
    const p = createPager<string>({ rule: 'lastMore', load });
    void p.next();
    // reload does not wait for the running request; it sends page 1 again at once, which becomes
    // calls[1].
    void p.reload();
    calls[1].answer({ rows: ['new'], last: true });
    await tick();
    // The older request answers last. Its row must not be added, and its `last: false` must not
    // end the new list.
    calls[0].answer({ rows: ['old'], last: false });
    await tick();
    expect([p.rows, p.page, p.state]).toEqual([['new'], 1, 'idle']);
  });

  it('leaves the state of the new list alone when a request from before the reset fails', async () => {
    const { calls, load } = heldLoad<string>();
    const p = createPager<string>({ rule: 'lastMore', load });
    // Kept, because the failure still reaches whoever made the old call, even though the pager
    // itself ignores it.
    const old = p.next();
    void p.reload();
    calls[0].fail(new Error('gone'));
    await expect(old).rejects.toThrow('gone');
    // Still loading, as the request sent by reload has not been answered yet.
    expect([p.state, p.page]).toEqual(['loading', 1]);
  });

  it.each([
    ['throws', (c: Held) => c.fail(new Error('offline'))],
    ['is refused', (c: Held) => c.answer(null)],
  ])('when a load %s: error, rows kept, and the next call asks the same page again', async (_, failIt) => {
    const { calls, load } = heldLoad<number>();
    const p = createPager<number>({ rule: 'lastMore', load });
    const first = p.next();
    calls[0].answer({ rows: [1], last: true });
    await first;
    // The catch lets both cases share this path, whether the call rejects or just ends in the
    // error state.
    const second = p.next().catch(() => undefined);
    failIt(calls[1]);
    await second;
    // The page is back at 1 after the failed request for page 2, which is why the next call asks
    // for 2 again.
    expect([p.state, p.rows, p.page, p.ended]).toEqual(['error', [1], 1, false]);
    void p.next();
    expect(calls.map((c) => c.req.page)).toEqual([1, 2, 2]);
  });
});

describe('pager flags', () => {
  it('is empty only once an answer came with no row, and not after a reset', async () => {
    const { calls, load } = heldLoad<number>();
    const p = createPager<number>({ rule: 'lastMore', load });
    void p.next();
    // No rows yet, but no answer either, so a page would not show its empty notice while the first
    // load runs.
    expect(p.empty).toBe(false);
    calls[0].answer({ rows: [], last: false });
    await tick();
    expect([p.empty, p.ended]).toEqual([true, true]);
    p.reset();
    // reset also clears `loaded`, so the list counts as not yet asked for instead of as empty.
    expect([p.empty, p.ended, p.loaded]).toEqual([false, false, false]);
  });
});

describe('pageOf', () => {
  // Rows come either as `data` itself or as `data.list`, and `last_time` becomes lastTime. A null
  // body under code 0 is a success with no rows and so ends the list.
  it.each([
    ['rows and a more flag', { code: 0, errMsg: '', data: [1, 2], last: true }, { rows: [1, 2], last: true }],
    ['rows and a cursor', { code: 0, errMsg: '', data: [3], last_time: '17' }, { rows: [3], lastTime: '17' }],
    ['rows and a count', { code: 0, errMsg: '', data: [4], count: 9 }, { rows: [4], count: 9 }],
    ['a list with isLast', { code: 0, errMsg: '', data: { list: [5], isLast: false } }, { rows: [5], isLast: false }],
    ['an empty body, which ends the list', { code: 0, errMsg: '', data: null }, { rows: [], isLast: true }],
  ])('reads %s', (_what, answer, page) => {
    expect(pageOf<number>(answer)).toMatchObject(page);
  });

  // Both refusals carry rows, yet these are not used: the non-zero code or the errCode text
  // decides.
  it.each([
    ['code', { code: 1, errMsg: '未登录', data: [1], last: true }],
    ['errCode', { errCode: 'x', errMsg: '失败', data: { list: [1], isLast: true } }],
  ])('answers null for a refusal under %s, so the pager keeps the page to ask again', async (_field, answer) => {
    expect(pageOf<number>(answer)).toBeNull();
    const p = createPager<number>({ rule: 'lastMore', load: async () => pageOf<number>(answer) });
    await p.next();
    // Page 0 means no page has been loaded, so the next call would ask for page 1.
    expect([p.state, p.page, p.rows]).toEqual(['error', 0, []]);
  });
});
