import type { Doc } from '../store.js';

/** A fee-free join invitation issued by staff; `_id` is the hash of the token, never the token itself. */
export interface JoinInvitationDoc extends Doc {
  issuer_uid: string;
  expires: number;
  used_by?: string;
  used_time?: number;
}

/** A join that the backend found free of charge for this user, kept until the record is created. */
export interface JoinWaiverDoc extends Doc {
  user_id: string;
  create_time: number;
}

/** One question of the sitter test's bank; the right answer and its explanation never leave the server. */
export interface TestQuestionDoc extends Doc {
  sort: number;
  Q: string;
  A: { value: string; text: string }[];
  answer: string;
  remarks: string;
}

/** One question of an attempt's paper as drawn: its options in the shown order, labelled afresh. */
export interface DrawnQuestion {
  question_id: string;
  Q: string;
  A: { value: string; text: string }[];
  answer: string;
  remarks: string;
}

/** A user's one attempt at the sitter test: the paper handed out, each answer as first given, the result once scored. */
export interface TestAttemptDoc extends Doc {
  user_id: string;
  question_ids: string[];
  /** The drawn paper; an attempt from before draws has only `question_ids`, in bank order. */
  paper?: DrawnQuestion[];
  /** By question index; the first answer recorded for a question stays. */
  answers: Record<string, string>;
  /** By question index: when its answer was recorded. */
  answer_times?: Record<string, number>;
  start_time: number;
  score?: number;
  is_approve?: boolean;
  score_time?: number;
}
