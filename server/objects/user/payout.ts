import { userAccount } from './account.js';
import { userWithdraw } from './withdraw.js';

/** Money out: the payout account and the withdrawals paid to it. */
export const userPayout = { ...userAccount, ...userWithdraw };
