import type { Doc } from '../store.js';

/** One movement of a user's points with the balance after it. */
export interface ScoreRecordDoc extends Doc {
  user_id: string;
  score: number;
  balance: number;
  title: string;
  create_time: number;
}

/** One day's sign-in; (user_id, date) is unique, so a day can be signed only once. */
export interface SignInDoc extends Doc {
  user_id: string;
  date: string;
  /** Consecutive days signed, counting this one, restarting after 7. */
  streak: number;
  score: number;
  create_time: number;
}

/** The invitation credit of one invitee; `invitee_uid` is unique, so it is paid once. */
export interface InviteCreditDoc extends Doc {
  invitee_uid: string;
  inviter_uid: string;
  score: number;
  create_time: number;
}

/**
 * One rewarded video the ads sandbox opened for a user: `extra` is the id the app made for it. The sandbox
 * reports once how the video ended; a video watched to its end is credited once, and then marked so.
 */
export interface AdViewDoc extends Doc {
  user_id: string;
  unit: string;
  extra: string;
  state: 'open' | 'ended' | 'closed' | 'credited';
  create_time: number;
  report_time?: number;
  /** The service day the points were credited on; the daily cap counts these. */
  credit_day?: string;
  score?: number;
}
