import { cloud } from '../../cloud';
import { createPager, pageOf, type Pager } from '../../utils/pager';
import type { PaidFeeRow } from '../../../wire/staff-money';

const PAGE_SIZE = 10;

/** The pages of one staff list of paid fee orders, asked quietly; the counter moves on only past a page that came. */
export function paidFeePager(method: 'getJoinOrder' | 'getDepositOrder'): Pager<PaidFeeRow> {
  return createPager<PaidFeeRow>({
    rule: 'isLast',
    pageSize: PAGE_SIZE,
    load: async (req) => pageOf(await cloud.object('system', { mode: 'quiet' })[method](req.page, req.pageSize)),
  });
}
