import dayjs from 'dayjs';
import { z } from 'zod';
import type { UserDoc } from '../auth.js';
import type { Store } from '../store/store.js';
import { method, type CloudObject } from './define.js';
import { memberCards } from './diaries.js';
import { ok } from './envelope.js';
import { idArg } from './schemas.js';
import type { CommentDoc } from './types/comment.js';
import type { ImageRef } from '../../wire/file.js';

const SCORE_TEXT = ['', '非常不满意', '不满意', '一般', '满意', '非常满意'];

/** The words shown beside a comment's hearts. */
export const scoreText = (score: number): string => SCORE_TEXT[Math.min(5, Math.max(1, Math.round(score)))];

/** Who an anonymous comment shows as its author. */
const ANONYMOUS_AUTHOR = { nickname: '匿名用户' };

type Author = { nickname: string; avatar_file?: ImageRef };

/** Comments as anyone may read them: an anonymous comment names no customer. */
function commentCards(store: Store, docs: CommentDoc[]) {
  const named = [...new Set(docs.filter((c) => !c.anonymity).map((c) => c.user_id))];
  const users = new Map<string, Author>(
    (named.length ? store.collection<UserDoc>('user').find({ _id: { $in: named } }) : []).map((u) => [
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
    create_date: dayjs(c.create_time).format('YYYY-MM-DD'),
    score: c.score,
    score_text: scoreText(c.score),
    content: c.content,
    member: members.get(c.member_id) ?? { _id: c.member_id, nickname: '' },
  }));
}

export const comment: CloudObject = {
  /** A product's comments, newest first; `last` is true while more pages follow. */
  getCommentList: method(
    'public',
    z.tuple([
      z.object({
        product_id: idArg,
        page: z.number().int().min(1).max(10_000),
        pageSize: z.number().int().min(1).max(20),
      }),
    ]),
    (ctx, { product_id, page, pageSize }) => {
      const docs = ctx.store.collection<CommentDoc>('comment').find(
        { product_id },
        {
          sort: [['create_time', 'desc']],
          skip: (page - 1) * pageSize,
          limit: pageSize + 1,
        },
      );
      return ok(commentCards(ctx.store, docs.slice(0, pageSize)), { last: docs.length > pageSize });
    },
  ),
};
