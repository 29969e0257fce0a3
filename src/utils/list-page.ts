import { defineComponent } from 'vue';
import { stopPullDownRefresh } from '../kit/ui';
import { fire, reportFailure } from '../kit/fire';
import type PagedList from '../components/paged-list.vue';
import type { Pager } from './pager';

/** The list a list page shows: a data field, or a computed one where tabs switch between pagers. */
interface ListHolder {
  list?: Pager<unknown> | null;
}

/** Starts the list again from its first page and ends the pull-down animation, whether the load works or not. */
export function refreshList(list: Pager<unknown> | null | undefined): Promise<void> {
  return Promise.resolve(list?.reload())
    .catch(reportFailure)
    .finally(() => stopPullDownRefresh());
}

/**
 * Reaching the bottom goes on with `list` until it ends, once the page has started it: the page itself asks
 * the first page, when what it needs (a place, a search word) is known. Pulling down reloads the list;
 * a page that refreshes more than its list defines its own onPullDownRefresh.
 */
export const listPage = defineComponent({
  onReachBottom() {
    const list = (this as ListHolder).list;
    const started = list && (list.loaded || list.state === 'error');
    if (started && !list.ended) fire(list.next());
  },
  onPullDownRefresh() {
    return refreshList((this as ListHolder).list);
  },
});

declare module 'vue' {
  interface GlobalComponents {
    PagedList: typeof PagedList;
  }
}
