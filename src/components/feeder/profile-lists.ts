import type { CommentCard } from '../../../wire/comment';
import type { DiaryCard } from '../../../wire/serve-log';
import { createPager } from '../../utils/pager';
import { sitterCommentPage, sitterDiaryPage } from './profile';

/** Whose lists a profile page shows: the sitter record's id, and its user id once the profile came. */
export interface ProfileIds {
  member: string;
  user: string;
}

/** A profile page's diaries (five a page, by the sitter's user id) and comments (by the record id). */
export function profileLists(ids: ProfileIds) {
  return {
    diaries: createPager<DiaryCard, string>({
      rule: 'cursor',
      pageSize: 5,
      params: () => ids.user,
      load: (req, userId) => sitterDiaryPage(userId, req),
    }),
    comments: createPager<CommentCard, string>({
      rule: 'cursor',
      params: () => ids.member,
      load: (req, memberId) => sitterCommentPage(memberId, req),
    }),
  };
}
