import type { Doc } from '../store.js';

/** A platform notice for sitters in `member-notice`; its content blocks are drawn by the article renderer. */
export interface NoticeDoc extends Doc {
  title: string;
  publish_date: number;
  /** Lower comes first in the lists. */
  sort: number;
  content?: unknown[];
  content_images?: string[];
}
