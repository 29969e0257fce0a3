/** A question may be at most this long, in 16-bit units; a blank one is not asked at all. */
export const QUESTION_MAX = 500;

/** The answer of `pet-consulting.askQuestion`: a record without a status; a failure is raised. */
export interface ConsultAnswer {
  /** Plain text, shown as text. */
  answer: string;
  conversationId: string;
  /** Points charged for this question; 0 when the assistant had no answer. */
  costPoints: number;
  /** The caller's points after it. */
  remainingPoints: number;
}

/** One entry of the consultation page's history: a question with what it cost, or an answer. */
export interface ConsultEntry {
  role: 'user' | 'assistant';
  content: string;
  cost?: number;
}
