/** The join fee as the join page shows it, in yuan; `discount` below 10 is a discount ("8" is 80 %). */
export interface JoinFee {
  join_fee: number;
  discount: number;
  original_fee: number;
}

/** The join form the applicant fills in. */
export interface JoinForm {
  name: string;
  idcard: string;
  is_healthy: boolean;
  // spelt as the wire spells it
  one_year_expe: boolean;
  is_bad: boolean;
  remarks: string;
}

/** What the join page sends to create a join order. */
export interface JoinOrderRequest {
  platform: string;
  channel_code?: string;
  order: JoinForm;
  latitude: number;
  longitude: number;
}

/** A fee-free join invitation: the token its link carries and when it runs out (ms since the epoch). */
export interface JoinInvitation {
  token: string;
  expiretime: number;
}

/** The answer code of a join order request when no fee is due. */
export const NO_FEE_DUE = 2;
