/** The invite summary of `invite.getInviteInfo`; amounts in yuan. */
export interface InviteInfo {
  /** Invitation income that can be withdrawn now: the income ledger's balance the withdrawal page reads. */
  balance: number;
  invite_user_count: number;
  /** Friends' orders that earned invitation income. */
  order_count: number;
  all_income: number;
  /** Points for each invited friend who registers. */
  invite_score: number;
  /** Percent of the platform's profit paid on a friend's order. */
  income_proportion: number;
  /** The caller's own code; empty when the account has none. */
  my_invite_code: string;
  /** Poster backgrounds. */
  invite_banner: string[];
}

/** One invitation income row of `invite.getInviteIncomeRecord`. */
export interface InviteIncomeRecord {
  _id: string;
  comment: string;
  /** Yuan. */
  money: number;
  /** "yyyy-MM-dd HH:mm". */
  create_date: string;
}

/** The config record naming the poster backgrounds. */
export const INVITE_BANNER_CONFIG = 'invite_banner';
