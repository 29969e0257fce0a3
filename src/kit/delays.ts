// The pauses pages take before acting, in milliseconds: named once, so tests let exactly this much
// time pass on a fake clock instead of sleeping.

/** The sitter directory sorts again once the list has scrolled back to its top. */
export const SITTER_SORT_DELAY_MS = 100;

/** The home tab reminds of the daily sign-in a moment after it shows. */
export const SIGNIN_REMINDER_DELAY_MS = 200;

/** The service records reload both lists a moment after a product tab tap. */
export const RECORDS_RELOAD_DELAY_MS = 200;

/** The join rules must stay on screen this many seconds before the applicant can go on. */
export const JOIN_RULES_SECONDS = 10;

/** The join page waits behind its mask this long before it asks for the sitter record. */
export const JOIN_RECORD_DELAY_MS = 1000;

/** Seconds each test question counts down: the answering time, then the last ten show the right answer. */
export const TEST_QUESTION_SECONDS = 40;
export const TEST_REVIEW_SECONDS = 10;
