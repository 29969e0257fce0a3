// Pauses of the comment page and the tip button, in milliseconds, named once so tests pass exactly them.

/** After a comment under five hearts the page below is shown first, then told the comment is out. */
export const COMMENT_SENT_TOAST_DELAY_MS = 500;

/** After a drag the tip button waits this long before it slides back to the right edge. */
export const DOCK_DELAY_MS = 50;
