import { z } from 'zod';
import type { Store } from '../../store/store.js';
import { defineObject, method } from '../../dispatch/define.js';
import { timeText } from '../../helpers/calendar.js';
import { memberCards } from '../../helpers/diaries.js';
import { pageArgs, pageWindow } from '../../helpers/paging.js';
import { idArg } from '../../helpers/schemas.js';
import type { CommentDoc } from '../../store/docs/comment.js';
import type { CommentCard } from '../../../wire/comment.js';
import type { ImageRef } from '../../../wire/file.js';

const SCORE_TEXT = ['', '非常不满意', '不满意', '一般', '满意', '非常满意'];

/** The words shown beside a comment's hearts. */
export const scoreText = (score: number): string => SCORE_TEXT[Math.min(5, Math.max(1, Math.round(score)))];

/** Who an anonymous comment shows as its author. */
const ANONYMOUS_AUTHOR = { nickname: '匿名用户' };

type Author = CommentCard['user'];

/** Comments as anyone may read them: an anonymous comment names no customer. */
export function commentCards(store: Store, docs: CommentDoc[]): CommentCard[] {
  const named = store.collection('user').getMany(docs.filter((c) => !c.anonymity).map((c) => c.user_id));
  const users = new Map<string, Author>(
    [...named.values()].map((u) => [
      u._id,
      {
        nickname: u.nickname,
        avatar_file: (u.avatar_file as ImageRef | undefined) ?? (u.avatar ? { url: u.avatar } : undefined),
      },
    ]),
  );
  const members = memberCards(
    store,
    docs.map((c) => c.member_id),
  );
  return docs.map((c) => ({
    id: c._id,
    user: c.anonymity ? { ...ANONYMOUS_AUTHOR } : (users.get(c.user_id) ?? { nickname: '' }),
    create_date: timeText(c.create_time, 'YYYY-MM-DD'),
    score: c.score,
    score_text: scoreText(c.score),
    content: c.content,
    member: members.get(c.member_id) ?? { _id: c.member_id, nickname: '' },
  }));
}

export const commentList = defineObject({
  /** A product's comments, newest first; `last` is true while more pages follow. */
  getCommentList: method(
    { access: 'public', args: z.tuple([pageArgs.extend({ product_id: idArg })]), envelope: 'page' },
    (ctx, { product_id, ...paging }) => {
      const found = ctx.store
        .collection('comment')
        .page({ product_id }, { sort: [['create_time', 'desc']], ...pageWindow(paging) });
      return { rows: commentCards(ctx.store, found.rows), more: found.more };
    },
  ),
});
