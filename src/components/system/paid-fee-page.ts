import { defineComponent } from 'vue';
import { cloud } from '../../cloud';
import { fire } from '../../kit';
import { listPage } from '../../utils/list-page';
import { createPager, pageOf, type Pager } from '../../utils/pager';
import type { PaidFeeRow } from '../../../wire/staff-money';

const PAGE_SIZE = 10;

/**
 * A staff list page of paid fee orders, ten at a time and asked quietly; the page counter moves on only past
 * a page that came, so a failed load is asked again at the bottom.
 */
export const paidFeePage = (method: 'getJoinOrder' | 'getDepositOrder') =>
  defineComponent({
    mixins: [listPage],
    data() {
      return { list: null as unknown as Pager<PaidFeeRow> };
    },
    onLoad() {
      // built here: the kit runs onLoad before created
      this.list = createPager<PaidFeeRow>({
        rule: 'isLast',
        pageSize: PAGE_SIZE,
        load: async (req) => pageOf(await cloud.object('system', { mode: 'quiet' })[method](req.page, req.pageSize)),
      });
      this.initData();
    },
    methods: {
      initData(): void {
        fire(this.list.reload());
      },
    },
  });
