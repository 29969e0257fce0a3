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

/** A comment's length in characters, as the comment page and the backend both hold it. */
export const COMMENT_MIN = 5;
export const COMMENT_MAX = 200;

/** The tip order request the tip popup sends; `price` in yuan. */
export interface TipOrderRequest {
  price: number | null;
  member_id: string;
  platform: string;
  channel_code?: string;
}

/** A comment as the sitter it is about reads it: with the order and the pets served, which others never get. */
export type ReceivedComment = CommentCard & { pet_names?: string; order_id?: string };
