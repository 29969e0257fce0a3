import { z } from 'zod';
import { defineObject, method } from '../../dispatch/define.js';
import { cursorOf, isCursor, readCursor } from '../../helpers/diaries.js';
import { pageSizeArg } from '../../helpers/paging.js';
import { idArg } from '../../helpers/schemas.js';
import { commentCards } from './list.js';

const args = z.tuple([
  z.object({
    member_id: idArg,
    last_time: z
      .string()
      .max(100)
      .refine((t) => t === '' || isCursor(t), '分页位置无效')
      .optional(),
    page_size: pageSizeArg.optional(),
  }),
]);

/** The comments a sitter received, as the public profile lists them. */
export const memberComments = defineObject({
  /** Newest first, paged by a cursor that is empty after the last page. */
  getMemberCommentList: method({ access: 'public', args, envelope: 'cursor' }, (ctx, q) => {
    const after = readCursor(q.last_time);
    const older = after
      ? { $or: [{ create_time: { $lt: after.time } }, { create_time: after.time, _id: { $lt: after.id } }] }
      : {};
    const found = ctx.store.collection('comment').page(
      { member_id: q.member_id, ...older },
      {
        sort: [
          ['create_time', 'desc'],
          ['_id', 'desc'],
        ],
        skip: 0,
        limit: q.page_size ?? 10,
      },
    );
    const next = found.more ? cursorOf(found.rows[found.rows.length - 1]) : '';
    return { rows: commentCards(ctx.store, found.rows), next };
  }),
});
