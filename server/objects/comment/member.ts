import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { afterCursor, cursorArg, cursorOf, NEWEST_FIRST, pageSizeArg } from '../../helpers/paging.js';
import { idArg } from '../../helpers/schemas.js';
import { commentCards } from './list.js';
import { receivedComments } from './received.js';

const args = z.tuple([
  z.object({
    member_id: idArg,
    last_time: cursorArg.optional(),
    page_size: pageSizeArg.optional(),
    /** The sitter's own page asks by `size`. */
    size: pageSizeArg.optional(),
  }),
]);

/** The comments a sitter received, as the public profile lists them. */
export const memberComments = defineObject({
  /** Newest first, paged by a cursor that is empty after the last page; the sitter also sees their orders. */
  getMemberCommentList: method({ access: 'public', args, envelope: 'cursor' }, (ctx, q) => {
    const found = ctx.store
      .collection('comment')
      .page(
        { member_id: q.member_id, ...afterCursor(q.last_time) },
        { sort: NEWEST_FIRST, skip: 0, limit: q.size ?? q.page_size ?? 10 },
      );
    const next = found.more ? cursorOf(found.rows[found.rows.length - 1]) : '';
    return { rows: receivedComments(ctx, q.member_id, found.rows, commentCards(ctx.store, found.rows)), next };
  }),
});
