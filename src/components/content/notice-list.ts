import { defineComponent } from 'vue';
import { cloud } from '../../cloud';
import { buildUrl, fire, open, type Route } from '../../kit';
import { listPage } from '../../utils/list-page';
import { createPager, pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';
import type { NoticeRow } from '../../../wire/member-centre';
import NoticeRows from './notice-rows.vue';

type NoticeLoad = (req: PageRequest) => Promise<PageAnswer<NoticeRow> | null>;

/** A page listing platform texts ten a page from its load on, each opened by its id in the article page `reader`. */
export const noticeListPage = (load: NoticeLoad, reader: Route) =>
  defineComponent({
    components: { NoticeRows },
    mixins: [listPage],
    data() {
      return { list: createPager<NoticeRow>({ rule: 'lastMore', load }) };
    },
    onLoad() {
      fire(this.list.next());
    },
    methods: {
      read(id: string) {
        fire(open(buildUrl(reader, { id })));
      },
    },
  });

/** The customers' common problems. */
export const problemPage: NoticeLoad = async (req) =>
  pageOf(await cloud.object('home').getCommonProblemList({ page: req.page, page_size: req.pageSize }));

/** The platform's notices and rules for sitters. */
export const sitterNoticePage: NoticeLoad = async (req) =>
  pageOf(await cloud.object('member').getMemberNoticeList({ page: req.page, page_size: req.pageSize }));
