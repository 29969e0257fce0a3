/** Withdrawals to the sitter's Alipay account: requests are kept in fen, amounts are sent in yuan. */

/** Where a withdrawal request stands: paid out, failed (its amount went back), or on its way. */
export const WITHDRAW_STATUS = { paid: 0, failed: 1, pending: 2 } as const;

/** The words of each status, as the request list shows them. */
export const WITHDRAW_STATUS_MSG = {
  [WITHDRAW_STATUS.paid]: '已到账',
  [WITHDRAW_STATUS.failed]: '提现失败，金额已退回',
  [WITHDRAW_STATUS.pending]: '处理中',
} as const;

/** Which money a request takes out. */
export type WithdrawKind = 'income' | 'deposit';

/** The only payout method. */
export const PAY_MODE = 'alipay';

/** The bound Alipay account: the holder's name and the account (phone number or e-mail address). */
export interface AliAccount {
  name: string;
  account: string;
}

/** The caller's payout account info; `aliaccount` is absent while none is bound. */
export interface WithdrawAccountInfo {
  aliaccount?: AliAccount;
  /** The account's own mobile: a phone re-check counts only for it. */
  mobile: string;
}

/** The binding form; the mobile the phone sends is not trusted (the account's own is used). */
export interface BindAliAccountForm extends AliAccount {
  checkToken: string;
  mobile?: string;
}

/** One withdrawal request as the request list reads it; `money` in fen. */
export interface WithdrawRecord {
  _id: string;
  money: number;
  status: number;
  statusMsg: string;
  create_time: number;
}

/** The smallest withdrawal and the largest one request may take, in yuan. */
export const MIN_WITHDRAW = 1;
export const MAX_WITHDRAW = 1_000_000;

/**
 * The amount typed on the withdrawal page, read as the page reads it: a leading decimal number ("8元" is 8);
 * empty text or text that starts otherwise is 0. Answers the refusal text, or null when it may be sent.
 * Decimal places are counted on the text, so float rounding never lets 1.005 through.
 */
export function withdrawAmountRefusal(text: string): { amount: number; refusal: string | null } {
  const lead = /^\s*(\d*(?:\.\d*)?)/.exec(text)?.[1] ?? '';
  const amount = Number(lead);
  if (!Number.isFinite(amount) || amount <= 0) return { amount: 0, refusal: '提现金额无效' };
  if (amount < MIN_WITHDRAW) return { amount, refusal: '最小金额为一元' };
  const decimals = (lead.split('.')[1] ?? '').replace(/0+$/, '');
  if (decimals.length > 2 || amount > MAX_WITHDRAW) return { amount, refusal: '提现金额非法' };
  return { amount, refusal: null };
}
