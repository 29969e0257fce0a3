/** One question as the phone gets it: the text and the options, never the right answer. */
export interface TestQuestion {
  Q: string;
  A: { value: string; text: string }[];
}

export interface TestPaper {
  id: string;
  list: TestQuestion[];
}

/** The right answer of one question, revealed once an answer for it is recorded. */
export interface TestAnswer {
  answer: string;
  remarks: string;
}

export interface TestResult {
  score: number;
  is_approve: boolean;
}

/** The answer code of a paper request by someone who took the test before; `data` is the stored result. */
export const TEST_TAKEN = 2;
