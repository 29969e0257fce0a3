import type { Doc } from '../store.js';
import type { FileObject } from '../../../wire/file.js';
import type { VisitEvidence } from '../../../wire/visit.js';

/**
 * One visit's service log in the collection `serve-log`. `member_id` is the sitter record that serves the
 * order. The log counts as uploaded, and appears in the public diaries, once `content` is set.
 */
export interface ServeLogDoc extends Doc {
  order_id: string;
  member_id: string;
  /** The service day, "yyyy-MM-dd". */
  serve_date: string;
  time_slot?: string;
  /** Which visit of the day, from 1. */
  visit?: number;
  start_time?: number;
  end_time?: number;
  start?: VisitEvidence;
  end?: VisitEvidence;
  pets?: FileObject[];
  environment?: FileObject[];
  tableware?: FileObject[];
  serve_video?: string;
  content?: string;
  /** 2 while the sitter may still change the log. */
  status?: number;
  user_read?: boolean;
  /** Marked by staff as a good log. */
  is_good?: boolean;
  create_time: number;
  update_time?: number;
}
