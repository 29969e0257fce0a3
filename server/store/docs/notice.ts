import type { ArticleBlock } from '../../../wire/notice.js';
import type { Doc } from '../store.js';

/**
 * A platform text for sitters in `member-notice`, drawn by the article renderer: a `notice` of the
 * sitter centre's list, or a `document` (rules, agreements) that pages open by its fixed id.
 */
export interface NoticeDoc extends Doc {
  kind: 'notice' | 'document';
  title: string;
  /** Article blocks in reading order. */
  content: ArticleBlock[];
  content_images: string[];
  /** Notices only: lower comes first in the list. */
  sort?: number;
  publish_date?: number;
}
