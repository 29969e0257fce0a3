import { z } from 'zod';
import type { Store } from '../store/store.js';
import type { NoticeDoc } from '../store/docs/notice.js';
import { pageArgs, pageSizeArg, pageWindow } from './paging.js';
import type { PageBody } from '../../wire/envelope.js';
import type { NoticePageQuery, NoticeRow } from '../../wire/member-centre.js';

/** The paging record of a listed kind of platform texts. */
export const noticePageArgs = z.tuple([z.object({ page: pageArgs.shape.page, page_size: pageSizeArg })]);

/** One page of a listed kind of platform texts, in the platform's order, newest first within one place. */
export function listedNotices(store: Store, kind: Exclude<NoticeDoc['kind'], 'document'>, q: NoticePageQuery) {
  const found = store.collection('member-notice').page(
    { kind },
    {
      sort: [
        ['sort', 'asc'],
        ['publish_date', 'desc'],
      ],
      ...pageWindow({ page: q.page, pageSize: q.page_size }),
    },
  );
  const body: PageBody<NoticeRow> = {
    rows: found.rows.map((n) => ({ id: n._id, title: n.title, publish_date: n.publish_date ?? 0 })),
    more: found.more,
  };
  return body;
}
