import type { ImageRef } from './file';

/** A customer's comment as product pages show it; an anonymous one carries no real author. */
export interface CommentCard {
  id: string;
  user: { nickname: string; avatar_file?: ImageRef };
  create_date: string;
  score: number;
  score_text: string;
  content: string;
  member: { _id: string; nickname: string; avatar_file?: ImageRef };
}
