import { SITTER_STATUS, type Member } from './member';

/**
 * The caller's own sitter record as the sitter centre reads it (`member.getMemberInfoNew`), with the wallet
 * figures in yuan worked out from the ledgers.
 */
export interface SitterCentreInfo extends Omit<Member, 'status'> {
  /** The record's id, as the centre's entries carry it. */
  id: string;
  /** A `SITTER_STATUS`; offline reads as paused here. */
  status: number;
  serve_type?: string;
  is_preferred?: boolean;
  /** The WeChat notification binding; a non-empty `mp` means bound. */
  wx_account?: { mp?: string };
  /** The real-name check has passed. */
  isReal: boolean;
  /** Withdrawable income: the newest income row's balance. */
  income_balance: number;
  /** The newest deposit row's balance. */
  deposit_balance: number;
  /** Money in, from yesterday's income rows. */
  yesterday_income: number;
  /** Money in, from every income row. */
  all_income: number;
}

/** One platform notice as the lists show it. */
export interface NoticeRow {
  id: string;
  title: string;
  publish_date: number;
}

/** The paging record of `member.getMemberNoticeList`. */
export interface NoticePageQuery {
  page: number;
  page_size: number;
}

/** The two statuses a sitter switches between by themselves: online and paused. */
export const SWITCHABLE = { online: SITTER_STATUS.online, paused: SITTER_STATUS.offline } as const;
export type Switchable = (typeof SWITCHABLE)[keyof typeof SWITCHABLE];
