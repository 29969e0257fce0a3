// The pauses pages take before acting, in milliseconds: named once, so tests let exactly this much
// time pass on a fake clock instead of sleeping.

/** The sitter directory sorts again once the list has scrolled back to its top. */
export const SITTER_SORT_DELAY_MS = 100;

/** The home tab reminds of the daily sign-in a moment after it shows. */
export const SIGNIN_REMINDER_DELAY_MS = 200;

/** The service records reload both lists a moment after a product tab tap. */
export const RECORDS_RELOAD_DELAY_MS = 200;

/** After a payment the page below is shown first, then thanked. */
export const PAID_THANKS_DELAY_MS = 1000;

/** The address form reports its save this long after the answer, over the list it went back to. */
export const ADDRESS_SAVED_TOAST_DELAY_MS = 800;

/** Picked photos (remarks, albums, proofs) upload one after another, this long apart. */
export const PHOTO_UPLOAD_GAP_MS = 100;

/** The booking page stops shaking the agreement row, so the next refused submit shakes it again. */
export const AGREEMENT_SHAKE_MS = 500;

/** The recharge page reads the balance again a while after a paid recharge, once the notice has landed. */
export const RECHARGE_BALANCE_DELAY_MS = 2000;

/** A successful exchange shows its toast once my coupons has opened. */
export const EXCHANGE_TOAST_DELAY_MS = 200;

/** The join rules must stay on screen this many seconds before the applicant can go on. */
export const JOIN_RULES_SECONDS = 10;

/** The join page waits behind its mask this long before it asks for the sitter record. */
export const JOIN_RECORD_DELAY_MS = 1000;

/** Seconds each test question counts down: the answering time, then the last ten show the right answer. */
export const TEST_QUESTION_SECONDS = 40;
export const TEST_REVIEW_SECONDS = 10;

/** The order hall lets its list be refreshed by hand once every this many seconds. */
export const HALL_REFRESH_SECONDS = 10;

/** A take's "order gone" message waits this long, so it shows over the reload it starts. */
export const TAKE_GONE_TOAST_DELAY_MS = 100;

/** After a cancel the detail below is shown first, then told. */
export const CANCEL_TOAST_DELAY_MS = 500;

/** The feedback form's thanks, shown over the page below once the form has closed. */
export const FEEDBACK_TOAST_DELAY_MS = 500;

/** After a paid deposit top-up the page asks whether the provider's notice has landed, this often ... */
export const DEPOSIT_PAID_POLL_MS = 1000;
/** ... and at most this many times before it shows the ledger as it stands. */
export const DEPOSIT_PAID_POLL_TRIES = 15;
