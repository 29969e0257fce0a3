import { randomInt } from 'node:crypto';
import type { DrawnQuestion, TestQuestionDoc } from '../store/docs/join.js';

/** Option labels of a drawn question, in the order the options are shown. */
const LABELS = 'ABCDEFGH';

/** A uniform number in [0, 1) that a caller cannot predict. */
const unpredictable = (): number => randomInt(2 ** 47) / 2 ** 47;

/** Where papers draw their randomness; tests put a seeded generator here. */
export const paperRandom = { next: unpredictable };

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * A paper of `size` questions drawn from the bank in a random order, each with its options shuffled and
 * labelled afresh, so neither the questions nor the letter of an answer carry over from one attempt to another.
 */
export function drawPaper(
  bank: readonly TestQuestionDoc[],
  size: number,
  random: () => number = paperRandom.next,
): DrawnQuestion[] {
  return shuffled(bank, random)
    .slice(0, size)
    .map((q) => {
      const options = shuffled(q.A, random).slice(0, LABELS.length);
      return {
        question_id: q._id,
        Q: q.Q,
        A: options.map((o, i) => ({ value: LABELS[i], text: o.text })),
        answer: LABELS[options.findIndex((o) => o.value === q.answer)] ?? '',
        remarks: q.remarks,
      };
    });
}
