/** The points figures of `user.getScoreCenterInfo`. */
export interface ScoreCenterInfo {
  /** The user's id; the rewarded-video ad reports it back to the backend. */
  user_id: string;
  score: number;
  /** Points gained today. */
  today_score: number;
  /** Signed in today. */
  sign_in: boolean;
  /** Rewarded videos credited today. */
  see_ad_count: number;
}

/** The sign-in reminder's record of one day, stored under `show-signin-info`. */
export interface SignInReminderRecord {
  /** The phone's day, "yyyy-MM-dd". */
  date: string;
  /** Reminders shown that day. */
  count: number;
  sign_in: boolean;
}

/** The kind of a points movement as the ledger page shows it: a credit, else a debit. */
export const SCORE_MOVE = { credit: 1, debit: 2 } as const;

/** One points movement as the ledger page lists it: the size of the move, its kind and the time as text. */
export interface ScoreMove {
  _id: string;
  score: number;
  type: number;
  balance: number;
  comment: string;
  create_date: string;
}
