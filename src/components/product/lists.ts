import { cloud } from '../../cloud';
import type { CommentCard } from '../../../wire/comment';
import type { DiaryCard } from '../../../wire/serve-log';
import { pageOf, type PageAnswer, type PageRequest } from '../../utils/pager';

/** A page of a product's diaries by cursor; an empty next cursor ends the list. */
export async function diaryCursorPage(productId: string, req: PageRequest): Promise<PageAnswer<DiaryCard> | null> {
  const res = await cloud
    .object('product')
    .getServeLogListNew({ product_id: productId, last_time: String(req.lastTime ?? ''), page_size: req.pageSize });
  return pageOf(res);
}

/** A page of a product's diaries by number; `last` is true while more pages follow. */
export async function diaryNumberPage(productId: string, req: PageRequest): Promise<PageAnswer<DiaryCard> | null> {
  const res = await cloud
    .object('product')
    .getServeLogList({ product_id: productId, page: req.page, pageSize: req.pageSize });
  return pageOf(res);
}

/** A page of a product's comments; `last` is true while more pages follow. */
export async function commentPage(productId: string, req: PageRequest): Promise<PageAnswer<CommentCard> | null> {
  const res = await cloud
    .object('comment')
    .getCommentList({ product_id: productId, page: req.page, pageSize: req.pageSize });
  return pageOf(res);
}
