import { defineComponent } from 'vue';
import { cloud } from '../../cloud';
import { fire } from '../../kit';
import { listPage } from '../../utils/list-page';
import { createPager, pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';
import type { CommonProblemRow } from '../../../wire/content';

async function problemPage(req: PageRequest): Promise<PageAnswer<CommonProblemRow> | null> {
  return pageOf(await cloud.object('home').getCommonProblemList({ page: req.page, page_size: req.pageSize }));
}

/** The common problems, ten a page from the first show on, as both lists of them load them. */
export const problemList = defineComponent({
  mixins: [listPage],
  data() {
    return { list: createPager<CommonProblemRow>({ rule: 'lastMore', load: problemPage }) };
  },
  onLoad() {
    fire(this.list.next());
  },
});
