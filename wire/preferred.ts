/** The preferred status of a sitter: never applied (or lapsed), valid, rejected, under review. */
export const PREFERRED_STATUS = { none: -1, valid: 0, rejected: 1, reviewing: 2 } as const;
export type PreferredStatus = (typeof PREFERRED_STATUS)[keyof typeof PREFERRED_STATUS];

/** The preferred page's answer (`member.getMemberPreferredRules`); every part is the backend's. */
export interface PreferredAnswer {
  preferred: {
    status: PreferredStatus;
    /** The end of the validity as text; empty unless valid. */
    invalid_time: string;
    /** Why the application was rejected; empty otherwise. */
    status_msg: string;
  };
  rules: { text: string; is_check: boolean }[];
  /** The sitter may apply now. */
  is_allowed: boolean;
}
