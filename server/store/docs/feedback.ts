import type { FileObject } from '../../../wire/file.js';
import type { Doc } from '../store.js';

/** One feedback of a user in `feedback`, stamped with its owner and time by the backend. */
export interface FeedbackDoc extends Doc {
  user_id: string;
  content: string;
  contact: string;
  picture?: FileObject[];
  create_time: number;
}
