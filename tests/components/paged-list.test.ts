/*
 * Checks how the list component shows a pager's state: rows, empty state, footers and retry. The
 * pager is a real one from createPager, but its loads stay open until the test settles them
 * through the calls array, whose entries stand in the order of the requests. This lets a test look
 * at the list during a load, fail a page or answer out of order. After settling a load, a tick is
 * needed before the list is read.
 */
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { describe, expect, it } from 'vitest';
import PagedList from '../../src/components/paged-list.vue';
import { createPager, type PageAnswer } from '../../src/utils/pager';

interface Row {
  id: string;
  name: string;
}

/** A pager whose loads wait until the test answers or fails them. */
function heldPager() {
  const calls: { page: number; answer(a: PageAnswer<Row>): void; fail(): void }[] = [];
  // Under this rule the flag reads the other way round from its name: last: true means more pages
  // follow, and last: false ends the list.
  const pager = createPager<Row>({
    rule: 'lastMore',
    // The entry is pushed while the promise is being made, so calls[0] is there as soon as the
    // pager has called load.
    load: (req) =>
      new Promise((resolve, reject) =>
        calls.push({ page: req.page, answer: resolve, fail: () => reject(new Error('offline')) }),
      ),
  });
  return { calls, pager };
}

const row = (name: string): Row => ({ id: name, name });
/**
 * A timer turn comes after the pending promise callbacks, so both the pager's handling and Vue's
 * update are done by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function place(pager: ReturnType<typeof heldPager>['pager'], props: Record<string, string> = {}) {
  // The rows class is passed as an attribute and ends up around the rows, which lets rows() find
  // them and the first test see that they are absent.
  return mount(PagedList, {
    props: { pager, ...props },
    attrs: { class: 'rows' },
    slots: { default: ({ row }: { row: object }) => h('p', { class: 'row' }, (row as Row).name) },
  });
}
const rows = (w: ReturnType<typeof place>) => w.findAll('.rows .row').map((r) => r.text());
const line = (w: ReturnType<typeof place>) => w.find('.paged-list__line').text();

describe('paged-list', () => {
  it('shows the empty state once the first answer holds no row, and nothing before', async () => {
    const { calls, pager } = heldPager();
    const w = place(pager, { emptyType: 'zep_product' });
    // Not awaited, because the promise cannot settle before the test answers the load.
    void pager.next();
    await tick();
    expect(w.text()).toBe('');
    calls[0].answer({ rows: [], last: false });
    await tick();
    expect(w.find('.empty__text').text()).toBe('暂无此类商品，可联系客服添加哦～');
    expect(w.find('.rows').exists()).toBe(false);
  });

  it('shows no empty state where the page names none', async () => {
    const { calls, pager } = heldPager();
    const w = place(pager);
    void pager.next();
    calls[0].answer({ rows: [], last: false });
    await tick();
    // Searches the whole markup, so not even a class name of the empty state may be left.
    expect(w.html()).not.toContain('empty');
  });

  it('renders the rows through the slot, with the loading footer until the end footer', async () => {
    const { calls, pager } = heldPager();
    const w = place(pager, { loadingText: '- 加载中... -', endText: '- 没有更多了 -' });
    void pager.next();
    calls[0].answer({ rows: [row('a'), row('b')], last: true });
    await tick();
    expect(rows(w)).toEqual(['a', 'b']);
    // The loading footer stays although no load is running, because the first answer announced
    // another page.
    expect(line(w)).toBe('- 加载中... -');
    void pager.next();
    calls[1].answer({ rows: [row('c')], last: false });
    await tick();
    expect(rows(w)).toEqual(['a', 'b', 'c']);
    expect(line(w)).toBe('- 没有更多了 -');
  });

  it('after a failed load offers to try again, and the tap asks that page again', async () => {
    const { calls, pager } = heldPager();
    const w = place(pager, { errorText: '加载失败，点击重试', endText: '- 没有更多了 -' });
    void pager.next();
    calls[0].answer({ rows: [row('a')], last: true });
    await tick();
    // The failed load also rejects this promise; left uncaught, it would be reported as an
    // unhandled rejection and fail the run.
    pager.next().catch(() => undefined);
    calls[1].fail();
    await tick();
    expect(rows(w)).toEqual(['a']);
    expect(line(w)).toBe('加载失败，点击重试');
    await w.find('.paged-list__retry').trigger('click');
    // A failure does not move the pager on: page 2 is asked for twice, and the rows of page 1 stay
    // in place.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2].answer({ rows: [row('b')], last: false });
    await tick();
    expect(rows(w)).toEqual(['a', 'b']);
    expect(line(w)).toBe('- 没有更多了 -');
  });

  it('never shows the rows of a list that a reset replaced', async () => {
    const { calls, pager } = heldPager();
    const w = place(pager);
    void pager.next();
    // Starts over while the first load is still open, so calls[0] belongs to the replaced list and
    // calls[1] to the new one.
    void pager.reload();
    calls[1].answer({ rows: [row('new')], last: false });
    await tick();
    // The old answer arrives last and must be dropped, neither replacing the new row nor being
    // added to it.
    calls[0].answer({ rows: [row('old')], last: true });
    await tick();
    expect(rows(w)).toEqual(['new']);
  });
});
