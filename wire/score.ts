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
