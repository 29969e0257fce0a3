import type { FileObject } from './file';

/** The feedback text's bound, counted in 16-bit units. */
export const FEEDBACK_TEXT_MAX = 200;
/** Pictures one feedback may carry. */
export const FEEDBACK_PICTURES_MAX = 3;
/** The contact number's bound, in digits. */
export const FEEDBACK_CONTACT_MAX = 11;

/** What the feedback form adds to `feedback`; the owner and the time are the backend's. */
export interface FeedbackForm {
  content: string;
  picture: FileObject[];
  contact: string;
}
