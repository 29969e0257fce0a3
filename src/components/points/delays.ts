/** The points for a watched video are asked this long after it closed, once the ad's report has landed. */
export const VIDEO_POINTS_DELAY_MS = 2000;

/** The review task's note on the red packet follows the market this long after the tap. */
export const REVIEW_NOTE_DELAY_MS = 1000;
