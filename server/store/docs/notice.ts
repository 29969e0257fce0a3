import type { Doc } from '../store.js';

/** A platform notice (rules, agreements), shown through the article renderer. */
export interface NoticeDoc extends Doc {
  title: string;
  /** Article blocks in reading order. */
  content: { type: string; content?: string; url?: string }[];
  content_images: string[];
}
