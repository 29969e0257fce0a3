/** The answer code of an account deactivation that needs a fresh phone re-check first. */
export const RECHECK_DUE = 2;
