import type { ArticleBlock } from '../../../wire/notice.js';
import type { Doc } from '../store.js';

/**
 * A platform text in `member-notice`, drawn by the article renderer: a `notice` of the sitter centre's
 * list, a `problem` of the customers' common problems, or a `document` (rules, agreements) that pages
 * open by its fixed id.
 */
export interface NoticeDoc extends Doc {
  kind: 'notice' | 'problem' | 'document';
  title: string;
  /** Article blocks in reading order. */
  content: ArticleBlock[];
  content_images: string[];
  /** Listed kinds only: lower comes first in the list. */
  sort?: number;
  publish_date?: number;
}
